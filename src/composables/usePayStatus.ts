/**
 * The pay result: the order read again from the server (never assumed paid),
 * its gift coupons, the service point's picture and the group-order entries.
 */
import { computed, reactive, ref } from 'vue'
import { getOrderDetail, orderCoupon } from '@/api/order'
import { createPinkOrder } from '@/api/activity'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { navigateBack, navigateTo, onLoad, onShow, redirectTo, setNavigationBarTitle, type Query } from '@/platform/router'
import { downloadFile, saveImageToPhotosAlbum } from '@/platform/media'
import { checkLogin, toLogin } from '@/utils/login'
import { tipsText } from '@/utils/util'
import { ORDER_DETAIL_PAGE } from '@/utils/orderPay'
import type { CouponItem } from '@/types/coupon'
import type { OrderInfo } from '@/types/order'
import { useLoginLoad } from './useLoginLoad'
import { usePageScope } from './usePageScope'
import { recordOf } from '@/utils/record'

export const PINK_ORDER_PAGE = '/pages/activity/pink_order/index'
export const COMBINATION_PAGE = '/pages/activity/goods_combination_status/index'

export type PayStatusButton = { text: string; go: () => void }

/**
 * Reads a switch that may be a boolean, number or text: true, 1, '1' and 'yes' are on; 0, '0', '',
 * null and undefined are off. The number 2 is off but the text '2' is on.
 */
const on = (v: unknown): boolean => v === true || Number(v) === 1 || (typeof v === 'string' && v !== '' && v !== '0')

