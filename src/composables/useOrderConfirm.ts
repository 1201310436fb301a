/**
 * Order confirmation: the server's preview of the order and its re-pricing as
 * the shopper changes mode, point, address, pick-up location, bag, coupon,
 * points and gifts; paying is useConfirmPay's.
 *
 * Replies carry the sequence number of their request and the order key they
 * were made under: an older reply, or one for a key no longer held, is
 * dropped, so the prices shown always belong to the key creation will use.
 */
import { computed, reactive, ref, nextTick } from 'vue'
import { orderConfirm, postOrderComputed, getCouponsOrderPrice } from '@/api/order'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { $off, $once } from '@/platform/events'
import { navigateBack, navigateTo, onLoad, onShow, onUnload, redirectTo, type Query } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { toLogin } from '@/utils/login'
import { tipsText } from '@/utils/util'
import { applyPaySwitches, checkoutPayModes, modeCheck, previewTotal } from '@/utils/orderConfirm'
import { recordOf } from '@/utils/record'
import type { AddressInfo } from '@/types/account'
import type { CartLine, OrderComputedResult, OrderConfirmReply, OrderCoupon, OrderPriceGroup, PickupLocation } from '@/types/order'
import type { ServicePoint } from '@/types/store'
import { usePageScope } from './usePageScope'
import { usePayFlow } from './usePayFlow'
import { useConfirmPay } from './useConfirmPay'

export const STORE_HISTORY_PAGE = '/pages/users/store_select/index'
export const STORE_NEARBY_PAGE = '/pages/users/goods_details_store/index'
export const ADDRESS_LIST_PAGE = '/pages/users/user_address_list/index'
export const ADDRESS_FORM_PAGE = '/pages/users/user_address/index'
export const HOME_PAGE = '/pages/index/index'

/** What the page's address popup offers the confirmation. */
export interface AddressWindowApi {
  getAddressList(): void
  addressList: AddressInfo[]
}

type Flag = number | boolean | undefined
const on = (v: Flag | string): boolean => v === true || Number(v) === 1
const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The declined-gift key of a gift line. */
export function giftKey(line: CartLine): string {
  const ids = line.promotions_id
  const first = Array.isArray(ids) ? ids[0] : ids
  return text(first) + '_' + line.product_attr_unique
}

function emptyAddress(): Partial<AddressInfo> {
  return {}
}

/** The page's state at load; storage gives the two acknowledgements. */
function initialState() {
  return {
  cartId: '',
  news: 0,
  pinkId: 0,
  couponId: 0,
  invChecked: '' as string,
  shippingType: 0,
  system_store: {} as Partial<ServicePoint>,
  addressId: 0,
  addressInfo: emptyAddress(),
  addressCount: 0,
  location_id: 0,
  select_location: {} as Partial<PickupLocation>,
  store_location: [] as PickupLocation[],
  orderKey: '',
  priceGroup: {} as Partial<OrderPriceGroup>,
  totalPrice: 0 as number | string,
  coupon: { coupon: false, list: [] as OrderCoupon[], statusTile: '立即使用' },
  couponTitle: '請選擇',
  coupon_price: 0 as number | string,
  integral_price: 0 as number | string,
  useIntegral: false,
  integral: 0,
  is_need_bag: 0,
  must_bag: false,
  env_bag_status: true,
  show_need_bag_modal: 0,
  store_self_mention: 0,
  order_change_store: false,
  is_delivery_to_address: true,
  tj_store: [] as ServicePoint[],
  store_count: 0,
  delivery_exp: 0 as number | string,
  start_delivery_exp: 0 as number | string,
  old_delivery_exp: 0 as number | string,
  old_start_delivery_exp: 0 as number | string,
  delivery_distance: '',
  delivery_time: '',
  first_order_free_delivery: false,
  is_fee_delivery: false,
  sys_delivery_share: 0 as number | string,
  computedCallEnd: false,
  orderConfirm_cal: true,
  contacts: '',
  contactsTel: '',
  mark: '',
  cartInfo: [] as CartLine[],
  giveCartList: [] as CartLine[],
  noGiveProduct: [] as string[],
  userInfo: {} as Partial<NonNullable<OrderConfirmReply['userInfo']>>,
  BargainId: 0,
  combinationId: 0,
  seckillId: 0,
  newcomerId: 0,
  special_id: 0,
  cartArr: checkoutPayModes(),
  payType: 'weixin',
  pay_close: false,
  pink_tip_msg: '',
  bag_recovery_agreement: '',
  is_tip_order_change_store: getStorage('is_tip_order_change_store') === true,
  is_frist_sel_location: getStorage('is_frist_sel_location') === true,
  showTimeMsg: false,
  timeMsg: '',
  showDeliveryMsg: false,
  recovery_agreement: false,
  locationPicker: false,
  locationIndex: 0,
  /** Loaded once: the screen shows nothing before the first preview. */
  loaded: false,
}
}

