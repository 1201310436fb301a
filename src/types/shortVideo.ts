/** Short-video feed records: videos, their comments and their products. */
import type { VideoRecord } from './live'

/** What a video is doing in the feed. */
export type VideoState = 'play' | 'pause' | 'continue' | 'stop'

/** A video as the feed's list returns it: the fields the page reads and the ones the view shows. */
export interface ShortVideo extends VideoRecord {
  /** Address of the clip. */
  video_url: string
  /** The author's name and picture. */
  nickname?: string
  avatar?: string
}

/** A video of the feed with the view state the page keeps on it. */
export interface FeedVideo extends ShortVideo {
  state: VideoState
  /** The cover picture shows over the player. */
  isplay: boolean
  /** The player is really playing (after the change settles). */
  playIng: boolean
  isShowimage: boolean
  isShowProgressBarTime: boolean
  /** Description expanded. */
  isMore: boolean
}

/** A comment on a video, or a reply to a comment. */
export interface VideoComment {
  id: number
  /** 0 for a comment on the video; otherwise the comment replied to. */
  pid: number
  uid?: number
  nickname: string
  avatar?: string
  content: string
  add_time?: string
  like_num: number
  is_like?: boolean | number
  /** Replies the comment has. */
  reply_num?: number
}

/** The reply to a posted comment: the new comment, and the video's comment count. */
export interface VideoCommentPosted {
  comment?: VideoComment
  comment_num?: number
}

/** A product of a video. */
export interface VideoGoods {
  /** The catalogue product id. */
  id: number
  image: string
  store_name: string
  price: string | number
}
