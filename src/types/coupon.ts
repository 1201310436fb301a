/** Coupons, as offered for claiming and as held. */

/** 0 general (通用券), 1 category (品類券), 2 product (商品券). */
export type CouponKind = 0 | 1 | 2 | number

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
