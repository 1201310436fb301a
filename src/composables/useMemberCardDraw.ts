/**
 * Activating a membership card: its number and card password, checked before
 * anything is sent, one activation at a time. The password lives only in the
 * field that holds it.
 */
import { ref } from 'vue'
import { memberCardDraw } from '@/api/user'
import { showLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { usePageScope } from './usePageScope'

export interface CardDrawOptions {
  /** Sent as `from`. */
  from: string
  /** The loading indicator's text. */
  loadingText: string
  /** Runs with the server's message once the card is activated. */
  done: (msg: string) => void
}

export function useMemberCardDraw(options: CardDrawOptions) {
  const scope = usePageScope()
  const busy = ref(false)

  /** Resolves true once the card is activated. */
  async function draw(code: string, pwd: string): Promise<boolean> {
    if (busy.value) return false
    if (!code) {
      Tips({ title: '請輸入卡號' })
      return false
    }
    if (!pwd) {
      Tips({ title: '請輸入卡密' })
      return false
    }
    busy.value = true
    showLoading(options.loadingText)
    try {
      const res = await memberCardDraw({ member_card_code: code, member_card_pwd: pwd, from: options.from })
      if (!scope.alive()) return false
      options.done(res.msg)
      return true
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, draw }
}
