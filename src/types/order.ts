/**
 * Cart and order records: cart lines and promotions, the checkout preview and
 * pricing, order creation, the order record and its after-sales records.
 * Money fields are decimal HK$ amounts that may arrive as text or numbers.
 */
import type { ServicePoint } from './store'
import type { CouponItem } from './coupon'

type Money = number | string
type Flag = number | boolean

/** The variant of a cart or order line. */
export interface LineAttrInfo {
  image?: string
  suk: string
  price: Money
  ot_price?: Money
  stock?: number
  unique?: string
}

export interface LineProductInfo {
  id?: number
  store_name: string
  image: string
  price: Money
  ot_price?: Money
  /** The product's total stock. */
  stock?: number
  spec_type?: Flag
  suk?: string
  attrInfo?: LineAttrInfo
}

/** A gift of a threshold promotion. */
export interface GiveProduct {
  image: string
  store_name: string
  /** "默認" for a product without variants. */
  suk: string
  threshold: Money
}

/** A threshold promotion of the cart. */
export interface CartPromotion {
  id: number
  title: string
  desc: string
  /** 4: the kind with a make-up popup. */
  promotions_type?: number
  /** 2: a gift for every multiple of the threshold. */
  promotions_cate?: number
  /** 1 amounts; otherwise piece counts. */
  threshold_type: number
  differ_threshold: Money
  next_threshold: Money
  old_next_threshold?: Money
  is_valid?: number
  no_show_make?: Flag
  /** 1: every product takes part. */
  product_partake_type?: number
  giveProducts?: GiveProduct[]
  /** The home page's promotion tips only (a cart read with `index`). */
  rate?: number
  article_id?: number | string
  cart_data?: Money
}

/** A cart line; frozen in an order as one of its `cartInfo` lines. */
export interface CartLine {
  /** Travels as a number or as its text. */
  id: number | string
  product_id: number
  product_attr_unique: string
  cart_num: number
  is_checked?: Flag
  status?: Flag
  attrStatus?: Flag
  truePrice?: Money
  trueStock?: number
  promotions_id?: number | number[]
  promotions?: CartPromotion[]
  newcomer_id?: number
  special_id?: number
  live_product_id?: number
  /** Unix seconds at which a special or live line lapses. */
  end_time?: number
  discount_id?: number
  discount_title?: string
  new_price?: Money
  cancel_old_price?: Flag
  new_bottom?: Flag
  is_gift?: Flag
  bargain_id?: number
  combination_id?: number
  productInfo: LineProductInfo
  /** The cart page's own: the tick shown. */
  is_checked_v?: boolean
  /** The cart page's own: the stepper's plus is greyed. */
  numAdd?: boolean
  /** Order lines: the line's id within the order. */
  unique?: string
  order_num?: number
  refund_num?: number
  /** 0 not yet reviewed, 1 reviewed. */
  is_reply?: number
}

/** `getCartList`: {status: 1} gives the valid lines and totals, {status: 0} the lapsed lines. */
export interface CartListReply {
  valid?: CartLine[]
  invalid?: CartLine[]
  selectCountPrice?: Money
  sum_promotions_price?: Money
  register_price_start?: Money
  special_order_min_price?: Money
  special_cart_id?: Array<number | string>
  givePromotion?: CartPromotion[]
}

/** `getCartList` with {status: 1, index: true}: the home page's promotion progress rows. */
export interface CartPromotionTip {
  desc: string
  /** Per cent reached. */
  rate: number
  threshold_type: number
  next_threshold: Money
  differ_threshold: Money
  article_id?: number | string
  /** The cart's current value towards this promotion, a decimal in text form. */
  cart_data?: Money
}

/** `vcartList`: the selected lines of the category page's drawer. */
export interface VcartList {
  data: CartLine[]
  register_price_start?: Money
  special_order_min_price?: Money
  sum_promotions_price?: Money
}

/** The payment switches of an order, a preview and the order counters. */
export interface PaySwitches {
  pay_weixin_open?: Flag
  ali_pay_status?: Flag
  /** On only when 1. */
  yue_pay_status?: number
  /** 2: offline payment off. */
  offline_pay_status?: number
  master_card_pay_status?: Flag
  octopus_pay_status?: Flag
}

