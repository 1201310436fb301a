/**
 * The order list: the tab (a list code), the counters, the rows page by page,
 * the row actions and the payment sheet. Every show asks the counters, the
 * balance and the tab's first page again, so a row acted on inside the detail
 * never keeps its old status and buttons.
 */
import { reactive, ref } from 'vue'
import { getOrderList, orderCancel, orderData, orderDel, orderTake } from '@/api/order'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { navigateTo, onReachBottom } from '@/platform/router'
import { Tips, tipsText } from '@/utils/util'
import { ORDER_DETAIL_PAGE } from '@/utils/orderPay'
import { ending, orderType, tabCode } from '@/utils/orderStatus'
import type { OrderCounters, OrderInfo } from '@/types/order'
import { useOrderPaySheet } from './useOrderPaySheet'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import { useShowLoad } from './useShowLoad'

export const ORDER_LIST_LIMIT = 10

export function useOrderList() {
  const scope = usePageScope()
  const orderStatus = ref(0)
  const counters = ref<Partial<OrderCounters>>({})
  /** Actions in flight, by order number and action, so a second tap does nothing. */
  const pending = reactive(new Set<string>())

  const list = usePagedList<OrderInfo>({
    limit: ORDER_LIST_LIMIT,
    moreText: '加載更多',
    endText: '沒有更多數據了',
    scope,
    async fetch(page, limit) {
      const first = list.list.value.length === 0
      if (first) showLoading('加載中')
      try {
        const res = await getOrderList({ type: orderStatus.value, page, limit })
        return res.data
      } finally {
        if (first) hideLoading()
      }
    },
  })

  const sheet = useOrderPaySheet({
    pay_complete: () => {
      getOrderData()
      void list.reload()
      // A balance payment has changed the balance the sheet shows.
      sheet.loadBalance()
    },
  })

  const askCounters = scope.latest(() => orderData())
  function getOrderData(): void {
    askCounters().then(
      (res) => {
        if (!res) return
        counters.value = res.data ?? {}
        sheet.applySwitches(res.data)
      },
      () => undefined,
    )
  }

  function refresh(): void {
    getOrderData()
    void list.reload()
    sheet.loadBalance()
  }

  // The `status` query picks the tab once; later shows keep the tab the shopper chose.
  let tabChosen = false
  useShowLoad((q) => {
    if (!tabChosen) orderStatus.value = tabCode(q.status)
    tabChosen = true
    refresh()
  })

  onReachBottom(() => void list.load())

  function statusClick(code: number): void {
    if (code === orderStatus.value) return
    orderStatus.value = code
    void list.reload()
  }

  function goOrderDetails(orderId: string | undefined): void {
    if (!orderId) {
      void toast('缺少參數')
      return
    }
    navigateTo({ path: ORDER_DETAIL_PAGE, query: { order_id: orderId } })
  }

  function removeRow(o: OrderInfo): void {
    list.list.value = list.list.value.filter((r) => r.order_id !== o.order_id)
  }

  /** Runs an action once per order at a time. */
  async function guarded(o: OrderInfo, action: string, run: () => Promise<void>): Promise<void> {
    const key = o.order_id + ':' + action
    if (pending.has(key)) return
    pending.add(key)
    try {
      await run()
    } finally {
      pending.delete(key)
    }
  }

  function cancelOrder(o: OrderInfo): Promise<void> {
    if (!o.order_id) {
      void toast('缺少參數')
      return Promise.resolve()
    }
    return guarded(o, 'cancel', async () => {
      try {
        const res = await orderCancel(o.order_id)
        if (!scope.alive()) return
        Tips({ title: res.msg, icon: 'success', scope }, () => {
          removeRow(o)
          // Only an unpaid order leaves the unpaid count (a type 9 row has its own cancel).
          if (orderType(o) === 0) counters.value = { ...counters.value, unpaid_count: Math.max(0, (Number(counters.value.unpaid_count) || 0) - 1) }
          getOrderData()
        })
      } catch (e) {
        if (scope.alive()) void toast(tipsText(e))
      }
    })
  }

  function goPay(o: OrderInfo): void {
    sheet.open(o.order_id, o.pay_price)
  }

  function confirmOrder(o: OrderInfo): Promise<void> {
    return guarded(o, 'confirm', async () => {
      const x = ending(o.shipping_type).slice(0, 1)
      const r = await modal({ title: '確認收貨', content: '為保障權益，請' + x + '到貨確認無誤，再確認' + x + '貨' })
      if (!r.confirm || !scope.alive()) return
      try {
        await orderTake(o.order_id)
        if (!scope.alive()) return
        Tips({ title: '操作成功', icon: 'success', scope }, () => removeRow(o))
      } catch (e) {
        if (scope.alive()) void toast(tipsText(e))
      }
    })
  }

  function delOrder(o: OrderInfo): Promise<void> {
    return guarded(o, 'delete', async () => {
      try {
        await orderDel(o.order_id)
        if (!scope.alive()) return
        removeRow(o)
        getOrderData()
        void toast({ title: '删除成功', icon: 'success' })
      } catch (e) {
        if (scope.alive()) void toast(tipsText(e))
      }
    })
  }

  return { orderStatus, counters, list, sheet, pending, statusClick, goOrderDetails, cancelOrder, goPay, confirmOrder, delOrder }
}
