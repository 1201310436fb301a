/**
 * The SVIP page: the member card record (standing, rights, plans, member
 * coupons, agreement), choosing a plan with its end date, buying it through the
 * payment sheet and the platform payment, and the SVIP products.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { groomList, memberCard, memberCardCreate, memberOverdueTime } from '@/api/user'
import { orderOfflinePayType } from '@/api/order'
import { requestPayment, type PayProvider, type PayResult } from '@/platform/payment'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { openURL } from '@/platform/runtime'
import { Tips } from '@/utils/util'
import { isZeroPrice } from '@/utils/coupon'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import type { Envelope } from '@/types/envelope'
import type { MemberCardCreateReply, MemberCoupon, MemberPlan, MemberRight, MemberUser, WebPayConfig } from '@/types/coupon'
import type { PayAction, PayModeRow } from '@/types/order'
import type { ProductCard } from '@/types/product'
import { recordOrLeave } from '@/utils/record'

export const SVIP_PATH = '/pages/annex/vip_paid/index'

/** The platform payment call (a test hands in its own). */
export type PlatformPay = (opts: { provider: PayProvider; orderInfo: unknown }) => Promise<PayResult>

/** Statuses of a membership order that are answered as they are, also for a plan that costs nothing. */
const OWN_ROW = ['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR']

/**
 * Flags arrive in mixed shapes: true, 1 and "1" give 1, while 0, "0", null, undefined and 2 give
 * 0.
 */
const on = (v: unknown): number => (v === true || Number(v) === 1 ? 1 : 0)

/**
 * Until `known` is true both rows are open, so the sheet is usable before the switches arrive.
 * After that a row is open only if its own switch reads as on: { pay_weixin_open: '1' } with
 * `known` gives weixin 1 and alipay 0, and an empty record closes both.
 */
export function svipPayRows(switches: { pay_weixin_open?: unknown; ali_pay_status?: unknown } = {}, known = false): PayModeRow[] {
  return [
    { value: 'weixin', name: '微信支付', icon: 'icon-weixinzhifu', title: '微信快捷支付', payStatus: known ? on(switches.pay_weixin_open) : 1 },
    { value: 'alipay', name: '支付寶支付', icon: 'icon-zhifubao', title: '支付寶支付', payStatus: known ? on(switches.ali_pay_status) : 1 },
  ]
}

