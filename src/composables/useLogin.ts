/**
 * The login page's behaviour: SMS code, password, one-click carrier check,
 * WeChat and Apple sign-in with their phone-binding step. The login end that
 * keeps the token and relaunches the page that sent the shopper here is
 * ./loginEnd.
 */
import { reactive } from 'vue'
import { $Cache } from '@/utils/cache'
import { Tips, tipsText } from '@/utils/util'
import { firstFailure, isAccount, isHkPhone, isSmsCode } from '@/utils/validate'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { appleSignin, appleUserInfo, carrierLoginAuth, wechatLogin, wechatUserInfo, APPLE_TIMEOUT, type AppleAuth, type WechatProfile } from '@/platform/signin'
import { getCodeApi, loginH5, loginMobile, loginOneClick, registerVerifyUser, appleLogin as appleLoginApiCall } from '@/api/user'
import { wechatAppAuth } from '@/api/public'
import { getLogo } from '@/api/appSettings'
import { carrierAppId } from '@/config/carrier'
import { getApp } from '@/app'
import type { Envelope } from '@/types/envelope'
import type { LoginReply } from '@/types/account'
import { usePageScope } from './usePageScope'
import { loginEnd } from './loginEnd'

export const LOGIN_LOADING = '登錄中'
export const SPREAD = 'spread'

export { takeLoginTarget, tokenSeconds, loginEnd, type LoginWay } from './loginEnd'

export interface LoginState {
  /** 0 the password form; any other value the SMS form. */
  current: number
  /**
   * One field for both forms: the SMS form checks it as a Hong Kong phone number, the password
   * form as an account name.
   */
  account: string
  password: string
  captcha: string
  /**
   * The key fetched by code() just before each SMS request and sent along with it.
   */
  keyCode: string
  type: string
  logoUrl: string
  /**
   * Set when a WeChat sign-in still needs a phone number. While it is true, smsLogin repeats that
   * sign-in with the typed phone and code instead of doing a plain SMS login; appleLoginStatus
   * works the same way.
   */
  appLoginStatus: boolean
  /**
   * Kept after the first sign-in call because the binding step sends the same profile and
   * auth_code again.
   */
  appUserInfo: (WechatProfile & { auth_code?: string }) | null
  appleLoginStatus: boolean
  appleUserInfo: { openId: string; email?: string; auth?: AppleAuth } | null
  appleShow: boolean
  showOneclick: boolean
  checkBoxLogin: boolean
  showXeiyiModal: boolean
  app_id: string
  securityphone: string
}

export interface LoginOptions {
  /** Called once the server accepted a code request: starts the countdown. */
  codeAccepted?: () => void
}

