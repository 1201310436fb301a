/**
 * The paying half of order confirmation: the checks before paying, the
 * service point's check, the time notice, the payment sheet's events and order
 * creation with its payment path.
 */
import { checkStore } from '@/api/product'
import { setStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { navigateBack } from '@/platform/router'
import { $h, tipsText } from '@/utils/util'
import { isHkPhone } from '@/utils/validate'
import { ORDER_DETAIL_PAGE } from '@/utils/orderPay'
import type { PayAction } from '@/types/order'
import type { ServicePoint } from '@/types/store'
import type { PageScope } from './usePageScope'
import type { usePayFlow } from './usePayFlow'
import type { OrderConfirmState } from './orderConfirm/state'

/**
 * Accepts a flag as a boolean, number or numeric string: true, 1 and "1" count as on, while 0,
 * null and undefined do not.
 */
const on = (v: unknown): boolean => v === true || Number(v) === 1

export interface ConfirmPayDeps {
  scope: PageScope
  pay: ReturnType<typeof usePayFlow>
  openAddressChoice(): void
  noPointPrompt(): Promise<void>
}

/**
 * Paying runs in two stages that meet in `state`: goPay ends by setting `pay_close`, which shows
 * the payment sheet, and the sheet's events come back through onChangeFun, which starts SubOrder.
 */
export function useConfirmPay(state: OrderConfirmState, { scope, pay, openAddressChoice, noPointPrompt }: ConfirmPayDeps) {

  function contactCheck(): boolean {
    if (!state.contacts || !state.contactsTel) {
      void toast({ title: '請填寫聯繫人聯繫電話' })
      return false
    }
    if (!isHkPhone(state.contactsTel)) {
      void toast({ title: '請填寫正確聯繫電話' })
      return false
    }
    // A name made only of spaces is a non-empty string and passes the first test, so it is caught
    // here after trimming.
    if (!state.contacts.trim()) {
      void toast({ title: '請填寫聯繫人名稱' })
      return false
    }
    return true
  }

  // Also used for a closed point. Writing the flag to `last_store` as well keeps the stored point
  // in step with the one in `state`.
  function markResting(): void {
    state.system_store = { ...state.system_store, is_rest: 1 }
    setStorage('last_store', state.system_store as ServicePoint)
  }

  // The first check that fails ends the run, so a later press starts again from the top and asks
  // the server about the point afresh.
  async function goPay(): Promise<void> {
    if (!state.system_store.id) {
      await noPointPrompt()
      return
    }
    if (state.shippingType === 0 && !state.addressInfo.real_name) {
      void toast({ title: '請設置收貨地址' })
      return
    }
    if (state.shippingType === 1 && !contactCheck()) return
    showLoading('')
    let check
    try {
      check = (await checkStore(state.system_store.id)).data
    } catch (e) {
      if (!scope.alive()) return
      hideLoading()
      // No answer at all says nothing about the point: it is not marked.
      if (e && typeof e === 'object' && 'status' in e) {
        void toast({ title: tipsText(e) })
        return
      }
      markResting()
      void toast({ title: '服務點已歇業，請重新選擇服務點' })
      return
    }
    if (!scope.alive()) return
    hideLoading()
    // A reply without data gives NaN here and counts as closed, so the lines below can read
    // `check` without a null test.
    if (Number(check?.status) !== 1) {
      markResting()
      void toast({ title: '服務點已歇業，請重新選擇服務點' })
      return
    }
    if (on(check.is_rest)) {
      markResting()
      void toast({ title: '服務點休息中，請重新選擇服務點' })
      return
    }
    // The run stops at the notice; timeMsgClick carries on from the shopper's answer, opening the
    // sheet or going back.
    if (check.time_msg) {
      state.timeMsg = check.time_msg
      state.showTimeMsg = true
      return
    }
    if (state.shippingType === 0 && !state.addressInfo.floor_id && on(check.floor_manage)) {
      await modal({
        title: '提示',
        content: '請重新編輯收貨地址資料，完善資料以便我們能夠爲您提供優質高效的服務！',
        showCancel: false,
        confirmText: '去完善',
      })
      // The page may have gone while the modal was open. Nothing resumes afterwards: the shopper
      // has to press pay again.
      if (scope.alive()) openAddressChoice()
      return
    }
    state.pay_close = true
  }

  function timeMsgClick(confirm: boolean): void {
    state.showTimeMsg = false
    if (confirm) state.pay_close = true
    else navigateBack()
  }

  function changePayType(value: string): void {
    state.payType = value
  }

  // The chosen type must be stored before SubOrder runs, because SubOrder and creationBody both
  // read it from `state`. A missing value becomes '' and is refused there.
  function onChangeFun(e: PayAction): void {
    if (e.action === 'payClose') state.pay_close = false
    else if (e.action === 'payCheck') {
      state.payType = e.value ?? ''
      void SubOrder()
    }
  }

  /** The creation body, in the server's order. */
  function creationBody(): Record<string, unknown> {
    // `shipping_type` is one higher than the page's own value: 0 (address needed) is sent as 1,
    // and 1 (contact needed) as 2.
    return {
      real_name: state.contacts,
      phone: state.contactsTel,
      addressId: state.addressId,
      location_id: state.location_id,
      formId: '',
      couponId: state.couponId,
      payType: state.payType,
      useIntegral: state.useIntegral,
      bargainId: state.BargainId,
      combinationId: state.combinationId,
      pinkId: state.pinkId,
      seckill_id: state.seckillId,
      newcomerId: state.newcomerId,
      special_id: state.special_id,
      mark: state.mark,
      store_id: state.system_store.id ?? 0,
      from: '',
      shipping_type: $h.Add(state.shippingType, 1),
      new: state.news,
      invoice_id: state.invChecked,
      sys_delivery_share: state.sys_delivery_share,
      // No order id exists before creation; the server completes the address.
      quitUrl: ORDER_DETAIL_PAGE + '?order_id=',
      newApi: true,
      noGiveProduct: state.noGiveProduct,
    }
  }

  // Leaves at once while the pay flow is busy, so a repeated tap creates no second order.
  async function SubOrder(): Promise<void> {
    if (pay.flow.busy()) return
    if (!state.payType) {
      void toast({ title: '請選擇支付方式' })
      return
    }
    if (state.shippingType === 0 && !state.addressId) {
      void toast({ title: '請選擇收貨地址' })
      return
    }
    if (state.shippingType === 1 && !contactCheck()) return
    const body = creationBody()
    // With a balance of 50 and a total of 80 the difference is -30 and the order is refused; an
    // equal balance gives 0 and passes. A missing balance counts as 0.
    if (state.payType === 'yue' && $h.Sub(state.userInfo.now_money ?? 0, state.totalPrice) < 0) {
      void toast({ title: '餘額不足！' })
      return
    }
    pay.go(await pay.flow.create(state.orderKey, body))
  }

  return { goPay, timeMsgClick, changePayType, onChangeFun, SubOrder, creationBody }
}
