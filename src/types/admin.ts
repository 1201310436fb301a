/** Merchant back-office and group-leader replies. */

/** A point of a statistics chart. */
export interface ChartPoint {
  time: string
  num: number | string
}

/** `getStatisticsTime` and `statisticsUserTime`: the headline figure and its chart. */
export interface StatisticsSeries {
  chart?: ChartPoint[]
  growth_rate?: number | string
  increase_time?: number | string
  /** 1 when the period grew on the one before. */
  increase_time_status?: number
  /** The headline value. */
  time?: number | string
  /** The service points the figures may be filtered by.  */
  store?: Array<{ id: number; name: string }>
}

/**
 * A day row of `getStatisticsMonth` (orders: `count`, `people_num`, `price`)
 * or `statisticsUserDetail` (users: `user_count`, `num`); the statistics pages
 * add the point's name.
 */
export interface StatisticsDayRow {
  time: string
  count?: number | string
  people_num?: number | string
  price?: number | string
  user_count?: number | string
  num?: number | string
  store_name?: string
}

/** `getStatisticsInfo`: the sales summary of the group leader's points; a field the reply lacks shows empty. */
export interface SalesCensus {
  /** The five stage counts of the order dashboard. */
  unpaid_count?: number
  pickup_count?: number
  unshipped_count?: number
  deliverying_count?: number
  deliveryend_count?: number
  store_num?: number
  order_count?: number
  sum_price?: number | string
  todayPrice?: number | string
  proPrice?: number | string
  monthPrice?: number | string
  todayCount?: number
  proCount?: number
  monthCount?: number
}

/** `statisticsUser`: the user summary of the group leader's points. */
export interface UserCensus {
  store_num?: number
  pay_user?: number
  user_count?: number
  tDay_user?: number
  yDay_user?: number
  mDay_user?: number
  tDay_pay?: number
  yDay_pay?: number
  mDay_pay?: number
}

/** `getDayTime`: the opening-hours choices of the group-leader application. */
export interface ApplyDayTime {
  startDate: string
  startTime: string[]
  endTime: string[]
}

/** A group-leader application as the server keeps it. */
export interface StoreApplication {
  id: number
  /** 0 pending, 5 rejected, any other value finished. */
  status: number
  name: string
  person_name: string
  phone: string
  email?: string
  detailed_address: string
  is_store: number
  /** The three region names joined by ",". */
  address: string
  image: string
  certificate_photo: string
  /** 1 no referee, 2 a group leader, 3 a sales representative. */
  referee_type: number
  referee?: string
  /** Opening and closing time joined by " - ". */
  day_time?: string
}

/** `getApplyStoreApi`: the shopper's application, or nothing. */
export interface ApplyStoreReply {
  data?: StoreApplication | null
}

type Money = number | string

/**
 * The merchant's status object of an order or a refund. It keeps its own model,
 * apart from the shopper's order statuses: `_type` 0 unpaid, 2 shipped.
 */
export interface AdminOrderStatus {
  _type?: number
  _title?: string
  _payType?: string
}

/** The product of a merchant order line. */
export interface AdminLineProduct {
  id?: number
  image: string
  store_name: string
  suk?: string
  price?: Money
  ot_price?: Money
  spec_type?: number | boolean
  attrInfo?: { suk?: string; price?: Money; ot_price?: Money }
}

/** A line of a merchant order. */
export interface AdminOrderLine {
  cart_num: number
  productInfo: AdminLineProduct
}

/** An order (or a refund, which carries the same names) as the merchant pages read it. */
export interface AdminOrder {
  order_id: string
  add_time?: string
  /** The order time on the detail; the refund application time on refund rows. */
  _add_time?: string
  /** The staff remark. */
  remark?: string
  /** The buyer's note. */
  mark?: string
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  system_store?: { name: string; phone?: string; _detailed_address?: string }
  /** The detail's lines. */
  cartInfo?: AdminOrderLine[]
  /** The list's lines. */
  _info?: Array<{ cart_info: AdminOrderLine }>
  total_num?: number
  total_price?: Money
  pay_price?: Money
  total_postage?: Money
  pay_postage?: Money
  first_order_price?: Money
  coupon_id?: number
  coupon_price?: Money
  use_integral?: Money
  deduction_price?: Money
  /** 1 paid, 0 not. */
  paid?: number
  /** "offline" for offline payment. */
  pay_type?: string
  /** On a refund: 2 is a refund that may be approved. */
  status?: number
  refund_id?: number
  /** 0 no refund, 1 refund requested. */
  refund_status?: number
  refund_reason_wap?: string
  pics?: string[]
  /** "express", "send" or "fictitious". */
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  /** The picture the write-off lookup shows. */
  image?: string
  _status: AdminOrderStatus
}

/** What the price and remark pop-up hands to the save rule. */
export interface PriceChangePayload {
  price: string
  refund_price: string
  remark: string
  type: number
}

/** `getAdminOrderDelivery`: what the delivery form needs of one order. */
export interface DeliveryFormData {
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  logistics?: Array<{ id: number; name: string; code: string }>
  expTemp?: Array<{ temp_id: number | string; title: string; pic?: string }>
  postPeople?: Array<{ id: number; wx_name: string; phone: string }>
  to_name?: string
  to_tel?: string
  to_addr?: string
}

/** `setAdminOrderDelivery`: one dispatch. */
export interface DeliveryBody {
  delivery_type: 'express' | 'send' | 'fictitious'
  express_record_type?: number
  delivery_name?: string
  delivery_code?: string
  delivery_id?: string
  express_temp_id?: number | string
  to_name?: string
  to_tel?: string
  to_addr?: string
  fictitious_content?: string
}
