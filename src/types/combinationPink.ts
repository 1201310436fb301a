/** A combination group (拼團) as its status page reads it: `getCombinationPink`. */
import type { ProductAttrItem, ProductValueMap } from './product'

/** −1 failed, 0 running, 1 succeeded. */
export type PinkState = -1 | 0 | 1

/** The group's leader. */
export interface PinkLeader {
  uid: number
  avatar: string
  nickname?: string
  /** End of the group, Unix seconds; some servers send it as text. */
  stop_time: number | string
}

export interface PinkMember {
  uid?: number
  avatar: string
  nickname?: string
}

/** The combination the group buys. */
export interface PinkCombination {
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
  /** Present on a combination without attributes, whose record is its own variant. */
  unique?: string
  stock?: number
  quota?: number
  quota_show?: number
  product_stock?: number
  productAttr?: ProductAttrItem[]
  productValue?: ProductValueMap
}

/** A recommended combination. */
export interface PinkRecommendation {
  id: number
  image: string
  people: number
  title: string
  price: string | number
}

export interface CombinationPink {
  pinkT: PinkLeader
  pinkAll?: PinkMember[]
  /** Places left. */
  count: number | string
  pinkBool: PinkState | number | string
  /** 1 when the viewer is in the group. */
  userBool: number | string
  /** The invite is offered only while this is 0. */
  is_ok: number | string
  /** The viewer's order in this group. */
  current_pink_order?: string | number
  userInfo?: { uid: number; nickname: string }
  store_combination: PinkCombination
  store_combination_host?: PinkRecommendation[]
}
