/**
 * One order: loaded on every show (and after a confirmation, a payment or a
 * failed cancellation), its derived status, and the footer's actions. The
 * after-sales variant and the per-line refund links, once on, stay on while
 * the page is open.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { getOrderDetail, orderAgain, orderCancel, orderDel, orderTake } from '@/api/order'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { makePhoneCall, setClipboardData } from '@/platform/device'
import { openLocation } from '@/platform/location'
import { Tips, tipsText } from '@/utils/util'
import { failedLoad, recordOf } from '@/utils/record'
import { afterSales, detailStatus, ending, evaluateOf, showReturn, type DetailStatus } from '@/utils/orderStatus'
import type { OrderInfo } from '@/types/order'
import type { ServicePoint } from '@/types/store'
import { useOrderPaySheet } from './useOrderPaySheet'
import { usePageScope } from './usePageScope'
import { useReturnLife } from './useReturnLife'
import { useShowLoad } from './useShowLoad'

export const ORDER_LIST_PAGE = '/pages/users/order_list/index'
export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index'

function emptyOrder(): OrderInfo {
  // NaN equals no number, so an equality test on the status type fails until a real order arrives,
  // and the empty system_store lets its fields be read as undefined instead of throwing.
  return { order_id: '', _status: { _type: Number.NaN, _title: '' }, paid: 0, total_price: 0, vip_true_price: 0, pay_price: 0, system_store: {} as ServicePoint }
}

export function useOrderDetail() {
  const scope = usePageScope()
  const order_id = ref('')
  // Shallow: the page updates when the whole order is replaced, not when a field inside it is
  // changed.
  const orderInfo = shallowRef<OrderInfo>(emptyOrder())
  const loaded = ref(false)
  const status = ref<DetailStatus>({ type: Number.NaN, class_status: 0 })
  const evaluate = ref(0)
  const show_return = ref(false)
  const isGoodsReturn = ref(false)
  /** Footer actions in flight: a second tap on one does nothing. */
  const pending = reactive(new Set<string>())

  const cartInfo = computed(() => orderInfo.value.cartInfo ?? [])
  const system_store = computed(() => orderInfo.value.system_store ?? ({} as ServicePoint))

  // The handler names `sheet` before the constant is assigned; that works because it runs after a
  // payment, by when the sheet has closed itself and cleared its order id.
  const sheet = useOrderPaySheet({
    pay_complete: () => {
      void getOrderInfo()
      // A balance payment has changed the balance the sheet shows.
      sheet.loadBalance()
    },
  })
  const life = useReturnLife()

  const ask = scope.latest((id: string) => getOrderDetail(id, 0))

  async function getOrderInfo(): Promise<void> {
    showLoading('正在加載中')
    let o: OrderInfo
    try {
      const res = await ask(order_id.value)
      // An empty answer ends the call here, leaving the order and its status as they were.
      if (!res) return
      // Checked inside the try, so a reply refused here takes the same way out as a failed
      // request.
      o = recordOf(res, (d) => !!d.order_id)
    } catch (e) {
      hideLoading()
      // The server's reason, then back where the shopper came from.
      failedLoad(e, scope)
      return
    }
    hideLoading()
    orderInfo.value = o
    evaluate.value = evaluateOf(detailStatus(o).type)
    if (afterSales(o)) isGoodsReturn.value = true
    // The order reply carries the pay switches too, so the sheet's methods follow each load.
    sheet.applySwitches(o)
    getOrderStatus(o)
    // Set last, after the order and its status, with no await between, so whoever sees it true
    // finds both filled. A reload does not lower it, and the earlier order stays up meanwhile.
    loaded.value = true
  }

  function getOrderStatus(o: OrderInfo): void {
    status.value = detailStatus(o)
    if (showReturn(status.value.type)) show_return.value = true
  }

  useShowLoad((q) => {
    // The id must be stored before the request, which reads it from the ref; a missing query value
    // becomes ''. The balance is asked alongside, without waiting for the order.
    order_id.value = String(q.order_id ?? '')
    void getOrderInfo()
    sheet.loadBalance()
  })

  async function guarded(action: string, run: () => Promise<void>): Promise<void> {
    // No await lies between this test and the add, so two quick taps cannot both pass. The key is
    // the action alone: a cancel blocks a second cancel but not a delete.
    if (pending.has(action)) return
    pending.add(action)
    try {
      await run()
    } finally {
      // Runs on failure as well; otherwise one thrown error would leave that action dead while the
      // page is open.
      pending.delete(action)
    }
  }

  const cancelOrder = (): Promise<void> =>
    guarded('cancel', async () => {
      const r = await modal({ title: '提示', content: '確認取消該訂單?' })
      // The question may be answered after the page is gone, hence the scope test here and after
      // the request.
      if (!r.confirm || !scope.alive()) return
      try {
        const res = await orderCancel(order_id.value)
        if (!scope.alive()) return
        Tips({ title: res.msg, icon: 'success', scope }, { tab: 3 })
      } catch {
        // The error text is not shown; the reload replaces the status on the page with the
        // server's present one.
        if (scope.alive()) void getOrderInfo()
      }
    })

  function pay_open(): void {
    sheet.open(orderInfo.value.order_id, orderInfo.value.pay_price)
  }

  const openReturn = (): Promise<void> => guarded('refund', () => life.check(orderInfo.value.order_id))

  function goJoinPink(): void {
    navigateTo({ path: '/pages/activity/goods_combination_status/index', query: { id: String(orderInfo.value.pink_id ?? '') } })
  }

  const confirmOrder = (): Promise<void> =>
    guarded('confirm', async () => {
      // One character goes into the question twice: if the ending began with 收, it would read
      // 請收到貨確認無誤，再確認收貨.
      const x = ending(orderInfo.value.shipping_type).slice(0, 1)
      const r = await modal({ title: '確認收貨', content: '為保障權益，請' + x + '到貨確認無誤，再確認' + x + '貨' })
      if (!r.confirm || !scope.alive()) return
      try {
        await orderTake(order_id.value)
        if (!scope.alive()) return
        // Neither the message nor the reload is awaited, so the 'confirm' lock is released without
        // waiting for the fresh order.
        Tips({ title: '操作成功', icon: 'success', scope }, () => void getOrderInfo())
      } catch (e) {
        if (scope.alive()) void toast(tipsText(e))
      }
    })

  // Asks no question of its own, unlike cancelOrder and confirmOrder: the call sends the deletion
  // at once.
  const delOrder = (): Promise<void> =>
    guarded('delete', async () => {
      try {
        await orderDel(order_id.value)
        if (!scope.alive()) return
        Tips({ title: '刪除成功', icon: 'success', scope }, { tab: 5, url: ORDER_LIST_PAGE })
      } catch (e) {
        if (scope.alive()) void toast(tipsText(e))
      }
    })

  const goOrderConfirm = (): Promise<void> =>
    guarded('again', async () => {
      showLoading('')
      try {
        const res = await orderAgain(order_id.value)
        // Taken down before the scope test, so the loading also goes when the page was left during
        // the request.
        hideLoading()
        if (!scope.alive()) return
        // The reply names the value cateId while the confirm page receives it as cartId.
        navigateTo({ path: ORDER_CONFIRM_PAGE, query: { new: 1, cartId: String(res.data?.cateId ?? '') } })
      } catch (e) {
        hideLoading()
        if (scope.alive()) void toast(tipsText(e))
      }
    })

  function goGoodCall(): void {
    navigateTo({ path: '/pages/customer_list/chat', query: { orderId: orderInfo.value.order_id } })
  }

  async function copy(): Promise<void> {
    if (await setClipboardData(orderInfo.value.order_id)) void toast({ title: '複製成功', icon: 'success' })
  }

  function goTel(): void {
    makePhoneCall(String(system_store.value.phone ?? ''))
  }

  function makePhone(): void {
    // Dials the order's delivery_id, where goTel dials the store's phone.
    makePhoneCall(String(orderInfo.value.delivery_id ?? ''))
  }

  function showMaoLocation(): void {
    const p = system_store.value
    // Coordinates may be text: '22.3' gives 22.3, while a missing one becomes '' and then NaN,
    // which ends in the toast below. A 0 is finite and passes.
    const lat = Number.parseFloat(String(p.latitude ?? ''))
    const lng = Number.parseFloat(String(p.longitude ?? ''))
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      void toast('缺少經緯度信息無法查看位置！')
      return
    }
    // The two address parts are joined with nothing between them, and a missing one adds nothing.
    void openLocation({ latitude: lat, longitude: lng, scale: 8, name: p.name, address: String(p.address ?? '') + String(p.detailed_address ?? '') })
  }

  return {
    order_id,
    orderInfo,
    loaded,
    cartInfo,
    system_store,
    status,
    evaluate,
    show_return,
    isGoodsReturn,
    pending,
    sheet,
    getOrderInfo,
    cancelOrder,
    pay_open,
    openReturn,
    goJoinPink,
    confirmOrder,
    delOrder,
    goOrderConfirm,
    goGoodCall,
    copy,
    goTel,
    makePhone,
    showMaoLocation,
  }
}
