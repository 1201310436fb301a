/** Live-room and short-video replies. */
import type { ActivityProductDetail } from './activity'
import type { ProductInfo } from './product'

/** The product a host is presenting; the room record carries it at load, room messages change it. */
export interface ExplainedProduct {
  /** The product's id in the room (`live_goods_id` of the list). */
  id?: number
  /** 1 catalogue product, 2 live-sale product. */
  product_type?: number
  image?: string
  store_name?: string
  price?: string | number
  /** 1: the price is revealed. */
  is_show_price?: number
  show_price_title?: string
  status?: number
  is_close?: boolean | number
  /** Set by the page while the card is shown. */
  is_show?: boolean
}

/** A product of a room as the room lists show it. */
export interface LiveListGoods {
  image: string
  price: string | number
  is_show_price?: boolean | number
  show_price_title?: string
}

/** A live room: the room record, a row of the room list, or a row of the user's own rooms. */
export interface LiveRoom {
  id: number
  name: string
  cover_img2?: string
  /** 1 not started, 2 live, 3 ended. */
  status: number
  is_line_steam?: boolean | number
  play?: { flv_url?: string }
  like_num?: number
  see_user_num?: number
  product_count?: number
  close_comment?: boolean | number
  close_goods?: boolean | number
  close_like?: boolean | number
  /** Truthy: the counter shows the people watching now. */
  show_line?: boolean | number
  /** Truthy: the counter shows the people who have watched. */
  show_see?: boolean | number
  /** Comma-separated ids of the service points taking part. */
  store_ids?: string
  share_title?: string
  share_img?: string
  /** The explained product at load; an empty record when none. */
  productInfo?: ExplainedProduct
  /** The streamer's page. */
  u_name?: string
  push_url?: string
  uid?: number
  /** Room lists. */
  cover_img?: string
  name2?: string
  /** 101 live, 102 preview, 103 replay. */
  live_status?: number
  show_time?: string
  goods?: LiveListGoods[]
  /** The user's own rooms: start and planned end, as text. */
  start_time?: string
  end_time?: string
}

/** `getUserImToken`: the message-group login, handed whole to the messaging module. */
export interface ImLogin {
  userId: string | number
  admin: string | number
  groupId: string | number
  timestamp: number
  nonce: string
  app_token: string
  data: { uid: number; nickname: string; avatar: string }
}

export interface LiveSeeNum {
  num: number
}

/** A product row of a room's product list. */
export interface LiveProductRow {
  /** The catalogue product id for type 1, the live-sale product id otherwise. */
  live_goods_id: number
  /** 1 catalogue product, 2 live-sale product. */
  type: number
  image: string
  store_name: string
  /** The live-sale name. */
  title?: string
  price: string | number
  ot_price?: string | number
  /** 1: the price is public. */
  is_show_price?: number
  show_price_title?: string
  spec_type?: number
  attr_num?: number
  /** The live quota left; missing or 0 is sold out. */
  quota?: number
  /** 1 while the streamer explains it. */
  is_popup?: number
  live_sort?: number
}

/** `getLiveProduct`: the room's product rows and their total. */
export interface LiveProductPage<Row = LiveProductRow> {
  list: Row[]
  count: number
}

/** The live-sale product record of its own page; its name is `title`. */
export interface LiveSaleProduct extends Omit<ProductInfo, 'slider_image' | 'store_name'> {
  title: string
  store_name?: string
  slider_image?: string[]
  /** The carousel's pictures. */
  images?: string[]
  /** Units sold. */
  total?: number | string
  /** The room the product is sold in. */
  live_id?: number
  /** Set: no buying at the list price. */
  no_alone_buy?: boolean | number
}

/** `liveProductDetail`. */
export interface LiveProductDetail extends Omit<ActivityProductDetail, 'storeInfo'> {
  storeInfo: LiveSaleProduct
}

/** A video of the short-video feed, as the page reads it. */
export interface VideoRecord {
  id: number
  image: string
  /** The share title. */
  type_name?: string
  desc?: string
  /** Author kind: 0 the shop, otherwise the author page of `relation_id`. */
  type: number
  relation_id?: number
  is_like?: boolean | number
  like_num: number
  is_collect?: boolean | number
  collect_num: number
  comment_num: number
}

/** The streamer's camera, sound and beauty settings; they live as long as the streamer page. */
export interface PusherSetting {
  skinWhiting: number
  skinBuffing: number
  sharpen: number
  skinRed: number
  devicePosition: 'front' | 'back'
  /** "auto" until the host first taps mirroring. */
  mirror: 'auto' | boolean
  muted: boolean
  enableans: boolean
}

/** A change reported by the streamer's setting or beauty drawer. */
export type PusherSettingChange =
  | { type: 'devicePosition'; value: boolean }
  | { type: 'mirror'; value: 'auto' | boolean }
  | { type: 'muted' | 'enableans'; value: boolean }

export type BeautyField = 'skinWhiting' | 'skinBuffing' | 'sharpen' | 'skinRed'

export interface BeautyChange {
  type: BeautyField
  value: number
}
