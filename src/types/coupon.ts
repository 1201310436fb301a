/** Coupons, as offered for claiming and as held. */
import type { ProductCard } from './product'

/** 0 general (通用券), 1 category (品類券), 2 product (商品券). */
export type CouponKind = 0 | 1 | 2 | number

/** What one coupon card shows (CouponCard's properties). */
export interface CouponCardView {
  price: string | number
  condition: string
  kind: string
  title?: string
  /** Lines under the name (service point, validity). */
  lines?: string[]
  /** The whole card in its inactive look. */
  grey?: boolean
  /** The value part grey. */
  greyMoney?: boolean
  /** The kind label grey. */
  greyKind?: boolean
  /** An SVIP member coupon: the member look and badge. */
  svip?: boolean
}

/** One tab of a coupon tab bar. */
export interface CouponTab {
  key: number
  name: string
}

/** One row of a coupon window. */
export interface CouponPopupRow {
  key: string | number
  /** The value as "prefix amount suffix": "HK$" + 10, or 50 + "積分". */
  prefix?: string
  amount: string | number
  suffix?: string
  title: string
  /** The validity line; none for rows without dates. */
  time?: string
}

export interface CouponItem {
  id: number
  /** Name of a held coupon. */
  coupon_title?: string
  /** Name of an offered coupon. */
  title?: string
  coupon_price: string | number
  /** Minimum spend; 0 none. */
  use_min_price: string | number
  /** Days valid after claiming, when set. */
  coupon_time?: number
  start_time?: string | number
  end_time?: string | number
  add_time?: string | number
  /** Kind of a held coupon. */
  applicable_type?: CouponKind
  /** Kind of an offered coupon. */
  type?: CouponKind
  /** 4: an SVIP member coupon. */
  receive_type?: number
  /** When set, the only service point where it can be used. */
  store_name?: string
  /** Offered coupons: 1 (or true) already claimed, 2 none left. */
  is_use?: number | boolean
  is_fail?: number
  /** Held coupons: 0 no longer usable. */
  _type?: number
  _msg?: string
  /** Order coupons: 1 usable for this order. */
  usable?: number
}

/** `getCoupons`: one page of claimable coupons and a count per kind (0, 1, 2). */
export interface CouponsPage {
  list: CouponItem[]
  count: number[]
}

// ---- SVIP membership ----

/** A plan of the paid membership. */
export interface MemberPlan {
  /** "free" the free trial, "ever" permanent, any other value `vip_day` days. */
  type: string
  title: string
  /** Price to pay (money text). */
  pre_price: string | number
  /** List price (money text). */
  price: string | number
  vip_day: number | string
}

export interface MemberRight {
  id: number
  pic: string
  title: string
  explain: string
}

/** A member coupon (a `couponItem` with its state text). */
export interface MemberCoupon extends CouponItem {
  /** The coupon's state as the server words it ("已使用" when used). */
  status?: string
}

/** The member view of the shopper. */
export interface MemberUser {
  avatar: string
  nickname: string
  /** Permanent member. */
  is_ever_level: number | boolean
  /** Paid member. */
  is_money_level: number | boolean
  /** End of the membership, Unix seconds. */
  overdue_time: number | string
  shop_name: string
  register_days: number | string
  economize_money: string | number
}

/** `memberCard`: the member card record. */
export interface MemberCardRecord {
  member_type: MemberPlan[]
  member_rights: MemberRight[]
  member_coupons: MemberCoupon[]
  /** The member agreement as HTML; empty when there is none. */
  member_explain: string
  is_get_free: {
    /** The shopper has used the free trial. */
    is_record: number | boolean
    user_info: MemberUser
  }
}

/** `memberOverdueTime`: the end date if the plan were bought, in the inner `data`. */
export interface MemberOverdueReply {
  data: string
}

/** `memberCardCreate`: the pay status, and what the platform payment needs. */
export interface MemberCardCreateReply {
  status: string
  result?: {
    jsConfig?: unknown
  }
}

/** The web payment address of "WECHAT_H5_PAY". */
export interface WebPayConfig {
  mweb_url?: string
}

/** `groomList` (5): one page of SVIP products. */
export interface SvipProductsPage {
  list: ProductCard[]
}