export function usePayStatus() {
  const scope = usePageScope()
  const orderId = ref('')
  const status = ref(0)
  const msg = ref('')
  /** null before the first answer; the page shows no verdict until the server has said. */
  const order = ref<OrderInfo | null>(null)
  const failed = ref(false)
  const couponList = ref<CouponItem[]>([])
  const couponsHidden = ref(true)
  // `agreement` is up while the rules are open, `show_msg` remembers which flow opened them (1 for
  // sharePink, 2 for cyPink), and `runing` locks the creation of a group order.
  const ui = reactive({ agreement: false, show_msg: 1, show_link_image: 0, runing: false })

  const paid = computed(() => Number(order.value?.paid) === 1)
  const offline = computed(() => order.value?.pay_type === 'offline')
  const latestLoad = scope.latest((id: string) => getOrderDetail(id, 1))

  async function load(): Promise<void> {
    // The login hook calls this even when the page was opened without an order id, so the empty
    // case has to stop here.
    if (!orderId.value) return
    showLoading('判斷支付狀態中')
    try {
      const env = await latestLoad(orderId.value)
      if (!env) return
      hideLoading()
      // A reply without the order is the page's failure, as a refused one is.
      const o = recordOf(env)
      order.value = o
      failed.value = false
      // From here the server's own id is used by the coupon request, later loads and the detail
      // link, so it must be set before loadCoupons runs.
      if (o.order_id) orderId.value = String(o.order_id)
      // The flag is kept per store: store 7 reads show_order_link_image7, and a missing store id
      // falls to 0. Nothing stored reads as 0.
      ui.show_link_image = Number(getStorage(`show_order_link_image${Number(o.store_id) || 0}`)) || 0
      setNavigationBarTitle(Number(o.paid) === 1 ? '支付成功' : '支付失敗')
      // Not awaited, and it catches its own errors, so a coupon failure cannot mark the order as
      // failed.
      void loadCoupons()
    } catch {
      if (!scope.alive()) return
      hideLoading()
      // An order from an earlier load stays in `order`; the next good load lowers this flag again.
      failed.value = true
    }
  }

  async function loadCoupons(): Promise<void> {
    try {
      const env = await orderCoupon(orderId.value)
      if (scope.alive()) couponList.value = env.data ?? []
    } catch {
      // the list stays as it was
    }
  }

  onLoad((q: Query) => {
    if (!q.order_id) {
      void toast({ title: '缺少參數' })
      // The delay leaves the message readable, and going through the scope ties the step back to
      // this page's life.
      scope.later(1500, () => navigateBack())
      return
    }
    orderId.value = String(q.order_id)
    const st = Number(q.status)
    // Just 1 and 2 are kept: '2' gives 2, while '3', text or a missing value gives 0. This picks
    // the buttons; whether the order is paid comes from the server's reply.
    status.value = st === 1 || st === 2 ? st : 0
    msg.value = q.msg === undefined ? '' : String(q.msg)
  })
  useLoginLoad(() => void load())
  let firstShow = true
  onShow(() => {
    // The first show follows the load, which has already asked.
    if (firstShow) {
      firstShow = false
      return
    }
    if (!orderId.value) return
    // A later show reads the order again, so a payment made meanwhile from the detail page appears
    // here.
    if (checkLogin()) void load()
    else toLogin()
  })

  // Built from the server's `paid` and the query's status together. An unpaid order with status 2
  // and no pink_id gets 重新支付 and 返回首頁; a paid one with status 0 and a pink_id gets 查看訂單 and
  // 邀請好友參團, after any activity rows.
  const buttons = computed<PayStatusButton[]>(() => {
    const o = order.value
    if (!o) return []
    const rows: PayStatusButton[] = []
    const isPaid = Number(o.paid) === 1
    if (status.value === 0 && isPaid && on(o.show_cy)) rows.push({ text: o.pink_order_btn_cy_title || '參與“zad”贏獎賞', go: () => void cyPink() })
    // An amount still missing is enough to show the button even with share_pink off; the tap then
    // tells how much is lacking.
    if (status.value === 0 && isPaid && (on(o.share_pink) || Number(o.pink_diff_amt) > 0)) rows.push({ text: o.pink_order_btn_fq_title || '發起“zad”贏獎賞', go: () => void sharePink() })
    if (status.value === 0) rows.push({ text: '查看訂單', go: openDetail })
    if (!isPaid && status.value === 1) rows.push({ text: '重新購買', go: openDetail })
    if (!isPaid && status.value === 2) rows.push({ text: '重新支付', go: openDetail })
    // The list closes with either the invitation or the way home, not both.
    if (o.pink_id && Number(o.paid) !== 0 && status.value !== 1 && status.value !== 2) {
      rows.push({ text: '邀請好友參團', go: () => navigateTo({ path: COMBINATION_PAGE, query: { id: o.pink_id } }) })
    } else rows.push({ text: '返回首頁', go: () => redirectTo('/pages/index/index') })
    return rows
  })

  function openDetail(): void {
    navigateTo({ path: ORDER_DETAIL_PAGE, query: { order_id: orderId.value } })
  }

  async function sharePink(): Promise<void> {
    const o = order.value
    if (!o) return
    ui.show_msg = 1
    // Tested before the rules, so a shopper who cannot start yet is told the gap, such as 還差HK$50,
    // and is not asked to agree.
    if (!on(o.share_pink)) {
      await modal({ content: (o.pink_order_btn_tip ?? '') + '（還差HK$' + (o.pink_diff_amt ?? '') + '）', showCancel: false })
      return
    }
    // This flow runs twice for a first-time shopper: the first pass opens the rules and stops, and
    // the second, from agreeRules, finds them open, stores the consent and goes on. Later passes
    // find the stored mark and skip both.
    if (ui.agreement) {
      setStorage('read_pink_order_agreement', 1)
      ui.agreement = false
    } else if (!getStorage('read_pink_order_agreement')) {
      ui.agreement = true
      return
    }
    // Stops a second tap from creating another group order while the first request is out; the
    // finally below lifts it after success or failure.
    if (ui.runing) return
    ui.runing = true
    showLoading('發起活動中')
    try {
      const env = await createPinkOrder()
      hideLoading()
      navigateTo({ path: PINK_ORDER_PAGE, query: { id: env.data?.id } })
    } catch (e) {
      hideLoading()
      void toast({ title: tipsText(e) })
    } finally {
      ui.runing = false
    }
  }

  async function cyPink(): Promise<void> {
    const o = order.value
    if (!o) return
    ui.show_msg = 2
    if (ui.agreement) {
      // Has its own storage key, so agreeing to the rules of sharePink does not count here.
      setStorage('read_pink_order_cy_agreement', 1)
      ui.agreement = false
    } else if (!getStorage('read_pink_order_cy_agreement')) {
      ui.agreement = true
      return
    }
    // The text '0' is truthy, so it needs its own test to count as no group order; 0, '' and null
    // already fail the first one.
    if (o.pink_order_id && String(o.pink_order_id) !== '0') navigateTo({ path: PINK_ORDER_PAGE, query: { id: o.pink_order_id } })
    else await modal({ content: o.pink_order_btn_cy_tip ?? '', showCancel: false })
  }

  /** "我知道了" in the rules: the flow that opened them runs again. */
  function agreeRules(): void {
    // `agreement` is left up on purpose for the flow, which reads it as the consent and lowers it
    // itself.
    if (ui.show_msg === 1) void sharePink()
    else void cyPink()
  }

  async function saveImage(): Promise<void> {
    const src = order.value?.system_store?.link_image
    if (!src) return
    const r = await modal({ content: '確定要保存圖片嗎？' })
    if (!r.confirm) return
    try {
      const file = await downloadFile(src)
      const saved = await saveImageToPhotosAlbum(file.tempFilePath, 'service-point.png')
      // A save can end without success and without throwing, so the status is read as well; both
      // ways show the same failure message.
      void toast(saved.status === 'success' ? { title: '保存成功', icon: 'success' } : { title: '保存失敗' })
    } catch {
      void toast({ title: '保存失敗' })
    }
  }

  function closeLinkImage(): void {
    // Must build the same key as load(), or the closed picture would come back on the next read.
    // The ui flag is set too, because writing to storage does not update the page.
    setStorage(`show_order_link_image${Number(order.value?.store_id) || 0}`, 1)
    ui.show_link_image = 1
  }

  return { orderId, status, msg, order, failed, paid, offline, couponList, couponsHidden, ui, buttons, load, agreeRules, saveImage, closeLinkImage }
}
