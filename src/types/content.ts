/** Content replies: articles, coupon windows, search history. */
import type { CouponItem } from './coupon'

/** `getArticleDetails`. */
export interface Article {
  title: string
  catename?: string
  add_time?: string
  visit?: number | string
  /** HTML. */
  content: string
  /** Image addresses; the first is the share image. */
  image_input?: string[]
  /** A linked product. */
  store_info?: { id: number; image: string; store_name: string; price: string | number; ot_price?: string | number }
}

/** `getCouponNewUser`: the new-user coupon offered on the topic page; `show` is cleared when it is closed. */
export interface NewUserCoupon {
  show?: boolean
  image?: string
  list?: Array<Pick<CouponItem, 'id'> & { title?: string; coupon_price?: string | number; use_min_price?: string | number }>
}

/** `getCouponV2`: the new-coupon window. */
export interface CouponWindow {
  image?: string
  list: CouponItem[]
}

/** `spreadCouponNoRead`: promoter coupons and points not yet seen. */
export interface SpreadCouponWindow {
  image?: string
  list: Array<{
    coupon_title: string
    coupon_price: string | number
    /** Missing or 1 a coupon worth money; 2 points. */
    is_coupon?: number
    start_time?: string | number
    end_time?: string | number
  }>
}

/** A search-history record. */
export interface SearchHistory {
  keyword: string
}