/** `orderOfflinePayType`: the pay switches, and for the offline payment form a member discount and a note. */
export interface OfflinePayConfig extends PaySwitches {
  /** A member discount amount, shown under the amount when set. */
  payPrice?: Money
  /** HTML shown under the offline payment form. */
  alipayHtml?: string
}

export interface OrderPriceGroup {
  totalPrice: Money
  storePostage?: Money
  storePostageDiscount?: Money
  vipPrice?: Money
  first_order_price?: Money
  sum_promotions_price?: Money
  packing_price?: Money
}

export interface PickupLocation {
  id: number
  name: string
  remark?: string
}

/** `orderConfirm`: the server's preview of the order. */
export interface OrderConfirmReply extends PaySwitches {
  orderKey: string
  addressCount?: number
  order_change_store?: Flag
  userInfo?: { integral: number; real_name?: string; record_phone?: string; now_money: Money }
  bag_recovery_agreement?: string
  pink_tip_msg?: string
  cartInfo: CartLine[]
  priceGroup: OrderPriceGroup
  seckill_id?: number
  newcomer_id?: number
  special_id?: number
  must_bag?: Flag
  env_bag_status?: Flag
  /** 0 pick-up only, 1 both, 2 delivery only. */
  store_self_mention?: number
  addressInfo?: Record<string, unknown>
  sys_delivery_share?: Money
  delivery_exp?: Money
  start_delivery_exp?: Money
  delivery_distance?: string
  delivery_time?: string
  is_delivery_to_address?: Flag
  /** One recommended point here; a list in the computed reply. */
  tj_store?: ServicePoint
  store_count?: number
  select_location?: PickupLocation
  store_location?: PickupLocation[]
}

/** `postOrderComputed`: `data.result`. */
export interface OrderComputedResult {
  pay_price: Money
  deduction_price?: Money
  coupon_price?: Money
  SurplusIntegral?: number
  pay_postage?: Money
  storePostageDiscount?: Money
  sum_promotions_price?: Money
  is_fee_delivery?: Flag
  giveCartList?: CartLine[]
  is_delivery_to_address?: Flag
  tj_store?: ServicePoint[]
  delivery_exp?: Money
  start_delivery_exp?: Money
  delivery_distance?: string
  sys_delivery_share?: Money
  delivery_time?: string
  first_order_free_delivery?: Flag
  store_count?: number
}

export interface OrderComputedReply {
  result: OrderComputedResult
}

/** `orderCreate`: the status names the payment path. */
export interface OrderCreateReply {
  status: string
  result?: {
    orderId: string
    /** Payment data of the chosen path: the platform's order information, a web page address, or a session id. */
    jsConfig?: string | Record<string, unknown>
  }
}

/** `offlinePay`: the payment path as order creation names it, and the shop's name for the result page. */
export interface OfflinePayReply extends OrderCreateReply {
  site_name?: string
}

/** The server's status object of an order or a refund. */
export interface OrderStatus {
  /** −9 and 0 to 9. */
  _type: number
  _title: string
  _msg?: string
  _payType?: string
}

export interface OrderInvoice {
  is_invoice: Flag
  add_time: string
  /** 1 ordinary electronic invoice, 2 special invoice. */
  type: number
  name: string
  duty_number?: string
  drawer_phone?: string
  email?: string
  bank?: string
  card_number?: string
  address?: string
  tell?: string
  invoice_number?: string
  remark?: string
}

