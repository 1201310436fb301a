/** Order family: the cart, checkout, orders and after-sales. */
import type { InvoiceRequest } from '@/types/invoice'
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { CartListReply, CartPromotionTip, ExpressReply, OrderAgainReply, OrderComputedReply, OrderConfirmReply, OrderCounters, OrderCreateReply, OrderInfo, OfflinePayConfig, OfflinePayReply, OrderProductReply, RefundQuote, RefundRecord, ReturnLife, VcartList } from '@/types/order'
import type { CartCount } from '@/types/cart'
import type { CouponItem } from '@/types/coupon'
import { body, seg, stampStore, storedPosition, type Id, type ListQuery, type PageQuery } from './shared'

/**
 * Paths chosen for the members whose server paths are not fixed: shaped like
 * their siblings (the operation's name under its area; get reads, post writes).
 * Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  cartCompute: 'cart/compute',
  cartDel: 'cart/del',
  changeCartNum: 'cart/num',
  express: 'order/express/',
  getCouponsOrderPrice: 'coupons/order/',
  getOrderList: 'order/list',
  getResetCart: 'cart/reset',
  orderAgain: 'order/again',
  orderCancel: 'order/cancel',
  orderComment: 'order/comment',
  orderCoupon: 'order/order_coupon/',
  orderCreate: 'order/create/',
  orderData: 'order/data',
  orderDel: 'order/del',
  ordeRefundReason: 'order/refund/reason',
  orderInvoiceDetail: 'order/invoice_detail/',
  orderInvoiceList: 'v2/order/invoice_list',
  offlinePay: 'order/offline_pay',
  orderOfflinePayType: 'order/offline_pay_type',
  orderPay: 'order/pay',
  orderProduct: 'order/product',
  orderRefundVerify: 'order/refund/verify',
  orderTake: 'order/take',
  postOrderComputed: 'order/computed/',
  vcartList: 'cart/vcart_list',
} as const

// ---- cart ----

/**
 * The cart count. `numType` is 1 when not given; `check` is true whenever a
 * second argument is given, whatever its value (even false). A second
 * argument of `undefined` counts as none given, as with any default.
 */
export function getCartCounts(numType?: number | string, check?: unknown): Promise<Envelope<CartCount>> {
  return request.get<CartCount>('cart/count', { numType: numType ?? 1, check: check !== undefined })
}

export interface CartListQuery {
  /** 1 valid lines, 0 invalid lines. */
  status?: number
  index?: boolean
  store_id?: Id
  [key: string]: unknown
}

/**
 * The cart for the stored service point (stamps the caller's record).
 * With `index` the home page's promotion progress rows come instead.
 */
export function getCartList(params: CartListQuery & { index: true }): Promise<Envelope<CartPromotionTip[]>>
export function getCartList(params: CartListQuery): Promise<Envelope<CartListReply>>
export function getCartList(params: CartListQuery): Promise<Envelope<CartListReply | CartPromotionTip[]>> {
  return request.get<CartListReply | CartPromotionTip[]>('cart/list', body(stampStore(params)))
}

/** The category page's cart drawer. */
export function vcartList(): Promise<Envelope<VcartList>> {
  return request.get<VcartList>(OPEN_PATHS.vcartList)
}

/** Sends the checkout selection of the cart. */
export function cartCompute(data: { isChangeSel: boolean; cartId: Id[]; disCartId: Id[] }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.cartCompute, body(data))
}

/** Removes cart lines: a list of ids, or the ids joined by ",". */
export function cartDel(ids: Id[] | string): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.cartDel, { ids })
}

export function changeCartNum(id: Id, number: number): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.changeCartNum, { id, number })
}

/** Re-chooses the variant of a cart line. */
export function getResetCart(data: { id: Id; product_id: Id; num: number; unique: string }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.getResetCart, body(data))
}

// ---- checkout ----

/**
 * Confirms the checkout. The fields go in this order; the last known position
 * follows (0 for a part not stored).
 */
export function orderConfirm(
  cartId: string,
  isNew: number | string,
  storeId: Id,
  isNeedBag: number | string,
  addressId: Id,
  locationId: Id,
  shippingType: number | string,
): Promise<Envelope<OrderConfirmReply>> {
  return request.post<OrderConfirmReply>('order/confirm', {
    cartId,
    new: isNew,
    store_id: storeId,
    newApi: 2,
    is_need_bag: isNeedBag,
    addressId,
    location_id: locationId,
    shipping_type: shippingType,
    ...storedPosition(),
  })
}

/** Prices the order for the choices on the confirmation screen; `data.result` is the priced order. */
export function postOrderComputed(orderKey: string, data: object): Promise<Envelope<OrderComputedReply>> {
  return request.post<OrderComputedReply>(OPEN_PATHS.postOrderComputed + seg(orderKey), body(data))
}

/** The coupons usable for an order of this price. */
export function getCouponsOrderPrice(totalPrice: number | string, params: { cartId: string; new: number | string }): Promise<Envelope<CouponItem[]>> {
  return request.get<CouponItem[]>(OPEN_PATHS.getCouponsOrderPrice + seg(totalPrice), body(params))
}

export function orderCreate(orderKey: string, data: object): Promise<Envelope<OrderCreateReply>> {
  return request.post<OrderCreateReply>(OPEN_PATHS.orderCreate + seg(orderKey), body(data))
}

export function orderPayLog(orderId: Id, type: number | string, msg: string): Promise<Envelope<unknown>> {
  return request.post('order/orderPayLog', { order_id: orderId, type, msg })
}

/**
 * Pays an existing unpaid order with a method; the reply carries the same
 * `status` and `result` as order creation, so the same dispatch runs it.
 */