export function useSvip(options: { pay?: PlatformPay } = {}) {
  const pay = options.pay ?? requestPayment
  const scope = usePageScope()

  const memberType = ref<MemberPlan[]>([])
  const memberRights = ref<MemberRight[]>([])
  const memberCoupons = ref<MemberCoupon[]>([])
  const memberExplain = ref('')
  const isGetFree = ref<{ is_record: number | boolean } | null>(null)
  const userInfo = ref<Partial<MemberUser>>({})
  const svip = shallowRef<MemberPlan | null>(null)
  const totalPrice = ref<string | number>('')
  const memberEndTime = ref('')
  const payMode = ref<PayModeRow[]>(svipPayRows())
  const pay_close = ref(false)
  const creating = ref(false)

  // Before the card record arrives `userInfo` is an empty object, so the page starts out as not
  // paid.
  const paidMember = computed(() => !!on(userInfo.value.is_money_level))

  const goods = usePagedList<ProductCard>({
    limit: 15,
    scope,
    fetch: async (page, limit) => {
      showLoading('加載中')
      try {
        // A reply without a list counts as an empty page. A failed call still passes through
        // `finally`, so the indicator goes away before the paged list sees the rejection.
        return (await groomList(5, { page, limit })).data?.list ?? []
      } finally {
        hideLoading()
      }
    },
  })

  // All plan choices share this one wrapper, so after quick taps on several plans only the newest
  // plan's date is taken; `checkType` skips an empty result for that reason.
  const fetchEnd = scope.latest((plan: MemberPlan) => memberOverdueTime({ member_type: plan.type, vip_day: plan.vip_day }))

  /** Chooses a plan and asks for its end date. */
  function checkType(plan: MemberPlan): void {
    // Plan and price change before the request, so the price shown and the plan bought agree even
    // when the date call fails. The previous end date stays on view until the new one arrives.
    svip.value = plan
    totalPrice.value = plan.pre_price
    fetchEnd(plan).then(
      (res) => {
        if (res) memberEndTime.value = String(res.data?.data ?? '')
      },
      (e: unknown) => Tips({ title: e }),
    )
  }

  async function loadCard(): Promise<void> {
    showLoading('正在加載…')
    try {
      const res = await memberCard()
      if (!scope.alive()) return
      hideLoading()
      // Without a usable record nothing below is written, so the fields keep what they held.
      const d = recordOrLeave(res, scope)
      if (!d) return
      isGetFree.value = d.is_get_free ?? null
      userInfo.value = d.is_get_free?.user_info ?? {}
      memberRights.value = d.member_rights ?? []
      memberCoupons.value = d.member_coupons ?? []
      memberExplain.value = d.member_explain ?? ''
      // The trial is offered once.
      const plans = d.member_type ?? []
      // With `is_record` at 1, plans of types free and month leave only month; the first remaining
      // plan is then chosen. With no plan left nothing is chosen here, and while `svip` is null
      // `payNow` does nothing.
      memberType.value = on(d.is_get_free?.is_record) ? plans.filter((p) => p.type !== 'free') : plans
      if (memberType.value[0]) checkType(memberType.value[0])
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    }
  }

  async function loadPayModes(): Promise<void> {
    try {
      const res = await orderOfflinePayType()
      // A reply without data still counts as known, so both ways of paying are then closed.
      if (scope.alive()) payMode.value = svipPayRows(res.data ?? {}, true)
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    }
  }

  /** Everything of the page at once, none waiting on another. */
  function load(): void {
    void loadPayModes()
    void loadCard()
    void goods.load()
  }

  /** "立即支付": the trial at once, any other plan through the sheet. */
  function payNow(): void {
    const plan = svip.value
    if (!plan) return
    if (plan.type === 'free') void createMemberCard('weixin')
    else pay_close.value = true
  }

  /** The sheet's report. */
  function onChangeFun(e: PayAction): void {
    // A report without a value passes an empty method, which `createMemberCard` sends as weixin.
    if (e.action === 'payCheck') void createMemberCard(e.value ?? '')
    else if (e.action === 'payClose') pay_close.value = false
  }

  // Shared by the statuses in `callPay` that end with a message and lead back to this page.
  const reopen = { tab: 5, url: SVIP_PATH }

  async function createMemberCard(method: string): Promise<void> {
    const plan = svip.value
    // The lock is taken before the first await, so a second tap during a running purchase does
    // nothing. The plan is held in a constant, so choosing another one meanwhile does not change
    // what the reply is judged by.
    if (!plan || creating.value) return
    creating.value = true
    showLoading('正在加載…')
    try {
      let res: Envelope<MemberCardCreateReply>
      try {
        // The names cross here: `price` carries the plan's `pre_price`, the amount shown as the
        // total, and `money` carries the plan's own `price`.
        res = await memberCardCreate({ pay_type: method || 'weixin', type: '1', from: 'weixin', member_type: plan.type, price: plan.pre_price, money: plan.price })
      } catch (e) {
        if (scope.alive()) Tips({ title: e })
        return
      }
      if (!scope.alive()) return
      const status = String(res.data?.status ?? '')
      // For a zero-price plan a SUCCESS reply ends here with the trial text and never reaches
      // `callPay`, so no payment is started. PAY_ERROR, being in `OWN_ROW`, goes on and shows the
      // server's message.
      if (isZeroPrice(plan.pre_price) && !OWN_ROW.includes(status)) {
        hideLoading()
        Tips({ title: '成功開啟0元試用' })
        return
      }
      // Awaited so that `creating` stays true until the payment has settled; without the await,
      // `finally` would release the lock while the payment sheet is still open.
      await callPay(status, res)
    } finally {
      creating.value = false
    }
  }

  /** Carries out the pay status of a membership order. */
  async function callPay(status: string, res: Envelope<MemberCardCreateReply>): Promise<void> {
    const jsConfig = res.data?.result?.jsConfig
    switch (status) {
      case 'ORDER_EXIST':
      case 'EXTEND_ORDER':
      case 'PAY_ERROR':
        hideLoading()
        Tips({ title: res.msg, scope }, reopen)
        return
      case 'SUCCESS':
        hideLoading()
        Tips({ title: res.msg, icon: 'success', scope }, reopen)
        return
      case 'WECHAT_PAY': {
        // The indicator's mask would sit over the payment's own sheet: it goes first.
        hideLoading()
        const r = await pay({ provider: 'wxpay', orderInfo: jsConfig })
        // The page may have been left while the payment was open; its result is then not reported
        // here.
        if (!scope.alive()) return
        if (r.status === 'success') Tips({ title: '支付成功', icon: 'success', endtime: 2000, scope }, { tab: 3 })
        else Tips({ title: '支付失敗', duration: 2000 })
        return
      }
      // The address is checked before anything is announced. It opens only from the message's
      // `success` callback, which asks again whether the page is still there.
      case 'WECHAT_H5_PAY': {
        const address = webPayAddress(jsConfig)
        if (!address) {
          Tips({ title: '支付失敗' })
          return
        }
        Tips({ title: res.msg, success: () => scope.alive() && openURL(address) })
        return
      }
      case 'ALIPAY_PAY': {
        hideLoading()
        const r = await pay({ provider: 'alipay', orderInfo: jsConfig })
        if (!scope.alive()) return
        // The failure dialog is awaited, so the purchase lock holds until it has been answered.
        if (r.status === 'success') Tips({ title: '支付成功', icon: 'success', endtime: 2000, scope }, { tab: 3 })
        else await modal({ content: '支付失敗', showCancel: false })
        return
      }
      // Any other status, including the empty text of a reply without one, starts no payment and
      // shows the server's message if there is one.
      default:
        hideLoading()
        if (res.msg) void toast({ title: res.msg })
    }
  }

  // ---- the activation popup ----
  const popup = reactive({ show: false, account: '', password: '' })

  // Runs for opening as well as closing, so the popup also starts with both fields empty.
  function setPopup(show: boolean): void {
    // The card password never outlives the popup.
    popup.account = ''
    popup.password = ''
    popup.show = show
  }

  return {
    memberType,
    memberRights,
    memberCoupons,
    memberExplain,
    isGetFree,
    userInfo,
    paidMember,
    svip,
    totalPrice,
    memberEndTime,
    payMode,
    pay_close,
    creating,
    goods,
    load,
    checkType,
    payNow,
    onChangeFun,
    createMemberCard,
    popup,
    setPopup,
  }
}

/** The web payment address of "WECHAT_H5_PAY": only an https: address. */
export function webPayAddress(jsConfig: unknown): string | null {
  const raw = jsConfig && typeof jsConfig === 'object' ? (jsConfig as WebPayConfig).mweb_url : undefined
  if (typeof raw !== 'string') return null
  try {
    const u = new URL(raw.trim())
    // Text that does not parse, such as an empty or relative address, throws and gives null; an
    // http: address parses but gives null too. Surrounding spaces are trimmed first.
    return u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}
