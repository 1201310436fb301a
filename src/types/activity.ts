/** Promotion replies: group orders (zad), specials, community groups. */
import type { CouponKind } from './coupon'
import type { ProductAttrItem, ProductInfo, ProductValueMap } from './product'
import type { ProductReview } from './catalogue'

export interface PinkMember {
  avatar: string
  nickname: string
  /** The member's first participation. */
  new_user?: boolean
}

export interface PinkReward {
  /** 1 a coupon; otherwise a reward told in text. */
  reward_type: number
  reward_value: string | { coupon_price?: string | number; use_min_price: string | number; type: CouponKind; title: string }
}

/** A group order (zad), as the current viewer sees it. */
export interface PinkOrder {
  /** 1 running, 2 succeeded, 3 timed out, 4 cancelled. */
  status: number
  /** Unix seconds. */
  end_time: number
  avatar: string
  nickname: string
  item: PinkMember[]
  /** Places still open. */
  yCount: number
  is_in: boolean
  pink_count?: number
  pink_user?: Array<{ nickname: string }>
  /** The point whose neighbours alone may take part; empty for none. */
  store_name?: string
  show_name?: number
  show_share?: boolean
  show_rule?: boolean
  pink_order_agreement?: string
  pink_order_share_btn_title?: string
  title?: string
  content?: string
  image?: string
  reward?: PinkReward[]
}

/** A row of the shopper's group orders. */
export interface PinkOrderRow {
  id: number
  avatar: string
  nickname: string
  team_num: number
  cy_num: number
  add_time: string
  status: number
}

/** `createPinkOrder`: an `id` of 0 or none means none was created. */
export interface PinkOrderCreated {
  id?: number
  title?: string
  content?: string
  image?: string
}

/** `takePartPinkOrder`. */
export interface PinkJoinResult {
  status: number
  msg: string
}

/** `getSumReward`. */
export interface PinkSumReward {
  sum_money: string | number
  coupon_num: number
  integeral: number
  pink_order_agreement?: string
}

/** `userShowPinkTip`: the tip banner. */
export interface PinkTip {
  show: boolean | number
  msg?: string
  image?: string
  start_msg?: string
  cy_msg?: string
  pink_id?: number
}

/** `getToDayCancelCy`: the notice about group orders cancelled today. */
export interface PinkCancelNotice {
  show: boolean | number
  title?: string
  tip?: string
}

export interface SpecialTimeSlot {
  id: number
  time: string | number
  state?: string
  status: number
  /** End, Unix seconds. */
  stop: number
  /** Banner image. */
  slide?: string
}

/** `getSpecialIndexTime`. */
export interface SpecialIndex {
  lovely?: string
  specialTime: SpecialTimeSlot[]
  specialTimeIndex: number
}

/** A special-offer product of a time slot. */
export interface SpecialProduct {
  id: number
  image: string
  title: string
  price: string | number
  ot_price: string | number
  quota_show: number
  unit_name?: string
  percent?: number
}

/** `getSeckillIndexTime`: the seckill slots, shaped like the special ones. */
export interface SeckillIndex {
  seckillTime: SpecialTimeSlot[]
  seckillTimeIndex: number
}

/** The special or seckill product record of a detail page. */
export interface ActivityStoreInfo extends ProductInfo {
  /** Gallery pictures. */
  images?: string[]
  /** Pieces sold so far. */
  total?: number | string
  /** Truthy: the page offers no "原價購買". */
  no_alone_buy?: number | boolean
}

/** The product of an activity page (special, seckill, combination, live sale). */
export interface ActivityProductDetail {
  activity_status?: number
  activity_stop?: number
  storeInfo: ActivityStoreInfo
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
  replyCount?: number | string
  reply?: ProductReview
  replyChance?: number | string
  /** Special activities with lines in the cart: a list of ids, or the ids joined by ",". */
  cart_special_id?: Array<number | string> | number | string
}

/** `userSocialSpecialTip`. */
export interface SocialSpecialTip {
  show: boolean | number
  /** HTML text. */
  msg?: string
  image?: string
}

/** `getSocialIndex`: the community page of a link. */
export interface SocialIndex {
  /** HTML. */
  social_agreement?: string
  /** 1 may join, 2 member here, 3 member elsewhere, 9 invalid link. */
  status: number
  name?: string
  /** The community's id, for joining. */
  id?: number
  /** Ids of the community's service points. */
  store_ids?: string
  /** The name of the community the shopper already belongs to (status 3). */
  already_social?: string
  /** Members who joined. */
  list?: Array<{ nickname: string }>
}

/** A product of a benefit row. */
export interface SocialRewardProduct {
  image: string
  title: string
  price: string | number
}