export function orderPay(uni: string, paytype: string): Promise<Envelope<OrderCreateReply>> {
  return request.post<OrderCreateReply>(OPEN_PATHS.orderPay, { uni, paytype, from: 'app' })
}

/** Confirms a card payment on the server. */
export function payCardSuccess(orderId: Id): Promise<Envelope<unknown>> {
  return request.post('order/payCardSuccess', { orderId })
}

/** The web payment switches read by the SVIP page and the offline payment form. */
export function orderOfflinePayType(): Promise<Envelope<OfflinePayConfig>> {
  return request.get<OfflinePayConfig>(OPEN_PATHS.orderOfflinePayType)
}

/**
 * Pays the shop an amount outside any order, by balance ("yue") or WeChat Pay
 * ("weixin"); the reply names the payment path as order creation's does.
 */
export function offlinePay(data: { money: string; method: string }): Promise<Envelope<OfflinePayReply>> {
  return request.post<OfflinePayReply>(OPEN_PATHS.offlinePay, body(data))
}

// ---- orders ----

export function orderData(): Promise<Envelope<OrderCounters>> {
  return request.get<OrderCounters>(OPEN_PATHS.orderData)
}

export function getOrderList(params: PageQuery & { type: number | string }): Promise<Envelope<OrderInfo[]>> {
  return request.get<OrderInfo[]>(OPEN_PATHS.getOrderList, body(params))
}

/** One order; the pay-result page passes 1, every other caller leaves it 0. */
export function getOrderDetail(id: Id, isPayStatus: number = 0): Promise<Envelope<OrderInfo>> {
  return request.get<OrderInfo>('order/detail/' + seg(id), { is_pay_status: isPayStatus })
}

/** The invoice requests the shopper made for orders. */
export function orderInvoiceList(params: ListQuery = {}): Promise<Envelope<InvoiceRequest[]>> {
  return request.get<InvoiceRequest[]>(OPEN_PATHS.orderInvoiceList, params)
}

export function orderInvoiceDetail(orderId: Id): Promise<Envelope<OrderInfo>> {
  return request.get<OrderInfo>(OPEN_PATHS.orderInvoiceDetail + seg(orderId))
}

export function orderCancel(orderId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.orderCancel, { id: orderId })
}

export function orderDel(orderId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.orderDel, { uni: orderId })
}

/** Confirms receipt or pick-up. */
export function orderTake(orderId: Id): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.orderTake, { uni: orderId })
}

/** Puts an order's lines in the cart again; `data.cateId` holds the new line ids. */
export function orderAgain(orderId: Id): Promise<Envelope<OrderAgainReply>> {
  return request.post<OrderAgainReply>(OPEN_PATHS.orderAgain, { uni: orderId })
}

export function express(orderId: Id): Promise<Envelope<ExpressReply>> {
  return request.get<ExpressReply>(OPEN_PATHS.express + seg(orderId))
}

/** The coupons given with an order. */
export function orderCoupon(orderId: Id): Promise<Envelope<CouponItem[]>> {
  return request.get<CouponItem[]>(OPEN_PATHS.orderCoupon + seg(orderId))
}

/** One order line, for the review form. */
export function orderProduct(unique: Id): Promise<Envelope<OrderProductReply>> {
  return request.get<OrderProductReply>(OPEN_PATHS.orderProduct, { unique })
}

export function orderComment(data: object): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.orderComment, body(data))
}

// ---- after-sales ----

export function ordeRefundReason(): Promise<Envelope<string[]>> {
  return request.get<string[]>(OPEN_PATHS.ordeRefundReason)
}

export interface RefundApplication {
  text: string
  refund_reason_wap_explain: string
  refund_reason_wap_img: string
  uni: string
  unique?: Id
  refund_num?: number
}

export function orderRefundVerify(data: RefundApplication): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.orderRefundVerify, body(data))
}

/** {orderId} for a whole order, {orderId, unique} for one line. */
export function checkProductReturnLife(params: { orderId: Id; unique?: string }): Promise<Envelope<ReturnLife>> {
  return request.get<ReturnLife>('order/refund/checkProductReturnLife', body(params))
}

/** The refund quote of one line: {orderId, unique} first, then with `refund_num`. */
export function returnProductDetail(data: { orderId: Id; unique: string; refund_num?: number }): Promise<Envelope<RefundQuote>> {
  return request.post<RefundQuote>('order/refund/returnProductDetail', body(data))
}

export function getRefundOrderLst(params: PageQuery): Promise<Envelope<RefundRecord[]>> {
  return request.get<RefundRecord[]>('order/refundLst', body(params))
}

export function getRefundOrderDetail(refundId: Id): Promise<Envelope<RefundRecord>> {
  return request.get<RefundRecord>('order/refundDetail/' + seg(refundId))
}

export function refundCancel(refundId: Id): Promise<Envelope<unknown>> {
  return request.post('order/cancelRefund', { refund_id: refundId })
}

export const orderApi = {
  cartCompute,
  cartDel,
  changeCartNum,
  checkProductReturnLife,
  express,
  getCartCounts,
  getCartList,
  getCouponsOrderPrice,
  getOrderDetail,
  getOrderList,
  getRefundOrderDetail,
  getRefundOrderLst,
  getResetCart,
  offlinePay,
  orderAgain,
  orderCancel,
  orderComment,
  orderConfirm,
  orderCoupon,
  orderCreate,
  orderData,
  orderDel,
  ordeRefundReason,
  orderInvoiceDetail,
  orderInvoiceList,
  orderOfflinePayType,
  orderPay,
  orderPayLog,
  orderProduct,
  orderRefundVerify,
  orderTake,
  payCardSuccess,
  postOrderComputed,
  refundCancel,
  returnProductDetail,
  vcartList,
}
