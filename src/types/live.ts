/** Live-room replies. */
import type { ActivityProductDetail } from './activity'

/** A live room. */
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
  /** Comma-separated ids of the service points taking part. */
  store_ids?: string
  share_title?: string
  share_img?: string
  /** The streamer's page. */
  u_name?: string
  push_url?: string
  uid?: number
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

/** `getLiveProduct`: the room's product rows and their total. */
export interface LiveProductPage<Row = Record<string, unknown>> {
  list: Row[]
  count: number
}

/** `liveProductDetail`. */
export type LiveProductDetail = ActivityProductDetail
