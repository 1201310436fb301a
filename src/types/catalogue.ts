/** Replies of the catalogue: product detail, variants, activities, reviews. */
import type { CardActivity, DiscountOffer, ProductAttrItem, ProductCard, ProductInfo, ProductValueMap } from './product'
import type { CouponItem } from './coupon'

/** One review, as the review cards draw it. */
export interface ProductReview {
  avatar: string
  nickname: string
  is_money_level?: number
  star: number | string
  add_time: string
  suk?: string
  comment: string
  pics?: string[]
  merchant_reply_content?: string
}

export interface RecommendedProduct {
  id: number
  image: string
  store_name: string
  price: string | number
  /** An empty list when the product takes part in no activity. */
  activity: CardActivity | []
}

/** `getProductDetail` and `newcomerDetail`. */
export interface ProductDetail {
  storeInfo: ProductInfo
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
  reply?: ProductReview
  replyCount?: number | string
  replyChance?: number | string
  good_list?: RecommendedProduct[]
  activity?: CardActivity[]
  coupons?: CouponItem[]
  /** The highest commission, for the share teaser. */
  priceName?: number | string
  /** Newcomer detail only: not 0 when the cart already holds a newcomer-price product. */
  cartIsNewcomerProduct?: number
}

/** `getAttr`: the variants of a list product. */
export interface ProductAttrReply {
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
  storeInfo: ProductInfo
  /** Variant `unique` -> promotion text. */
  unique_promo?: Record<string, string>
}

export interface ProductPromotion {
  id: number
  name: string
}

/** `getProductCtivity`: promotions of one product. */
export interface ProductActivityReply {
  promotions?: string[]
  unique_promo?: Record<string, string>
  product_prom?: ProductPromotion[]
}

/** `getReplyConfig`: the review summary of one product. */
export interface ReplyConfig {
  reply_star: number | string
  reply_chance: number | string
  sum_count: number
  good_count: number
  in_count: number
  poor_count: number
}

/** A category of the tree; first-level entries hold their `children`. */
export interface Category {
  id: number
  cate_name: string
  /** A sub-category's picture. */
  pic?: string
  children?: Category[]
}

/** A keyword search the server answers with a page to open instead of results. */
export interface SearchLink {
  is_link: boolean | number
  url: string
}

/** `getGroomList`: a recommendation column's banners and one page of products. */
export interface GroomList {
  banner?: Array<{ img: string; link?: string }>
  list: ProductCard[]
}

/** A row of the package discounts page: an offer with its products' titles. */
export type DiscountOfferRow = Omit<DiscountOffer, 'products'> & {
  products: Array<{ title: string }>
  /** Truthy: the offer cannot be bought now. */
  disabled?: boolean | number
}

/** A banner of the package discounts page. */
export interface DiscountBanner {
  img_url: string
}

/** `newcomerInfo`: the newcomer page's benefits. A gift shows while its status is truthy. */
export interface NewcomerInfo {
  /** End of the newcomer period, Unix seconds; 0 or missing: no countdown. */
  last_time?: number | string
  /** The rules, as HTML. */
  newcomer_agreement?: string
  register_integral_status?: number | boolean
  register_give_integral?: number | string
  register_money_status?: number | boolean
  register_give_money?: string | number
  register_coupon_status?: number | boolean
  coupon_count?: number | string
  first_order_status?: number | boolean
  /** In tenths of 折: 85 is 8.5折. */
  first_order_discount?: string | number
  register_price_status?: number | boolean
  product_count?: number | string
  register_give_coupon?: CouponItem[]
  /** Minimum order total for the newcomer price; 0 or missing: none. */
  register_price_start?: string | number
}

/** A newcomer offer row; `id` is the offer's id, opened with the newcomer mark. */
export interface NewcomerOffer {
  id: number
  image: string
  store_name: string
  price: string | number
  ot_price: string | number
}

/** A favourite of the shopper. */
export interface FavouriteProduct {
  /** The product id. */
  pid: number
  image: string
  store_name: string
  price: string | number
}
