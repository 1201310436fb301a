/**
 * The single-product refund quote and its stepper. The quantity asked is kept
 * apart from the quote held: only the newest answer replaces the quote, and a
 * refused re-quote puts the stepper back to the held quote's pieces, so what
 * is shown, what is priced and what is sent agree.
 */
import { computed, ref } from 'vue'
import { returnProductDetail } from '@/api/order'
import { hideLoading, showLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { usePageScope } from './usePageScope'
import type { RefundQuote } from '@/types/order'

export function useRefundQuote() {
  const scope = usePageScope()
  const orderId = ref('')
  const unique = ref('')
  const orderInfo = ref<RefundQuote | null>(null)
  /** The pieces the stepper shows: the held quote's, or the one being asked for. */
  const asked = ref(0)
  const numSub = ref(true)
  const numAdd = ref(true)
  const max = computed(() => Number(orderInfo.value?.cartInfo?.refund_num ?? 0))
  const quote = scope.latest((refund_num?: number) =>
    returnProductDetail(refund_num === undefined ? { orderId: orderId.value, unique: unique.value } : { orderId: orderId.value, unique: unique.value, refund_num }),
  )

  function hold(q: RefundQuote): void {
    orderInfo.value = q
    asked.value = Number(q.refund_num) || 0
  }

  async function getOrderInfo(): Promise<void> {
    try {
      const res = await quote()
      if (!res) return
      hold(res.data)
      if (asked.value > 1) numSub.value = false
    } catch {
      // A failed first quote shows nothing.
    }
  }

  async function applyOrder(n: number): Promise<void> {
    showLoading('加載中', true)
    try {
      const res = await quote(n)
      if (!res) return
      hideLoading()
      hold(res.data)
    } catch (err) {
      hideLoading()
      const held = Number(orderInfo.value?.refund_num) || 0
      asked.value = held
      numSub.value = held <= 1
      numAdd.value = held >= max.value
      Tips({ title: err, scope })
    }
  }

  function subRefundNum(): void {
    const n = asked.value - 1
    if (n <= 1) numSub.value = true
    if (n > 0 && n < max.value) numAdd.value = false
    if (n >= 1) {
      asked.value = n
      void applyOrder(n)
    }
  }

  function addRefundNum(): void {
    const n = asked.value + 1
    if (n >= max.value) numAdd.value = true
    if (n <= max.value) {
      asked.value = n
      void applyOrder(n)
      numSub.value = false
    }
  }

  return { orderId, unique, orderInfo, asked, numSub, numAdd, max, getOrderInfo, subRefundNum, addRefundNum }
}
