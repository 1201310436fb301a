/** Withdrawing a refund application: a two-button confirm, then one withdrawal at a time. */
import { ref } from 'vue'
import { refundCancel } from '@/api/order'
import { modal } from '@/platform/ui'
import type { Id } from '@/api/shared'

export const REFUND_DETAIL_PAGE = '/pages/users/order_return_details/index'

export type CancelOutcome = { ok: true; msg: string } | { ok: false; error: unknown } | null

export function useRefundCancel() {
  const disabled = ref(false)

  /** Null when the shopper declined or a withdrawal is already in flight. */
  async function cancel(refundId: Id): Promise<CancelOutcome> {
    const { confirm } = await modal({ title: '提示', content: '確認取消申請?', showCancel: true })
    if (!confirm || disabled.value) return null
    disabled.value = true
    try {
      const res = await refundCancel(refundId)
      return { ok: true, msg: res.msg }
    } catch (error) {
      return { ok: false, error }
    } finally {
      disabled.value = false
    }
  }

  return { disabled, cancel }
}
