/**
 * The two password-reset pages share one form; what each checks, sends and
 * where it leads afterwards is set by its variant.
 */
import { onMounted, reactive } from 'vue'
import { getCodeApi, registerReset, registerVerifyUser } from '@/api/user'
import { navigateBack, navigateTo } from '@/platform/router'
import { LOGIN_PAGE } from '@/utils/login'
import { Tips } from '@/utils/util'
import { firstFailure, isHkPhone, isSmsCode, isStrongPassword, type Check } from '@/utils/validate'
import { usePageScope } from './usePageScope'

export interface ResetVariant {
  /** Fetches an SMS key once when mounted and sends it with every code request. */
  usesKey: boolean
  badPhone: string
  /** The SMS code form and the password are checked. */
  strict: boolean
  passwordPlaceholder: string
  /** After success and on "立即登錄": open the login page, or go back one page. */
  thenLogin: boolean
}

export const RESET_PAGE: ResetVariant = {
  usesKey: false,
  badPhone: '請輸入正確手機號碼',
  strict: true,
  passwordPlaceholder: '填寫您的登錄密碼',
  thenLogin: true,
}

export const FORGOT_PAGE: ResetVariant = {
  usesKey: true,
  badPhone: '請輸入正確的手機號碼',
  strict: false,
  passwordPlaceholder: '填寫您的新密碼',
  thenLogin: false,
}

export function usePasswordReset(variant: ResetVariant, codeAccepted: () => void) {
  const scope = usePageScope()
  const form = reactive({ account: '', captcha: '', password: '', keyCode: '' })
  const say = (e: unknown): void => {
    if (scope.alive()) Tips({ title: e })
  }

  if (variant.usesKey) {
    onMounted(async () => {
      try {
        const res = await getCodeApi()
        if (scope.alive()) form.keyCode = res.data?.key ?? ''
      } catch {
        say('加載失敗')
      }
    })
  }

  const phoneChecks = (): Check[] => [
    [!form.account, '請填寫手機號碼'],
    [!isHkPhone(form.account), variant.badPhone],
  ]

  async function code(): Promise<void> {
    const msg = firstFailure(phoneChecks())
    if (msg) return say(msg)
    try {
      const res = await registerVerifyUser(variant.usesKey ? { phone: form.account, key: form.keyCode, code: '' } : { phone: form.account })
      if (!scope.alive()) return
      say(res.msg || (variant.usesKey ? '加載失敗' : ''))
      codeAccepted()
    } catch (e) {
      say(e)
    }
  }

  function toLoginPage(): void {
    if (variant.thenLogin) navigateTo(LOGIN_PAGE)
    else navigateBack(1)
  }

  async function confirm(): Promise<void> {
    const checks: Check[] = [...phoneChecks(), [!form.captcha, '請填寫驗證碼']]
    if (variant.strict) {
      checks.push([!isSmsCode(form.captcha), '請輸入正確驗證碼'], [!form.password, '請填寫密碼'], [!isStrongPassword(form.password), '您輸入的密碼太過簡單'])
    }
    const msg = firstFailure(checks)
    if (msg) return say(msg)
    const body = { account: form.account, captcha: form.captcha, password: form.password }
    try {
      const res = await registerReset(variant.usesKey ? { ...body, code: '' } : body)
      if (!scope.alive()) return
      if (variant.thenLogin) {
        // The login page opens as soon as the message shows.
        const go = (): void => {
          if (scope.alive()) navigateTo(LOGIN_PAGE)
        }
        if (res.msg) Tips({ title: res.msg, success: go })
        else go()
      } else {
        Tips({ title: res.msg }, { tab: 3 })
      }
    } catch (e) {
      say(e)
    }
  }

  return { form, code, confirm, toLoginPage }
}