export function useLogin(options: LoginOptions = {}) {
  const scope = usePageScope()
  const globalData = getApp().globalData
  const state = reactive<LoginState>({
    current: 1,
    account: '',
    password: '',
    captcha: '',
    keyCode: '',
    type: 'login',
    logoUrl: '',
    appLoginStatus: false,
    appUserInfo: null,
    appleLoginStatus: false,
    appleUserInfo: null,
    appleShow: false,
    showOneclick: false,
    checkBoxLogin: false,
    showXeiyiModal: false,
    app_id: carrierAppId(''),
    securityphone: '',
  })

  // Only undefined and null become the empty string; a stored 0 is sent as "0".
  const spread = (): string => {
    const v = $Cache.get(SPREAD)
    return v === undefined || v === null ? '' : String(v)
  }
  // Messages from requests that outlive the page are dropped here, so callers need no check of
  // their own.
  const say = (e: unknown): void => {
    if (scope.alive()) Tips({ title: e })
  }
  const pending = (): boolean => state.appLoginStatus || state.appleLoginStatus

  /** Load: the Apple flag, the carrier id of this platform and the one-click sheet. */
  function load(query: Record<string, string>): void {
    state.appleShow = !!globalData.appleShow
    // Replaces the id built from an empty platform name when the state was created, so load has to
    // run before the one-click login uses app_id.
    state.app_id = carrierAppId(globalData.platform)
    if (query.securityphone) {
      state.securityphone = query.securityphone
      state.showOneclick = true
    }
  }

  function loadLogo(): void {
    getLogo(2).then(
      (res) => {
        if (scope.alive() && res.data?.logo_url) state.logoUrl = res.data.logo_url
      },
      () => {
        // The packaged logo stays.
      },
    )
  }

  // The order of the rows matters: an empty field is listed first so that it gets the "fill in"
  // text and not the one about Hong Kong numbers. No failure gives undefined.
  function phoneFailure(): string | undefined {
    return firstFailure([
      [!state.account, '請填寫手機號碼'],
      [!isHkPhone(state.account), '請使用香港手機號碼進行登錄'],
    ])
  }

  /** Send code: checks, a fresh key, the checks again, then the request. */
  async function code(): Promise<void> {
    let msg = phoneFailure()
    if (msg) return say(msg)
    try {
      const res = await getCodeApi()
      state.keyCode = res.data?.key ?? ''
    } catch (e) {
      return say(e)
    }
    // The field can be edited while the key is being fetched, and the request below reads it
    // afresh, so the number is tested again.
    msg = phoneFailure()
    if (msg) return say(msg)
    try {
      const res = await registerVerifyUser({ phone: state.account, type: state.type, key: state.keyCode, code: '' })
      if (!scope.alive()) return
      say(res.msg)
      // Reached only when the request succeeded. A refusal goes to the catch, so no countdown
      // starts and the shopper can ask again.
      options.codeAccepted?.()
    } catch (e) {
      say(e)
    }
  }

  /** The SMS login, or the pending binding's sign-in with the typed phone and code. */
  async function smsLogin(): Promise<void> {
    const msg = firstFailure([
      [!state.account, '請填寫手機號碼'],
      [!isHkPhone(state.account), '請使用香港手機號碼進行登錄'],
      [!state.captcha, '请填寫驗證碼'],
      [!isSmsCode(state.captcha), '請輸入正確驗證碼'],
    ])
    if (msg) return say(msg)
    // Comes after the checks above, so a binding also needs a valid phone and code. WeChat goes
    // first if both flags are set.
    if (state.appLoginStatus) return wxLoginApi()
    if (state.appleLoginStatus) return appleLoginApi()
    showLoading(LOGIN_LOADING)
    try {
      const res = await loginMobile({ phone: state.account, captcha: state.captcha, spread: spread() })
      // Awaited inside the try so that a failure in the login end is reported too. The loading
      // mask is taken down here only on failure; on success loginEnd runs with it still showing.
      // scope.alive is passed uncalled, to be asked later.
      await loginEnd(res, 'sms', scope.alive)
    } catch (e) {
      hideLoading()
      say(e)
    }
  }

  /** The password login. */
  async function submit(): Promise<void> {
    const msg = firstFailure([
      [!state.account, '請填寫賬號'],
      [!isAccount(state.account), '請填寫正確賬號'],
      [!state.password, '請填寫密碼'],
    ])
    if (msg) return say(msg)
    showLoading(LOGIN_LOADING)
    try {
      const res = await loginH5({ account: state.account, password: state.password, spread: spread() })
      await loginEnd(res, 'password', scope.alive)
    } catch (e) {
      hideLoading()
      say(e)
    }
  }

  /** The login button: SMS mode (or a pending binding) or password mode. */
  function login(): Promise<void> {
    // A pending binding outranks the form on screen: current 0 with nothing pending goes to
    // submit, while current 0 with a pending WeChat or Apple sign-in goes to smsLogin.
    return state.current !== 0 || pending() ? smsLogin() : submit()
  }

  function phoneClick(): void {
    state.current = 1
    // The sheet comes back only while securityphone is held; oneClickFailed empties it, so after a
    // failed attempt this shows just the SMS form.
    if (state.securityphone) state.showOneclick = true
  }

  function checkboxChange(ticked: boolean): void {
    state.checkBoxLogin = ticked
  }

  // The mask goes first, even if the page is gone. The sheet is closed once the toast call
  // resolves, and with it the number that would let phoneClick open it again.
  function oneClickFailed(): void {
    hideLoading()
    if (!scope.alive()) return
    void toast({ title: '登錄失敗，請采用其他方式登錄', icon: 'none' }).then(() => {
      state.securityphone = ''
      state.showOneclick = false
    })
  }

  async function oneClickLoginFun(): Promise<void> {
    // With the box unticked, the first press only opens the consent dialog. A second press while
    // that dialog is shown counts as consent: it ticks the box, closes the dialog and goes on.
    // With the box ticked, one press is enough.
    if (!state.checkBoxLogin && !state.showXeiyiModal) {
      state.showXeiyiModal = true
      return
    }
    state.checkBoxLogin = true
    state.showXeiyiModal = false
    showLoading(LOGIN_LOADING)
    const answer = await carrierLoginAuth({ APP_ID: state.app_id })
    if (answer.code !== 1) return oneClickFailed()
    let msisdn: string
    try {
      const res = await loginOneClick({ token: answer.token, app_id: state.app_id })
      // A reply without data throws here and is treated like a failed call, since this line lies
      // inside the try.
      msisdn = res.data.msisdn
    } catch {
      return oneClickFailed()
    }
    try {
      // The number obtained from the carrier token stands in for a typed one, with is_one in place
      // of a captcha. A failure here shows the server's text and leaves the sheet open, unlike the
      // two earlier steps, which end in oneClickFailed.
      const res = await loginMobile({ phone: msisdn, is_one: true, spread: spread() })
      await loginEnd(res, 'oneclick', scope.alive)
    } catch (e) {
      hideLoading()
      say(e)
    }
  }

  /** A sign-in reply: bind a phone first, or the login end. */
  async function signinReply(call: () => Promise<Envelope<LoginReply>>, way: 'wechat' | 'apple'): Promise<void> {
    let res: Envelope<LoginReply>
    showLoading(LOGIN_LOADING)
    try {
      res = await call()
    } catch (e) {
      hideLoading()
      if (scope.alive()) void modal({ title: '提示', content: '錯誤信息' + tipsText(e), showCancel: true })
      return
    }
    // A truthy isbind means a phone must still be bound. The flag set below makes the next press
    // of the login button come back through smsLogin to this method, this time with phone and
    // code.
    if (res.data?.isbind) {
      hideLoading()
      if (!scope.alive()) return
      await modal({ title: '提示', content: '請綁定手機號碼後，繼續操作', showCancel: false })
      state.current = 1
      if (way === 'wechat') state.appLoginStatus = true
      else state.appleLoginStatus = true
      return
    }
    await loginEnd(res, way, scope.alive)
  }

  // Serves both rounds: called from wxLogin it sends an empty phone and code, called from smsLogin
  // the typed ones.
  async function wxLoginApi(): Promise<void> {
    const userInfo = state.appUserInfo ?? {}
    await signinReply(() => wechatAppAuth({ userInfo, phone: state.account, code: state.captcha, auth_code: state.appUserInfo?.auth_code }), 'wechat')
  }

  async function wxLogin(): Promise<void> {
    // Emptied so that the first sign-in call carries no leftovers from the SMS form.
    state.account = ''
    state.captcha = ''
    showLoading(LOGIN_LOADING)
    const auth = await wechatLogin()
    if (auth.status !== 'success') {
      hideLoading()
      // Only "failed" is announced; any other unsuccessful status ends quietly with the mask
      // removed.
      if (auth.status === 'failed' && scope.alive()) void toast({ title: '登錄失敗', duration: 2000 })
      return
    }
    const profile = await wechatUserInfo()
    hideLoading()
    if (profile.status !== 'success') {
      if (profile.status === 'failed' && scope.alive()) void toast({ title: '獲取用戶信息失敗', duration: 2000 })
      return
    }
    if (!scope.alive()) return
    state.appUserInfo = { ...profile.value, auth_code: auth.value.code }
    await wxLoginApi()
  }

  // As with WeChat, the first round sends an empty phone and captcha and the binding round repeats
  // the stored identity. A missing openId or email is sent as an empty string.
  async function appleLoginApi(): Promise<void> {
    const u = state.appleUserInfo
    await signinReply(
      () =>
        appleLoginApiCall({
          openId: u?.openId ?? '',
          email: u?.email ?? '',
          phone: state.account,
          captcha: state.captcha,
          identityToken: u?.auth?.identityToken,
          authorizationCode: u?.auth?.authorizationCode,
        }),
      'apple',
    )
  }

  async function appleLogin(): Promise<void> {
    state.account = ''
    state.captcha = ''
    showLoading('登录中')
    const auth = await appleSignin(APPLE_TIMEOUT)
    if (auth.status !== 'success') {
      hideLoading()
      if (auth.status === 'failed' && scope.alive()) void toast({ title: '獲取用戶信息失敗', duration: 2000 })
      return
    }
    const profile = await appleUserInfo()
    hideLoading()
    if (profile.status !== 'success') {
      if (profile.status === 'failed' && scope.alive()) void toast({ title: '獲取用戶信息失敗', duration: 2000 })
      return
    }
    if (!scope.alive()) return
    // Stored before the call because appleLoginApi reads the identity from state, and it must
    // still be there when the binding step calls it again.
    state.appleUserInfo = { openId: profile.value.openId, email: profile.value.email, auth: auth.value }
    await appleLoginApi()
  }

  return { state, load, loadLogo, code, login, smsLogin, submit, phoneClick, checkboxChange, oneClickLoginFun, wxLogin, appleLogin, pending }
}
