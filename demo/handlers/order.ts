/**
 * Checkout and orders on the demo storefront: the preview and its re-pricing,
 * the coupons of an order, creation by pay method, paying an existing order,
 * the card confirmation, the payment log, the order record and the coupons and
 * group order that follow a payment.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import type { AddressInfo } from '@/types/account'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf, type DemoUser } from '../db'
import { cartState, removeLines } from '../seed/cart'
import { storeState, type DemoServicePoint } from '../seed/stores'
import { addressState } from '../seed/address'
import { startPink } from './groupOrder'
import { FEES, PICKUP_LOCATIONS, nextSeq, orderState, ordersOf, type DemoOrder } from '../seed/order'
import { lineRecord } from './cart'
import { orderDetailFields } from './orderRecord'
import { settleCombinationOrders } from './combination'

type Body = Record<string, unknown>

/** The gift's picture: a green shopping bag. */
const GIFT_BAG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="16" fill="#e6f6ee"/>' +
      '<path d="M40 60 H120 L112 130 H48 Z" fill="#01a661"/><path d="M60 60 V48 a20 20 0 0 1 40 0 V60" fill="none" stroke="#01a661" stroke-width="8"/></svg>',
  )

/**
 * Arrays are turned into an empty object too, as are null, bare values and unreadable JSON, so
 * callers can read named fields directly.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * Missing or unreadable input gives 0, which the rest of this code treats as "not chosen". Parsing
 * stops at the first non-digit, so 12abc gives 12.
 */
const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
/** Money in cents, so sums are exact. */
const cents = (v: unknown): number => Math.round(Number.parseFloat(String(v ?? '0')) * 100) || 0
/**
 * The way back from cents to the two-decimal string the replies carry: 1999 gives 19.99.
 */
const money = (c: number): string => (c / 100).toFixed(2)
/**
 * Several routes end in an id, key or amount; this reads it from the path and undoes its URL
 * encoding.
 */
const lastSegment = (request: Request): string => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')

/**
 * What the shopper has picked, in one shape for preview, re-pricing and creation. cartId is a
 * comma-separated list. Shipping 2 is pickup; bag 1 is the eco bag and 2 the plastic one. An
 * addressId of 0 means the default address.
 */
interface Choice {
  cartId: string
  news: number
  storeId: number
  shipping: number
  bag: number
  addressId: number
  locationId: number
  couponId: number
  useIntegral: boolean
}

function linesFor(uid: number, cartId: string): Array<Record<string, unknown>> {
  const ids = new Set(cartId.split(',').map((s) => s.trim()).filter(Boolean))
  return cartState.lines.filter((l) => l.uid === uid && ids.has(String(l.id))).map((l) => lineRecord(l))
}

const pointOf = (id: number): DemoServicePoint | undefined => storeState.points.find((p) => p.id === id)
const bookOf = (uid: number): AddressInfo[] => addressState.books.get(uid) ?? []
const open = (p: DemoServicePoint): boolean => p.status === 1 && !p.is_rest

/**
 * An id that is not in the book gives undefined; the default address is used just when no id was
 * given.
 */
function addressFor(uid: number, id: number): AddressInfo | undefined {
  const book = bookOf(uid)
  return id ? book.find((a) => a.id === id) : book.find((a) => a.is_default)
}

/** Points that deliver to a district, open ones first; and how many points serve it at all. */
function deliverersTo(district: number, except: number): { open: DemoServicePoint[]; count: number } {
  // A point without an is_delivery value counts as delivering; only an explicit 0 rules it out.
  const serving = storeState.points.filter((p) => p.district === district && p.is_delivery !== 0)
  // The count takes in closed points and the excluded one as well, so it can be above zero while
  // the open list is empty.
  return { open: serving.filter((p) => open(p) && p.id !== except), count: serving.length }
}

/**
 * Returns a copy without the three fields, so the shared point keeps them.
 */
function strip(p: DemoServicePoint): Record<string, unknown> {
  const { notice: _n, floor_manage: _f, district: _d, ...record } = p
  return record
}

