/**
 * The order pages' payment sheet: the five pay methods with their switches and
 * the shopper's balance, which order it pays, and the sheet's reports run as
 * the page's own operations.
 */
import { reactive, ref } from 'vue'
import { getUserInfo } from '@/api/user'
import { applyBalance, applyOrderPaySwitches, orderPayModes } from '@/utils/orderStatus'
import type { PayAction, PaySwitches } from '@/types/order'
import { usePageScope } from './usePageScope'

export interface OrderPaySheetHandlers {
  /** After a payment that went through (the sheet is closed already). */
  pay_complete: () => void
  /** After a payment that failed (the sheet is closed already). */
  pay_fail?: () => void
}

export function useOrderPaySheet(handlers: OrderPaySheetHandlers) {
  const scope = usePageScope()
  const payMode = reactive(orderPayModes())
  const pay_close = ref(false)
  const pay_order_id = ref('')
  const totalPrice = ref<string>('0')

  const balance = scope.latest(() => getUserInfo())

  /** Reads the balance into the balance row; a failure keeps the last one. */
  function loadBalance(): void {
    balance().then(
      (res) => {
        if (res) applyBalance(payMode, res.data?.now_money ?? 0)
      },
      () => undefined,
    )
  }

  function applySwitches(s: PaySwitches | null | undefined): void {
    if (s) applyOrderPaySwitches(payMode, s)
  }

  function open(orderId: string, price: unknown): void {
    pay_order_id.value = orderId
    totalPrice.value = String(price ?? '0')
    pay_close.value = true
  }

  function close(): void {
    pay_close.value = false
  }

  const ops: Record<string, () => void> = {
    payClose: close,
    pay_complete: () => {
      close()
      pay_order_id.value = ''
      handlers.pay_complete()
    },
    pay_fail: () => {
      close()
      pay_order_id.value = ''
      handlers.pay_fail?.()
    },
  }

  /** The sheet's report: the operation named by `action`, or nothing for one this page lacks. */
  function onChangeFun(e: PayAction): void {
    ops[e.action]?.()
  }

  return { payMode, pay_close, pay_order_id, totalPrice, loadBalance, applySwitches, open, onChangeFun }
}