/** The order record. */
export interface OrderInfo extends PaySwitches {
  order_id: string
  id?: number
  _add_time?: string
  add_time?: string | number
  add_time_y?: string
  add_time_h?: string
  _status: OrderStatus
  paid: number
  status?: number
  refund_status?: number
  refund_reason?: string
  rtn_total_num?: number
  refund_price?: Money
  seckill_id?: number
  bargain_id?: number
  combination_id?: number
  pink_id?: number
  /** 1 delivery, 2 pick-up. */
  shipping_type?: number
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  fictitious_content?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  location?: { remark?: string }
  verify_code?: string
  _verify_code?: string
  code?: string
  system_store?: ServicePoint
  store_id?: number
  mark?: string
  total_price?: Money
  vip_true_price?: Money
  pay_postage?: Money
  packing_price?: Money
  first_order_price?: Money
  promotions_price?: Money
  coupon_id?: number
  coupon_price?: Money
  coupon_title?: string
  use_integral?: number | string
  deduction_price?: Money
  pay_price: Money
  invoice?: OrderInvoice
  cartInfo?: CartLine[]
  /** "offline" for an order created for offline payment. */
  pay_type?: string
  pay_success_msg?: string
  /** Group-order (zad) fields read by the pay-result page. */
  share_pink?: Flag
  pink_diff_amt?: Money
  pink_order_btn_tip?: string
  pink_order_btn_fq_title?: string
  pink_order_btn_cy_title?: string
  pink_order_btn_cy_tip?: string
  pink_order_id?: number | string
  show_cy?: Flag
  pink_order_agreement?: string
  pink_order_cy_agreement?: string
  /** Merchant back office. */
  nickname?: string
  total_num?: number
  total_postage?: Money
  remark?: string
  refund_id?: number
  refund_reason_wap?: string
  pics?: string[]
  image?: string
  /** Merchant order list: the lines, each under `cart_info`. */
  _info?: Array<{ cart_info: { cart_num: number; productInfo: LineProductInfo } }>
}

/** `orderData`: the order counters and the pay switches. */
export interface OrderCounters extends PaySwitches {
  order_count: number
  unpaid_count: number
  received_count: number
  evaluated_count: number
  complete_count: number
}

/** `express`: the tracking entries and the order. */
export interface ExpressReply {
  express: { result?: { list?: Array<{ status: string; time: string }> } }
  order: OrderInfo
}

/** `orderAgain`: the cart ids of the lines put back, joined by ",". */
export interface OrderAgainReply {
  cateId: string
}

/** `orderProduct`: one order line for the review form. */
export interface OrderProductReply {
  productInfo: LineProductInfo
  cart_num: number
}

/** `checkProductReturnLife`. */
export interface ReturnLife {
  is_refund: Flag
  type: number
  msg?: string
  max_life?: number
}

/** `returnProductDetail`: the refund quote of one line. */
export interface RefundQuote {
  cartInfo: CartLine
  cartInfos?: CartLine[]
  refund_num: number
  refund_price: Money
  shipping_type?: number
  status?: number
  coupon_title?: string
}

/** A refund, in the refund list and as one record. */
export interface RefundRecord {
  refund_id: number
  order_id: string
  status: number
  _status?: { _title: string; _msg?: string }
  refund_reason?: string
  refund_reason_wap?: string
  pics?: string[]
  cartInfo: Array<{ productInfo: LineProductInfo; refund_num: number; truePrice?: Money }>
  system_store?: ServicePoint
  shipping_type?: number
  real_name?: string
  user_phone?: string
  user_address?: string
  old_order?: { add_time_y?: string; add_time_h?: string; mark?: string; _status?: { _payType?: string } }
  total_postage?: Money
  packing_price?: Money
  total_price?: Money
}

/** The coupons usable for an order, each marked `usable`. */
export type OrderCoupons = CouponItem[]

/** A row of the payment sheet: a pay method and its switch. */
export interface PayModeRow {
  /** "weixin", "alipay", "yue", "offline", "card" or "octopus". */
  value: string
  name: string
  icon: string
  title: string
  /** Listed while non-zero. */
  payStatus: number
  /** The balance, on the "yue" row. */
  number?: Money
}

/** A coupon of an order being confirmed, with its choice marks. */
export interface OrderCoupon extends CouponItem {
  use_title?: string
}

/** The payment sheet's event for its caller. */
export interface PayAction {
  action: 'payClose' | 'payCheck' | 'pay_complete' | 'pay_fail'
  value?: string
}

/** The checkout's coupon popup: the open flag and the order's coupons with their marks. */
export interface CheckoutCouponState {
  coupon: boolean
  list: OrderCoupon[]
  statusTile?: string
}
