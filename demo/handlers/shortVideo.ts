/**
 * The short-video feed's calls: the feed by tab, like / collect / share, the
 * comments with their replies and likes, and a video's products.
 */
import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf, type DemoUser } from '../db'
import { findProduct } from '../seed/catalogue'
import { addComment, commentsOf, findVideo, relationOf, shortVideoState, type DemoComment, type DemoVideo } from '../seed/shortVideo'

/**
 * The limit argument is the route's default, used when the query has none, zero or an unreadable
 * one. Negative values become 1, and there is no upper bound.
 */
function pageOf(url: URL, limit = 10): { page: number; limit: number } {
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  return { page, limit: Math.max(1, Number(url.searchParams.get('limit')) || limit) }
}

function slice<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

function origin(request: Request): string {
  return new URL(request.url).origin
}

/**
 * Without a user both flags are false while the counts are still sent. comment_num is counted from
 * the comments at each call; the other counts are stored on the video.
 */
export function videoRow(request: Request, v: DemoVideo, user?: DemoUser) {
  const base = origin(request) + '/demo-server/short_video_img/'
  return {
    id: v.id,
    image: base + 'cover' + v.clip + '.jpg',
    video_url: base + 'video/clip' + v.clip + '.mp4',
    type_name: v.title,
    desc: v.desc,
    type: v.type,
    relation_id: v.relation_id,
    nickname: v.nickname,
    avatar: '',
    is_like: user ? relationOf('likes', user.uid).has(v.id) : false,
    like_num: v.like_num,
    is_collect: user ? relationOf('collects', user.uid).has(v.id) : false,
    collect_num: v.collect_num,
    comment_num: commentsOf(v.id).length,
    share_num: v.share_num,
  }
}

/**
 * Likes are a set of user ids, so a user counts once and like_num and is_like cannot disagree.
 * Replies are found by their pid, which holds the id of the comment they answer.
 */
function commentRow(c: DemoComment, user?: DemoUser) {
  return {
    id: c.id,
    pid: c.pid,
    uid: c.uid,
    nickname: c.nickname,
    avatar: c.avatar,
    content: c.content,
    add_time: c.add_time,
    like_num: c.likes.size,
    is_like: user ? c.likes.has(user.uid) : false,
    reply_num: shortVideoState.comments.filter((r) => r.pid === c.id).length,
  }
}

/** Tab 1 by likes, tab 2 newest first; a video asked for by id leads, once. */
function feed(orderType: number, firstId: number): DemoVideo[] {
  // The copy keeps the shared list in its own order. Any orderType other than 2 sorts by likes.
  const all = [...shortVideoState.videos].sort(orderType === 2 ? (a, b) => a.age - b.age : (a, b) => b.like_num - a.like_num)
  const first = all.find((v) => v.id === firstId)
  // Taking the video out of the rest stops it from turning up again on a later page: 5, 3, 8 with
  // id 8 becomes 8, 5, 3. The list is built anew per request, so the pages only fit together while
  // the same id is sent.
  return first ? [first, ...all.filter((v) => v !== first)] : all
}