/** What a weekly benefit offers: `reward_type` 1 products, 2 a coupon; other kinds draw nothing. */
export interface SocialReward {
  reward_type: number
  /** Product offers: shown full width when `products` is empty. */
  image?: string
  products?: SocialRewardProduct[]
  /** Coupons. */
  coupon_price?: string | number
  use_min_price?: string | number
  type?: CouponKind
  title?: string
}

/** `getReceiveIndex`: the weekly benefit of a community. */
export interface ReceiveIndex {
  /** 1 not a member, 2 may take it, 3 and 5 wait, 4 refused, 9 invalid link. */
  status: number
  name?: string
  /** The community's id, for claiming. */
  id?: number
  /** Shoppers who took the benefit. */
  list?: Array<{ nickname: string }>
  /** 1 a benefit to claim, 2 a zero-price purchase. */
  reward_type?: number
  reward?: SocialReward[]
  /** Unix seconds from which the benefit can be taken again. */
  next_receive_time?: number
  receive_msg?: string
  store_ids?: string
  toSpecial_link?: boolean | number
  showTipSpecial_msg?: string
  autoReceive?: boolean | number
  /** HTML. */
  social_agreement?: string
}

/** `receiveSocialCoupon`: the data, when any. */
export interface SocialCouponResult {
  to_special?: boolean | number | string
  msg?: string
}

/** `getUserInSocial`: the shopper's community card. */
export interface SocialCard {
  avatar?: string
  name?: string
  social_nickname?: string
  contact?: string
  prom_name?: string
  prom_phone?: string
  user_nickname?: string
  user_phone?: string
  bind_prom?: boolean | number
  prom_id?: number
}

/** A footprint in the shopper's community log. */
export interface SocialLogRow {
  /** 1 joined, 2 benefit taken, 3 left, 4 promoter bound. */
  type: number
  name?: string
  remark?: string
  prom_name?: string
  add_time: string
}

/** A row of the combination list. */
export interface CombinationRow {
  id: number
  image: string
  title: string
  /** Group size. */
  people: number
  price: string | number
  product_price: string | number
}

/** A running group of a combination. */
export interface CombinationGroup {
  id: number
  avatar: string
  nickname: string
  /** Places left. */
  count: number
  /** Unix seconds. */
  stop_time: number
}

/** The combination record of `getCombinationDetail` (`storeInfo`). */
export type CombinationInfo = ProductInfo & {
  /** The ordinary product. */
  product_id?: number
  title?: string
  /** Swiper pictures. */
  images?: string[]
  /** The ordinary price (0: not shown). */
  product_price?: string | number
  /** Group size. */
  people?: number
  /** Units sold. */
  total?: number
}

/** `getCombinationDetail`. */
export interface CombinationDetail {
  storeInfo: CombinationInfo
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
  pink?: CombinationGroup[]
  pink_ok_list?: string[]
  pink_ok_sum?: number
  reply?: ProductReview
  replyCount?: number | string
  replyChance?: number | string
}

/** The combination a group belongs to, as the group status reply carries it. */
export interface CombinationOfGroup {
  id: number
  product_id: number
  title: string
  image: string
  price: string | number
  /** Group size. */
  people: number
  unit_name?: string
  /** Purchase limit. */
  num?: number
  /** Products without attributes: the variant id and the activity figures. */
  unique?: string
  stock?: number
  quota?: number
  quota_show?: number
  product_stock?: number
  productAttr: ProductAttrItem[]
  productValue: ProductValueMap
}

/** A recommended combination on the group status page. */
export interface CombinationHost {
  id: number
  image: string
  people: number
  title: string
  price: string | number
}

/** `getCombinationPink`: one combination group as its viewer sees it. */
export interface CombinationPink {
  /** The leader; `stop_time` (Unix seconds) may come as text. */
  pinkT: { id?: number; uid: number; avatar: string; nickname?: string; stop_time: number | string }
  /** The other members. */
  pinkAll: Array<{ uid?: number; avatar: string; nickname?: string }>
  /** Places left. */
  count: number
  /** -1 failed, 0 running, 1 succeeded. */
  pinkBool: number
  /** 1 when the viewer is in the group. */
  userBool: number
  /** 1 once the group is complete; the invite is offered only while 0. */
  is_ok: number
  /** The viewer's order in this group ("" or 0 when none). */
  current_pink_order: string | number
  userInfo: { uid: number; nickname: string; avatar?: string }
  store_combination: CombinationOfGroup
  store_combination_host: CombinationHost[]
}

/** `scombinationCode`: the promotion QR picture's address. */
export interface CombinationCode {
  code: string
}

/** `postCombinationRemove`'s body: the group and its combination. */
export interface CombinationRemoveBody {
  id: number | string
  cid: number | string
}