/** Everything the two pricing replies share. */
function price(user: DemoUser, c: Choice) {
  // The one place where amounts are worked out. Preview, re-pricing and creation all call it, so
  // the same choice gives the same sums. It reads the cart, address book, coupons and past orders
  // but changes none of them.
  const lines = linesFor(user.uid, c.cartId)
  // All sums from here on are in cents: three pieces at 12.50 add 3750. FEES holds dollars, hence
  // the factor of 100 on its amounts below.
  const goods = lines.reduce((s, l) => s + cents(l.truePrice) * Number(l.cart_num), 0)
  const point = pointOf(c.storeId)
  const delivery = c.shipping !== 2
  const address = delivery ? addressFor(user.uid, c.addressId) : undefined
  // Counts as reachable for pickup, and also while address or point is still unknown, so no
  // warning appears before there is something to compare. Otherwise the point must deliver and lie
  // in the address's district.
  const reaches = !delivery || !address || !point || (point.is_delivery !== 0 && point.district === address.city_id)
  // Other points are searched just when there is a delivery address. The current point is left out
  // of the suggestions.
  const others = address ? deliverersTo(address.city_id, point?.id ?? 0) : { open: [], count: 0 }
  // The fee falls away once the goods reach freeFrom exactly; discounts are not taken off before
  // this comparison.
  const postage = delivery && goods < FEES.freeFrom * 100 ? FEES.deliveryFee * 100 : 0
  // The seeded order history stands apart from the first-order offer: only orders placed here count.
  const first = ordersOf(user.uid).some((o) => o.paid && !o.seeded) ? 0 : FEES.firstOrderSaving * 100
  // Like the gift and the coupon, this is measured on the goods alone, before postage, bag and
  // savings.
  const promotions = goods >= FEES.promotionFrom * 100 ? FEES.promotionSaving * 100 : 0
  const packing = c.bag === 1 ? FEES.ecoBag * 100 : c.bag === 2 ? FEES.plasticBag * 100 : 0
  // A coupon that is not the user's, or whose minimum is not met, is simply not found and takes
  // nothing off; no error is raised.
  const coupon = (orderState.coupons.get(user.uid) ?? []).find((x) => x.id === c.couponId && goods >= cents(x.use_min_price))
  const couponOff = coupon ? cents(coupon.coupon_price) : 0
  // Held at zero: goods of 10.00 plus 5.00 postage with savings of 20.00 cost 0.00, not minus
  // 5.00.
  const before = Math.max(0, goods + postage + packing - first - promotions - couponOff)
  // Points come last and cover at most what is left to pay, so the final price cannot drop below
  // zero. Their worth is rounded down to a whole cent.
  const pointsOff = c.useIntegral ? Math.min(before, Math.floor(user.integral * FEES.pointValue * 100)) : 0
  // The gift is kept apart from the lines, so it does not add to the goods sum. Just the
  // re-pricing reply sends it.
  const gifts =
    goods >= FEES.giftFrom * 100
      ? [
          {
            id: 'gift-1',
            product_id: 0,
            product_attr_unique: 'gift-bag',
            promotions_id: [9],
            cart_num: 1,
            is_gift: 1,
            productInfo: { store_name: '朗禾坊環保購物袋', image: GIFT_BAG, price: '12.00', attrInfo: { suk: '默認', price: '12.00' } },
          },
        ]
      : []
  return {
    lines,
    goods,
    point,
    address,
    reaches,
    others,
    postage,
    first,
    promotions,
    packing,
    couponOff,
    pointsOff,
    gifts,
    pay: before - pointsOff,
    delivery_time: delivery ? '明日 10:00 - 14:00' : '',
    delivery_distance: delivery ? '送貨上門，請保持電話暢通' : '',
  }
}

/**
 * Reads the choice from a body or a query. With a key, the cart lines and the news flag come from
 * the stored preview and win over what is sent, so a later call cannot swap the goods under that
 * key. Everything else is read fresh. A missing shipping type becomes 1, and useIntegral may be
 * true, 1 or "1".
 */