export const handlers = [
  http.get(api('marketing/short_video/lst'), ({ request }) => {
    const url = new URL(request.url)
    const { page, limit } = pageOf(url, 6)
    const rows = feed(Number(url.searchParams.get('order_type')) || 1, Number(url.searchParams.get('id')) || 0)
    // The user is optional here, unlike on the other routes of this file: a visitor gets the feed
    // with both flags false.
    const user = userOf(request)
    return ok(slice(rows, page, limit).map((v) => videoRow(request, v, user)))
  }),

  http.get(api('marketing/short_video_relation/:kind/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const v = findVideo(String(params.id))
    if (!v) return fail('視頻不存在')
    const kind = String(params.kind)
    // Shares are not remembered per user, so each call adds one; a like or collect is a toggle.
    if (kind === 'share') {
      v.share_num += 1
      return ok({ share_num: v.share_num })
    }
    if (kind !== 'like' && kind !== 'collect') return fail('參數錯誤')
    const set = relationOf(kind === 'like' ? 'likes' : 'collects', user.uid)
    const field = kind === 'like' ? 'like_num' : 'collect_num'
    // delete() returns true only if the id was there, so one call both tests and undoes. A first
    // like takes 12 to 13 and the next one back to 12; the floor keeps the count from going below
    // zero.
    if (set.delete(v.id)) v[field] = Math.max(0, v[field] - 1)
    else {
      set.add(v.id)
      v[field] += 1
    }
    // The set is read after the toggle, so status tells the new state and also picks the message.
    return ok({ status: set.has(v.id) }, set.has(v.id) ? (kind === 'like' ? '點讚成功' : '收藏成功') : '已取消')
  }),

  http.get(api('marketing/short_video/showComment/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const v = findVideo(String(params.id))
    if (!v) return fail('視頻不存在')
    const { page, limit } = pageOf(new URL(request.url), 20)
    // Only top-level comments, which have pid 0, are listed, highest id first. Their replies are
    // fetched through comment_reply.
    const rows = commentsOf(v.id)
      .filter((c) => c.pid === 0)
      .sort((a, b) => b.id - a.id)
    return ok(slice(rows, page, limit).map((c) => commentRow(c, user)))
  }),

  http.post(api('marketing/short_video/addComment/:id/:pid'), async ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const v = findVideo(String(params.id))
    if (!v) return fail('視頻不存在')
    let content = ''
    try {
      const body = (await request.json()) as { content?: unknown }
      // Content that is not a string counts as empty, and trimming first means that spaces alone
      // are refused below.
      content = typeof body?.content === 'string' ? body.content.trim() : ''
    } catch {
      // an unreadable body is an empty comment
    }
    if (!content) return fail('請輸入評論內容')
    // The length is measured after trimming and in UTF-16 units, so most emoji count as two or
    // more.
    if (content.length > 200) return fail('評論內容不能超過200字')
    const pid = Number(params.pid) || 0
    // A reply must name a comment of this same video; pid 0 skips the test and makes a top-level
    // comment.
    if (pid && !commentsOf(v.id).some((c) => c.id === pid)) return fail('評論不存在')
    const c = addComment(v.id, pid, user.uid, user.nickname, content)
    // Counted again after the add, so comment_num includes the new comment, replies among them.
    return ok({ comment: commentRow(c, user), comment_num: commentsOf(v.id).length }, '評論成功')
  }),

  http.get(api('marketing/short_video/comment_reply/:cid'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const cid = Number(params.cid)
    const { page, limit } = pageOf(new URL(request.url), 10)
    // Replies run in ascending id, the reverse of the top-level list. An unreadable cid is NaN,
    // which equals no pid, so the answer is an empty list.
    const rows = shortVideoState.comments.filter((c) => c.pid === cid).sort((a, b) => a.id - b.id)
    return ok(slice(rows, page, limit).map((c) => commentRow(c, user)))
  }),

  http.get(api('marketing/short_video/comment/:videoId/:commentId'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const c = commentsOf(Number(params.videoId)).find((x) => x.id === Number(params.commentId))
    if (!c) return fail('評論不存在')
    // A toggle: if there was no like to delete, one is added.
    if (!c.likes.delete(user.uid)) c.likes.add(user.uid)
    return ok({ like_num: c.likes.size })
  }),

  http.get(api('marketing/short_video/product/:id'), ({ request, params }) => {
    if (!userOf(request)) return lapsed()
    const v = findVideo(String(params.id))
    if (!v) return fail('視頻不存在')
    // Product ids that the catalogue does not find are dropped, so the list may be shorter than
    // v.products or empty.
    const rows = v.products
      .map((id) => findProduct(id))
      .filter((p) => !!p)
      .map((p) => ({ id: p.id, image: '/static/images/products/p' + p.id + '.webp', store_name: p.store_name, price: p.price }))
    return ok(rows)
  }),
]
