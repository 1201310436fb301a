/** Short-video family (under "marketing/short_video"). */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { ShortVideo, VideoComment, VideoCommentPosted, VideoGoods } from '@/types/shortVideo'
import { body, seg, type Id, type ListQuery } from './shared'

/**
 * markeVideo puts the value into the request path as it stands, so renaming a member changes the
 * URL that is called.
 */
export type VideoRelationKind = 'like' | 'collect' | 'share'

/**
 * Both fields are optional, and the index signature inherited from ListQuery lets further filters
 * through unchecked, so a misspelt name still compiles.
 */
export interface VideoListQuery extends ListQuery {
  order_type?: number | string
  id?: Id
}

export function videoList(params: VideoListQuery): Promise<Envelope<ShortVideo[]>> {
  return request.get<ShortVideo[]>('marketing/short_video/lst', params, { noAuth: true })
}

export function diyVideoList(params: ListQuery): Promise<Envelope<ShortVideo[]>> {
  return request.get<ShortVideo[]>('diy/video_list', params, { noAuth: true })
}

/** Like, collect or share a video; the path carries everything, no data goes with it. */
export function markeVideo(kind: VideoRelationKind, videoId: Id): Promise<Envelope<unknown>> {
  return request.get('marketing/short_video_relation/' + seg(kind) + '/' + seg(videoId))
}

export function commentList(videoId: Id, params: ListQuery): Promise<Envelope<VideoComment[]>> {
  return request.get<VideoComment[]>('marketing/short_video/showComment/' + seg(videoId), params)
}

/** A comment on a video (`pid` 0) or a reply to comment `pid`. */
export function markeComment(data: { id: Id; pid: Id; content: string }): Promise<Envelope<VideoCommentPosted>> {
  // Both ids go into the path and only the text is posted: {id: 7, pid: 0, content: "hi"} sends
  // {content: "hi"} to marketing/short_video/addComment/7/0.
  return request.post<VideoCommentPosted>('marketing/short_video/addComment/' + seg(data.id) + '/' + seg(data.pid), { content: data.content })
}

/**
 * Takes the id of the parent comment, not of the video as commentList does; both ids share one
 * type, so a mix-up compiles.
 */
export function replyCommentList(commentId: Id, params: ListQuery): Promise<Envelope<VideoComment[]>> {
  return request.get<VideoComment[]>('marketing/short_video/comment_reply/' + seg(commentId), params)
}

/** Likes or unlikes a comment: the video id, then the comment id. */
export function replyCommentLike(first: Id, second: Id): Promise<Envelope<unknown>> {
  // The order matters, and the compiler cannot catch a swap: (7, 31) requests comment/7/31.
  return request.get('marketing/short_video/comment/' + seg(first) + '/' + seg(second))
}

export function videoProduct(videoId: Id, params: object = {}): Promise<Envelope<VideoGoods[]>> {
  // The default covers only an omitted argument; body also turns null into {}.
  return request.get<VideoGoods[]>('marketing/short_video/product/' + seg(videoId), body(params))
}

export const shortVideoApi = {
  commentList,
  diyVideoList,
  markeComment,
  markeVideo,
  replyCommentLike,
  replyCommentList,
  videoList,
  videoProduct,
}