function choiceOf(b: Body | URLSearchParams, key?: string): Choice {
  const get = (k: string): unknown => (b instanceof URLSearchParams ? b.get(k) : b[k])
  const preview = key ? orderState.previews.get(key) : undefined
  return {
    cartId: preview?.cartId ?? String(get('cartId') ?? ''),
    news: preview?.news ?? int(get('new')),
    storeId: int(get('store_id')),
    shipping: int(get('shipping_type')) || 1,
    bag: int(get('is_need_bag')),
    addressId: int(get('addressId')),
    locationId: int(get('location_id')),
    couponId: int(get('couponId')),
    useIntegral: get('useIntegral') === true || int(get('useIntegral')) === 1,
  }
}

export function orderRecord(o: DemoOrder): Record<string, unknown> {
  const point = pointOf(o.store_id)
  const names: Record<string, string> = { yue: '餘額支付', weixin: '微信支付', alipay: 'AlipayHK支付', card: '信用卡支付', octopus: '八達通支付', offline: '線下支付' }
  // A paid order of 50.00 or more can start a group.
  const share = o.paid === 1 && cents(o.pay_price) >= 5000
  // Below the 50.00 mark the reply tells how much is short: a 42.00 order gives 8.00. An unpaid
  // order of 60.00 cannot start one yet, though its shortfall is 0.00. The fields of
  // orderDetailFields are spread last, so they replace any of the same name here.
  return {
    order_id: o.order_id,
    id: o.add_time,
    paid: o.paid,
    pay_type: o.pay_type,
    _status: { _type: o.paid ? 1 : 0, _title: o.paid ? '待發貨' : '待付款', _payType: o.paid ? names[o.pay_type] ?? '' : '' },
    _add_time: new Date(o.add_time).toISOString().slice(0, 16).replace('T', ' '),
    pay_price: o.pay_price,
    total_price: o.total_price,
    shipping_type: o.shipping_type,
    pay_success_msg: o.shipping_type === 1 ? '預計明日 10:00 - 14:00 送達，請保持電話暢通' : '',
    store_id: o.store_id,
    system_store: point ? strip(point) : {},
    real_name: o.real_name,
    user_phone: o.user_phone,
    mark: o.mark,
    pink_id: 0,
    share_pink: share ? 1 : 0,
    pink_diff_amt: share ? 0 : money(Math.max(0, 5000 - cents(o.pay_price))),
    pink_order_btn_tip: '訂單實付滿HK$50可發起“zad”',
    pink_order_btn_fq_title: '',
    show_cy: o.paid ? 1 : 0,
    pink_order_id: 0,
    pink_order_btn_cy_title: '',
    pink_order_btn_cy_tip: '暫時沒有可參與的“zad”，稍後再來看看吧',
    pink_order_agreement: '<p>1. 付款後可發起“zad”，邀請好友一同下單。</p><p>2. 成團後雙方均可獲得獎賞。</p>',
    pink_order_cy_agreement: '<p>1. 參與好友發起的“zad”並完成付款。</p><p>2. 成團後可獲得獎賞。</p>',
    cartInfo: o.cartInfo,
    ...orderDetailFields(o, point ? (strip(point) as DemoServicePoint) : undefined),
  }
}