export type OrderConfirmState = ReturnType<typeof initialState>

export function useOrderConfirm() {
  const app = useAppStore()
  const scope = usePageScope()
  const pay = usePayFlow()

  const state = reactive(initialState())

  const addressWindow = ref<AddressWindowApi | null>(null)
  const addressPopup = reactive({ address: false, addressId: 0 })

  /** The order joins a group or holds a bargain, combination or seckill line: no coupon, no points. */
  const activityOrder = computed(() => !!state.pinkId || !!state.BargainId || !!state.combinationId || !!state.seckillId)

  // ---- preview and re-pricing ----

  let confirmSeq = 0
  let computeSeq = 0
  /** One automatic point switch per shopper action; after it, the dialog. */
  let autoSwitchUsed = false

  /** A reload the shopper asked for (a tab, a point, an address, a bag...). */
  function reload(): void {
    autoSwitchUsed = false
    void getConfirm()
  }

  async function getConfirm(): Promise<void> {
    const mine = ++confirmSeq
    showLoading('')
    state.orderConfirm_cal = true
    let reply: OrderConfirmReply
    try {
      const env = await orderConfirm(
        state.cartId,
        state.news,
        state.system_store.id as number,
        state.is_need_bag,
        state.addressId,
        state.location_id,
        state.shippingType + 1,
      )
      // A reply without the confirmation (its order key) fails as a refused one does.
      reply = recordOf(env, (d) => !!d.orderKey)
    } catch (e) {
      if (mine !== confirmSeq || !scope.alive()) return
      hideLoading()
      state.orderConfirm_cal = false
      void toast({ title: tipsText(e) })
      scope.later(2000, () => navigateBack())
      return
    }
    if (mine !== confirmSeq || !scope.alive()) return
    applyConfirm(reply)
  }

  function applyConfirm(d: OrderConfirmReply): void {
    state.orderConfirm_cal = false
    state.loaded = true
    state.addressCount = int(d.addressCount)
    state.order_change_store = on(d.order_change_store)
    state.userInfo = d.userInfo ?? {}
    state.integral = int(d.userInfo?.integral)
    // The contact is prefilled from the account only while the shopper has typed none.
    if (!state.contacts) state.contacts = text(d.userInfo?.real_name)
    const phone = d.userInfo?.record_phone
    if (!state.contactsTel && phone !== undefined && phone !== null && String(phone) !== '0' && String(phone) !== '') state.contactsTel = String(phone)
    state.bag_recovery_agreement = text(d.bag_recovery_agreement)
    state.pink_tip_msg = text(d.pink_tip_msg)
    state.cartInfo = d.cartInfo ?? []
    state.orderKey = text(d.orderKey)
    state.priceGroup = d.priceGroup ?? {}
    state.totalPrice = previewTotal(state.priceGroup)
    state.seckillId = int(d.seckill_id)
    state.newcomerId = int(d.newcomer_id)
    state.special_id = int(d.special_id)

    state.must_bag = on(d.must_bag)
    state.env_bag_status = on(d.env_bag_status)
    if (state.must_bag) {
      if (state.is_need_bag === 0 && state.show_need_bag_modal === 2) void toast({ title: '當日首單必須要選擇購物袋' })
      // A compulsory bag replaces "none" only; a bag the shopper chose stays.
      if (state.env_bag_status && state.is_need_bag === 0) state.is_need_bag = 1
    }

    state.store_self_mention = int(d.store_self_mention)
    applyPaySwitches(state.cartArr, d)

    if (state.shippingType === 0) {
      if (d.addressInfo && typeof d.addressInfo === 'object') {
        const a = d.addressInfo as unknown as AddressInfo
        state.addressInfo = { ...a, is_default: int(a.is_default) }
        state.addressId = int(a.id)
      } else {
        state.addressId = 0
      }
      addressPopup.addressId = state.addressId
    }

    const last = state.cartInfo[state.cartInfo.length - 1]
    state.BargainId = int(last?.bargain_id)
    state.combinationId = int(last?.combination_id)

    void loadCoupons()

    state.sys_delivery_share = d.sys_delivery_share ?? 0
    state.delivery_exp = d.delivery_exp ?? 0
    state.start_delivery_exp = d.start_delivery_exp ?? 0
    state.delivery_distance = text(d.delivery_distance)
    state.delivery_time = text(d.delivery_time)
    state.old_delivery_exp = state.delivery_exp
    state.old_start_delivery_exp = state.start_delivery_exp

    const check = modeCheck(state.store_self_mention, state.shippingType, state.computedCallEnd)
    if (check) {
      if (check.toast) void toast({ title: check.toast })
      state.shippingType = check.to
      void getConfirm()
      return
    }

    state.is_delivery_to_address = state.shippingType !== 0 || d.is_delivery_to_address === undefined || on(d.is_delivery_to_address)
    state.tj_store = d.tj_store ? [d.tj_store] : []
    if (state.shippingType === 0 && !state.is_delivery_to_address && d.tj_store && !autoSwitchUsed) {
      autoSwitchUsed = true
      usePoint(d.tj_store)
      state.is_delivery_to_address = true
      void getConfirm()
      return
    }

    state.store_count = int(d.store_count)

    if (state.addressId || d.select_location) {
      if (state.shippingType === 1) {
        state.location_id = int(d.select_location?.id)
        state.select_location = d.select_location ?? {}
        state.store_location = d.store_location ?? []
      }
      void computedPrice()
    } else {
      state.location_id = 0
      if (state.shippingType === 1 && (state.useIntegral || state.couponId)) void computedPrice()
    }
    hideLoading()
  }

  async function computedPrice(): Promise<void> {
    const mine = ++computeSeq
    const key = state.orderKey
    let r: OrderComputedResult | undefined
    try {
      const env = await postOrderComputed(key, {
        addressId: state.addressId,
        location_id: state.location_id,
        useIntegral: state.useIntegral ? 1 : 0,
        couponId: state.couponId,
        shipping_type: state.shippingType + 1,
        payType: state.payType,
        store_id: state.system_store.id,
        newApi: true,
        longitude: getStorage('user_longitude'),
        latitude: getStorage('user_latitude'),
      })
      r = env.data?.result
    } catch (e) {
      if (mine !== computeSeq || key !== state.orderKey || !scope.alive()) return
      void toast({ title: tipsText(e) })
      return
    }
    if (mine !== computeSeq || key !== state.orderKey || !scope.alive() || !r) return
    applyComputed(r)
  }

  function applyComputed(r: OrderComputedResult): void {
    state.totalPrice = r.pay_price
    state.integral_price = r.deduction_price ?? 0
    state.coupon_price = r.coupon_price ?? 0
    state.integral = state.useIntegral ? int(r.SurplusIntegral) : int(state.userInfo.integral)
    state.priceGroup = { ...state.priceGroup, storePostage: r.pay_postage, storePostageDiscount: r.storePostageDiscount, sum_promotions_price: r.sum_promotions_price }
    state.is_fee_delivery = on(r.is_fee_delivery)
    state.giveCartList = (r.giveCartList ?? []).map((l) => ({ ...l, is_checked: state.noGiveProduct.includes(giftKey(l)) ? 0 : 1 }))
    if (state.shippingType === 0) state.is_delivery_to_address = r.is_delivery_to_address === undefined || on(r.is_delivery_to_address)
    state.tj_store = on(r.is_delivery_to_address) ? [] : r.tj_store ?? []
    state.delivery_exp = r.delivery_exp ?? 0
    state.start_delivery_exp = r.start_delivery_exp ?? 0
    state.delivery_distance = text(r.delivery_distance)
    state.sys_delivery_share = r.sys_delivery_share ?? 0
    state.delivery_time = text(r.delivery_time)
    state.first_order_free_delivery = on(r.first_order_free_delivery)
    state.computedCallEnd = true
    state.store_count = int(r.store_count)
  }

  let couponSeq = 0
  async function loadCoupons(): Promise<void> {
    const mine = ++couponSeq
    try {
      const env = await getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      if (!scope.alive() || mine !== couponSeq) return
      const list = (env.data ?? []) as OrderCoupon[]
      state.coupon.list = list
      state.couponTitle = !list.length ? '暫無優惠券' : list.some((c) => Number(c.usable) === 1) ? '請選擇' : '暫無可用'
    } catch {
      // The caption keeps its last value.
    }
  }

  // ---- choices ----

  function addressType(mode: 0 | 1): void {
    if (mode === 0 && state.store_self_mention === 0) {
      void toast({ title: '當前服務點不支持送貨' })
      return
    }
    if (mode === 1 && state.store_self_mention === 2) {
      void toast({ title: '當前服務點不支持自提' })
      return
    }
    state.shippingType = mode
    reload()
  }

  function openCoupons(): void {
    for (const c of state.coupon.list) c.is_use = c.id === state.couponId ? 1 : 0
    state.coupon.coupon = true
  }

  function closeCoupons(): void {
    state.coupon.coupon = false
  }

  function changeCoupon(index: number): void {
    const picked = state.coupon.list[index]
    if (!picked) return
    state.coupon.list.forEach((c, i) => {
      if (i !== index) {
        c.use_title = ''
        c.is_use = 0
      }
    })
    if (on(picked.is_use as Flag)) {
      picked.use_title = ''
      picked.is_use = 0
      state.couponTitle = '請選擇'
      state.couponId = 0
    } else {
      picked.use_title = '不使用'
      picked.is_use = 1
      state.couponTitle = text(picked.coupon_title)
      state.couponId = picked.id
    }
    state.coupon.coupon = false
    void computedPrice()
  }

  function toggleIntegral(): void {
    state.useIntegral = !state.useIntegral
    void computedPrice()
  }

  function changeBag(v?: number): void {
    if (state.env_bag_status) {
      const picked = Number(v) || 0
      if (state.must_bag && picked === 0) {
        void toast({ title: '當日首單必須要選擇購物袋' })
        return
      }
      state.is_need_bag = picked
    } else {
      state.is_need_bag = state.is_need_bag ? 0 : 2
    }
    state.show_need_bag_modal = 2
    reload()
  }

  function changeGiveSelect(line: CartLine, st: number): void {
    const key = giftKey(line)
    if (st === 1) {
      if (!state.noGiveProduct.includes(key)) state.noGiveProduct.push(key)
    } else {
      state.noGiveProduct = state.noGiveProduct.filter((k) => k !== key)
    }
    const shown = state.giveCartList.find((l) => giftKey(l) === key)
    if (shown) shown.is_checked = st === 2 ? 1 : 0
  }

  // ---- service point and address ----

  function usePoint(point: ServicePoint): void {
    state.system_store = point
    setStorage('last_store', point)
  }

  /** The service-point pages; `mode` 0 keep, 1 a point that delivers, 2 one for pick-up; none without a point. */
  function openStoreChoice(mode?: number): void {
    const history = !!getStorage('history_store_count')
    const query: Record<string, string | number> = history ? {} : { back_level: 1 }
    if (mode !== undefined) query.shipping_type = mode
    query.cartId = state.cartId
    query.news = state.news
    if (state.addressId) query.address_id = state.addressId
    navigateTo({ path: history ? STORE_HISTORY_PAGE : STORE_NEARBY_PAGE, query })
  }

  async function noPointPrompt(): Promise<void> {
    await modal({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    if (scope.alive()) openStoreChoice()
  }

  function openAddressChoice(): void {
    const base = { news: state.news, cartId: state.cartId, pinkId: state.pinkId, couponId: state.couponId }
    if (addressWindow.value?.addressList?.length) navigateTo({ path: ADDRESS_LIST_PAGE, query: { ...base, addressId: state.addressId } })
    else navigateTo({ path: ADDRESS_FORM_PAGE, query: { ...base, back_level: 1 } })
  }

  function handClickAddress(payload: unknown): void {
    const p = (payload ?? {}) as { address?: Partial<AddressInfo>; cartId?: unknown; news?: unknown; edit?: unknown }
    const id = int(p.address?.id)
    if (id) {
      state.addressInfo = p.address ?? {}
      state.addressId = id
      setStorage('last_address_id', id)
      if (p.cartId !== undefined && p.cartId !== null && p.cartId !== '') state.cartId = String(p.cartId)
      if (p.news !== undefined && p.news !== null && p.news !== '') state.news = int(p.news)
      state.orderKey = ''
      reload()
    } else {
      state.addressId = 0
      setStorage('last_address_id', 0)
      state.addressInfo = emptyAddress()
    }
    if (p.edit) void nextTick(() => addressWindow.value?.getAddressList())
  }

  function handClickOrder(payload: unknown): void {
    const p = (payload ?? {}) as { address?: ServicePoint; cartId?: unknown; shippingType?: unknown; news?: unknown }
    if (!p.address || p.address.id === state.system_store.id) return
    usePoint(p.address)
    state.addressInfo = emptyAddress()
    state.addressId = 0
    setStorage('last_address_id', 0)
    if (p.cartId !== undefined && p.cartId !== null && p.cartId !== '') state.cartId = String(p.cartId)
    const mode = Number(p.shippingType)
    if (Number.isFinite(mode) && mode !== 0) state.shippingType = mode - 1
    state.news = int(p.news)
    state.orderKey = ''
    reload()
  }

  function ackHint(): void {
    state.is_tip_order_change_store = true
    setStorage('is_tip_order_change_store', true)
  }

  function pickRecommended(point: ServicePoint): void {
    if (state.order_change_store && !state.is_tip_order_change_store) ackHint()
    state.is_delivery_to_address = true
    usePoint(point)
    reload()
  }

  function dialogButton(which: 'more' | 'address' | 'pickup' | 'cancel'): void {
    state.is_delivery_to_address = true
    if (which === 'more') openStoreChoice(1)
    else if (which === 'address') openAddressChoice()
    else if (which === 'pickup') addressType(1)
    else redirectTo(HOME_PAGE)
  }

  // ---- pick-up location ----

  function openLocationPicker(): void {
    const at = state.store_location.findIndex((l) => l.id === state.location_id)
    if (at >= 0) state.locationIndex = at
    state.locationPicker = true
    if (!state.is_frist_sel_location) {
      state.is_frist_sel_location = true
      setStorage('is_frist_sel_location', true)
    }
  }

  function confirmLocation(index = state.locationIndex): void {
    const l = state.store_location[index]
    state.locationPicker = false
    if (!l) return
    state.select_location = l
    state.location_id = l.id
    setStorage('last_location_id', l.id)
    reload()
  }

  const paying = useConfirmPay(state, { scope, pay, openAddressChoice, noPointPrompt })

  // ---- load and events ----

  function load(q: Query): void {
    const cartId = text(q.cartId)
    if (!cartId) {
      void toast({ title: '請選擇要購買的商品' })
      scope.later(1500, () => navigateBack())
      return
    }
    state.cartId = cartId
    state.news = q.new !== undefined && q.new !== '' && q.new !== '0' ? 1 : 0
    state.couponId = int(q.couponId)
    if (q.couponTitle) state.couponTitle = text(q.couponTitle)
    state.pinkId = int(q.pinkId)
    state.addressId = q.addressId !== undefined && q.addressId !== '' ? int(q.addressId) : int(getStorage('last_address_id'))
    state.location_id = int(getStorage('last_location_id'))
    state.invChecked = text(q.invoice_id)
    const point = getStorage('last_store')
    if (point && typeof point === 'object' && point.id) state.system_store = point
    else void noPointPrompt()
    if (app.isLogin) {
      reload()
      void nextTick(() => addressWindow.value?.getAddressList())
    } else toLogin()
  }

  function subscribe(): void {
    $once('handClickOrder', handClickOrder)
    $once('handClickAddress', handClickAddress)
  }
  onLoad(load)
  onShow(subscribe)
  onUnload(() => {
    $off('handClickOrder', handClickOrder)
    $off('handClickAddress', handClickAddress)
  })

  return {
    state,
    addressWindow,
    addressPopup,
    activityOrder,
    card: pay.card,
    cardMessage: pay.cardMessage,
    cardClose: pay.cardClose,
    load,
    getConfirm: reload,
    computedPrice,
    addressType,
    openCoupons,
    closeCoupons,
    changeCoupon,
    toggleIntegral,
    changeBag,
    changeGiveSelect,
    openStoreChoice,
    openAddressChoice,
    handClickAddress,
    handClickOrder,
    ackHint,
    pickRecommended,
    dialogButton,
    openLocationPicker,
    confirmLocation,
    ...paying,
  }
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>