/** What paying an order with a method answers: the status names the payment path. */
function payWith(user: DemoUser, o: DemoOrder, method: string, origin: string): Response {
  const result = { orderId: o.order_id, jsConfig: '' as unknown }
  // Stored before the outcome is known, so an order left unpaid still shows the method last tried.
  o.pay_type = method
  switch (method) {
    case 'yue': {
      // Compared in cents and checked before anything is taken. Too small a balance is answered as
      // a normal reply with its own status, not as a failure; the order stays unpaid and can be
      // paid later through orderPay.
      if (cents(user.now_money) < cents(o.pay_price)) return ok({ status: 'PAY_DEFICIENCY', result }, '餘額不足，請選擇其他支付方式')
      // Balance and paid flag change together: 100.00 less 37.50 leaves 62.50.
      user.now_money = money(cents(user.now_money) - cents(o.pay_price))
      o.paid = 1
      return ok({ status: 'SUCCESS', result }, '餘額支付成功')
    }
    // SUCCESS here means the order was placed; paid stays 0.
    case 'offline':
      return ok({ status: 'SUCCESS', result }, '訂單創建成功')
    case 'weixin':
      // The platform methods just hand out their start data and leave the order unpaid. The
      // payment log handler marks it paid once a success is reported.
      result.jsConfig = { appid: 'demo-app', partnerid: 'demo', prepayid: 'demo-' + o.order_id, noncestr: 'demo', timestamp: Date.now(), sign: 'demo' }
      return ok({ status: 'WECHAT_PAY', result }, '訂單創建成功')
    case 'alipay':
      result.jsConfig = 'demo-alipay-order=' + o.order_id
      return ok({ status: 'ALIPAY_PAY', result }, '訂單創建成功')
    case 'card':
      // Card payment goes through a page on the same origin; order/payCardSuccess then marks the
      // order paid.
      result.jsConfig = origin + '/demo/card-pay.html?orderId=' + encodeURIComponent(o.order_id) + '&amount=' + o.pay_price
      return ok({ status: 'CARD_PAY', result }, '訂單創建成功')
    case 'octopus':
      result.jsConfig = 'demo-octopus-' + o.order_id
      return ok({ status: 'OCTOPUS_PAY', result }, '訂單創建成功')
    default:
      return fail('請選擇支付方式')
  }
}

export const handlers = [
  http.post(api('order/confirm'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    // No key exists yet, so the cart comes from the body.
    const c = choiceOf(b)
    if (!c.cartId) return fail('請選擇要購買的商品')
    const p = price(user, c)
    if (!p.lines.length) return fail('商品已失效，請重新選擇')
    const key = 'demo-key-' + nextSeq()
    // The key ties the later calls to this user and cart. Re-pricing and creation both refuse a
    // key that is not stored, so this must happen before the reply goes out. Each preview gets a
    // new key.
    orderState.previews.set(key, { key, uid: user.uid, cartId: c.cartId, news: c.news })
    const locations = p.point ? PICKUP_LOCATIONS[p.point.id] ?? [] : []
    // An unknown or missing location falls back to the first of the point. A point without
    // locations gives undefined, and the location fields are then left out below.
    const location = locations.find((l) => l.id === c.locationId) ?? locations[0]
    // Another point is suggested just when the chosen one does not reach the address, and it must
    // be open.
    const tj = !p.reaches ? p.others.open[0] : undefined
    // Address, suggested point and pickup locations are spread in conditionally, so their keys are
    // absent, not null, when there is nothing to send.
    return ok({
      orderKey: key,
      addressCount: bookOf(user.uid).length,
      order_change_store: 1,
      userInfo: { integral: user.integral, real_name: user.nickname, record_phone: user.phone, now_money: user.now_money },
      bag_recovery_agreement: '<p>可回收環保袋每個 HK$1，下次送貨時交回即可退還。</p>',
      pink_tip_msg: '',
      cartInfo: p.lines,
      priceGroup: {
        totalPrice: money(p.goods),
        storePostage: money(p.postage),
        storePostageDiscount: '0.00',
        vipPrice: '0.00',
        first_order_price: money(p.first),
        sum_promotions_price: money(p.promotions),
        packing_price: money(p.packing),
      },
      seckill_id: 0,
      newcomer_id: 0,
      special_id: 0,
      must_bag: 0,
      env_bag_status: 1,
      store_self_mention: p.point ? p.point.is_delivery ?? 1 : 1,
      pay_weixin_open: 1,
      ali_pay_status: 1,
      yue_pay_status: 1,
      offline_pay_status: 1,
      master_card_pay_status: 1,
      octopus_pay_status: 1,
      ...(p.address ? { addressInfo: p.address } : {}),
      sys_delivery_share: 0,
      delivery_exp: FEES.deliveryFee,
      start_delivery_exp: FEES.freeFrom,
      delivery_distance: p.delivery_distance,
      delivery_time: p.delivery_time,
      is_delivery_to_address: p.reaches,
      ...(tj ? { tj_store: strip(tj) } : {}),
      store_count: p.others.count,
      ...(c.shipping === 2 && location ? { select_location: location, store_location: locations } : {}),
    })
  }),

  http.post(api(ORDER_PATHS.postOrderComputed + ':key'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const key = lastSegment(request)
    // Creating the order removes its key, so re-pricing after that ends here as expired.
    if (!orderState.previews.has(key)) return fail('訂單已過期，請刷新當前頁面')
    const b = await bodyOf(request)
    const c = choiceOf(b, key)
    const p = price(user, c)
    // Unlike the preview, this sends the suggested points as a list, empty when the address is
    // reached. The points left over are found by turning the discount back into points: at a
    // pointValue of 0.01, 250 cents off means 250 points spent.
    return ok({
      result: {
        pay_price: money(p.pay),
        deduction_price: money(p.pointsOff),
        coupon_price: money(p.couponOff),
        SurplusIntegral: c.useIntegral ? user.integral - Math.round(p.pointsOff / (FEES.pointValue * 100)) : user.integral,
        pay_postage: money(p.postage),
        storePostageDiscount: '0.00',
        sum_promotions_price: money(p.promotions),
        is_fee_delivery: 0,
        giveCartList: p.gifts,
        is_delivery_to_address: p.reaches,
        tj_store: p.reaches ? [] : p.others.open.map(strip),
        delivery_exp: FEES.deliveryFee,
        start_delivery_exp: FEES.freeFrom,
        delivery_distance: p.delivery_distance,
        sys_delivery_share: 0,
        delivery_time: p.delivery_time,
        first_order_free_delivery: 0,
        store_count: p.others.count,
      },
    })
  }),

  http.get(api(ORDER_PATHS.getCouponsOrderPrice + ':price'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const total = cents(lastSegment(request))
    // Coupons below their minimum stay in the list with usable 0. The total comes from the path,
    // so 80.00 is compared as 8000 cents and meets a minimum of 80.
    return ok((orderState.coupons.get(user.uid) ?? []).map((c) => ({ ...c, usable: total >= cents(c.use_min_price) ? 1 : 0, is_use: 0 })))
  }),

  http.post(api(ORDER_PATHS.orderCreate + ':key'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const key = lastSegment(request)
    const preview = orderState.previews.get(key)
    // The preview must belong to this user. As it is deleted further down, sending the same key
    // again is refused and cannot create a second order.
    if (!preview || preview.uid !== user.uid) return fail('訂單已過期，請刷新當前頁面')
    const b = await bodyOf(request)
    const c = choiceOf(b, key)
    // Priced anew from the stored cart and the choice sent now; an amount in the body is not used.
    const p = price(user, c)
    if (!p.lines.length) return fail('商品已失效，請重新選擇')
    if (!p.point) return fail('請選擇服務點')
    // Pickup needs no address, so the check is for shipping type 1 alone.
    if (c.shipping === 1 && !p.address) return fail('請選擇收貨地址')
    const seq = nextSeq()
    // The brackets in the order id make the sum numeric before it is joined: sequence 7 ends the
    // id in 0007. Adding the sequence to the time keeps orders created in the same millisecond
    // apart, which matters because orderRecord sends that time as the id.
    const order: DemoOrder = {
      order_id: 'wx' + (202612260000 + seq),
      uid: user.uid,
      paid: 0,
      pay_type: String(b.payType ?? ''),
      pay_price: money(p.pay),
      total_price: money(p.goods),
      shipping_type: c.shipping,
      store_id: p.point.id,
      add_time: Date.now() + seq,
      real_name: String(b.real_name ?? ''),
      user_phone: String(b.phone ?? ''),
      mark: String(b.mark ?? ''),
      couponId: c.couponId,
      cartInfo: p.lines,
    }
    // A combination buy keeps its combination and the group it joins (none: it opens one once paid).
    const combinationId = int(b.combinationId) || int(p.lines[p.lines.length - 1]?.combination_id)
    // The body's combination wins over the one on the last line. Without either, extra stays
    // unset.
    if (combinationId) order.extra = { combination_id: combinationId, pink_id: int(b.pinkId) }
    // The order is stored before payment is tried, so it survives a short balance and can be paid
    // later. The preview and the cart lines go at the same time; the order already holds its own
    // list of line records.
    orderState.orders.push(order)
    orderState.previews.delete(key)
    removeLines(user.uid, c.cartId.split(','))
    // The coupon is used up just when it lowered the price; one that missed its minimum stays with
    // the user. The filter builds a new list instead of changing the old one.
    if (p.couponOff) orderState.coupons.set(user.uid, (orderState.coupons.get(user.uid) ?? []).filter((x) => x.id !== c.couponId))
    return payWith(user, order, order.pay_type, new URL(request.url).origin)
  }),

  http.post(api(ORDER_PATHS.orderPay), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const order = ordersOf(user.uid).find((o) => o.order_id === String(b.uni ?? ''))
    if (!order) return fail('訂單不存在')
    // Stops before payWith, so a paid order cannot take the balance a second time. The answer is a
    // normal reply whose status names the problem.
    if (order.paid) return ok({ status: 'PAY_ERROR', result: { orderId: order.order_id } }, '該訂單已支付')
    return payWith(user, order, String(b.paytype ?? ''), new URL(request.url).origin)
  }),

  http.post(api('order/payCardSuccess'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const order = ordersOf(user.uid).find((o) => o.order_id === String(b.orderId ?? ''))
    if (!order) return fail('訂單不存在')
    // Completes the card path that payWith opened. The method is set again, in case another one
    // was tried in between.
    order.paid = 1
    order.pay_type = 'card'
    return ok(null, '支付成功')
  }),

  http.post(api('order/orderPayLog'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const entry = { order_id: String(b.order_id ?? ''), type: String(b.type ?? ''), msg: String(b.msg ?? '') }
    // The entry is kept whatever it says, even when no order of this user matches it.
    orderState.logs.push(entry)
    // The demo has no payment provider to notify it: a reported success of a
    // platform payment stands in for the provider's notice.
    const order = ordersOf(user.uid).find((o) => o.order_id === entry.order_id)
    // Needs the exact success message and one of the three platform methods. Balance and card
    // payments are marked paid elsewhere, so a log entry for them changes nothing on the order.
    if (order && entry.msg === '支付成功' && ['weixin', 'alipay', 'octopus'].includes(entry.type)) {
      order.paid = 1
      order.pay_type = entry.type
    }
    return ok(null)
  }),

  http.get(api('order/detail/:id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Runs before the order is looked up, so whatever it settles already shows in this reply.
    settleCombinationOrders()
    const order = ordersOf(user.uid).find((o) => o.order_id === lastSegment(request))
    return order ? ok(orderRecord(order)) : fail('訂單不存在')
  }),

  http.get(api(ORDER_PATHS.orderCoupon + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const order = ordersOf(user.uid).find((o) => o.order_id === lastSegment(request))
    // An unknown or unpaid order gets an empty list, not a failure, so the caller has no error to
    // handle when there are no coupons to show.
    if (!order || !order.paid) return ok([])
    return ok([
      { id: 601, coupon_title: '蔬果滿30減5', coupon_price: '5.00', use_min_price: '30', add_time: '2026.12.26', end_time: '2027.01.25' },
      { id: 602, coupon_title: '肉類滿80減10', coupon_price: '10.00', use_min_price: '80', add_time: '2026.12.26', end_time: '2027.01.25' },
      { id: 603, coupon_title: '全場滿150減20', coupon_price: '20.00', use_min_price: '150', add_time: '', end_time: '2027.01.25' },
    ])
  }),

  http.post(api('pinkOrder/createPinkOrder'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The body is not read: startPink gets the signed-in user alone, and its result becomes the
    // reply's data.
    return ok(startPink(user))
  }),
]
