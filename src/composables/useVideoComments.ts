/**
 * The comments of the open short video (the one stored under `videoID`):
 * pages of 20, posting a comment or a reply, a comment's replies, liking a comment.
 */
import { reactive, ref } from 'vue'
import { commentList, markeComment, replyCommentLike, replyCommentList } from '@/api/shortVideo'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { VideoComment } from '@/types/shortVideo'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'

export const COMMENT_LIMIT = 20
export const REPLY_LIMIT = 10
export const EMPTY_COMMENT = '請輸入評論內容'

/**
 * A rejection may be plain text or an object with `msg`: { msg: 404 } gives "404". An Error
 * without `msg` gives the fixed text.
 */
function message(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return '系统错误'
}

/**
 * The reply thread under one comment. `page` is the next page to ask for, and `open` is kept apart
 * from the rows so a hidden thread keeps what it has loaded.
 */
interface Replies {
  list: VideoComment[]
  page: number
  loading: boolean
  end: boolean
  open: boolean
}

export interface VideoCommentsEvents {
  /** The open video's new comment count. */
  count(n: number): void
}

export function useVideoComments(events: VideoCommentsEvents) {
  const scope = usePageScope()
  const videoId = ref(0)
  const count = ref(0)
  const content = ref('')
  /** 0 for a comment on the video; else the comment being answered. */
  const pid = ref(0)
  const replyName = ref('')
  const sending = ref(false)
  const replies = reactive<Record<number, Replies>>({})
  const showError = (e: unknown): void => void toast({ title: message(e), icon: 'none', duration: 2000 })

  const comments = usePagedList<VideoComment>({
    fetch: async (page, limit) => (await commentList(videoId.value, { page, limit })).data,
    limit: COMMENT_LIMIT,
    moreText: '加載更多',
    endText: '沒有更多評論了',
    loadingText: '加載中',
    onError: showError,
    scope,
  })

  /** Opens on the video stored under `videoID`, with the count it had then. */
  function open(): void {
    const id = Number(getStorage('videoID')) || 0
    // Opening the same video again keeps the draft, the comment being answered and the loaded
    // threads; another video clears all three.
    if (id !== videoId.value) {
      content.value = ''
      cancelReply()
      for (const k of Object.keys(replies)) delete replies[Number(k)]
    }
    // Must be set before the reload, because the list's fetch reads the id at the moment it asks.
    videoId.value = id
    count.value = Number(getStorage('pinlunNum')) || 0
    void comments.reload()
  }

  function replyTo(c: VideoComment): void {
    pid.value = c.id
    replyName.value = c.nickname
  }

  function cancelReply(): void {
    pid.value = 0
    replyName.value = ''
  }

  async function post(): Promise<void> {
    const text = content.value.trim()
    if (!text) {
      void toast({ title: EMPTY_COMMENT, icon: 'none', duration: 2000 })
      return
    }
    if (sending.value) return
    // Video and parent are fixed before the call, since either may change while it runs. A reply
    // for a video no longer open is dropped, so it cannot clear the new draft or alter the new
    // count.
    const id = videoId.value
    const parent = pid.value
    sending.value = true
    try {
      const r = await markeComment({ id, pid: parent, content: text })
      if (!scope.alive() || id !== videoId.value) return
      content.value = ''
      cancelReply()
      const n = Number(r.data?.comment_num)
      // The server's total wins if it is a positive number; otherwise one is added. From 7, a
      // reply with 12 gives 12 and one without `comment_num` gives 8.
      count.value = Number.isFinite(n) && n > 0 ? n : count.value + 1
      events.count(count.value)
      // An answer refreshes only its own thread and the parent's reply count, so the comment list
      // keeps its loaded pages; a comment on the video reloads the list.
      if (parent) {
        bumpReplies(parent)
        void loadReplies(parent, true)
      } else {
        void comments.reload()
      }
    } catch (e) {
      // The text stays for another try.
      if (scope.alive()) showError(e)
    } finally {
      sending.value = false
    }
  }

  function bumpReplies(commentId: number): void {
    comments.list.value = comments.list.value.map((c) => (c.id === commentId ? { ...c, reply_num: (Number(c.reply_num) || 0) + 1 } : c))
  }

  async function loadReplies(commentId: number, fresh = false): Promise<void> {
    if (!replies[commentId]) replies[commentId] = { list: [], page: 1, loading: false, end: false, open: true }
    // The entry as read back from the reactive record, so the view follows its changes.
    const r = replies[commentId]
    if (fresh) Object.assign(r, { list: [], page: 1, end: false })
    // Set ahead of the guard, so a hidden thread that is fully loaded shows again without a
    // request.
    r.open = true
    if (r.loading || r.end) return
    const id = videoId.value
    r.loading = true
    try {
      const rows = (await replyCommentList(commentId, { page: r.page, limit: REPLY_LIMIT })).data ?? []
      if (!scope.alive() || id !== videoId.value) return
      r.list.push(...rows)
      // The page advances only after a successful reply, so a failed page is asked for again next
      // time.
      r.page += 1
      // A short page ends the thread: 7 rows end it, while exactly 10 allow one more request,
      // which ends it if it comes back empty.
      r.end = rows.length < REPLY_LIMIT
    } catch (e) {
      if (scope.alive()) showError(e)
    } finally {
      r.loading = false
    }
  }

  function hideReplies(commentId: number): void {
    const r = replies[commentId]
    if (r) r.open = false
  }

  function flip(c: VideoComment): VideoComment {
    // The count follows the new mark and never drops below 0: liking with no count gives 1,
    // unliking at 0 stays 0.
    const liked = !c.is_like
    return { ...c, is_like: liked, like_num: Math.max(0, (Number(c.like_num) || 0) + (liked ? 1 : -1)) }
  }

  /** Likes or unlikes a comment or a reply; the reply changes the one it was sent for. */
  async function likeComment(c: VideoComment): Promise<void> {
    const id = videoId.value
    try {
      await replyCommentLike(id, c.id)
    } catch (e) {
      if (scope.alive()) showError(e)
      return
    }
    // Marks change only after the server has accepted, so a failed call needs no undoing. The id
    // is looked up in the comments and in each loaded thread, as the caller may pass either kind.
    if (!scope.alive() || id !== videoId.value) return
    comments.list.value = comments.list.value.map((x) => (x.id === c.id ? flip(x) : x))
    for (const r of Object.values(replies)) {
      const at = r.list.findIndex((x) => x.id === c.id)
      if (at >= 0) r.list[at] = flip(r.list[at])
    }
  }

  return { videoId, count, content, pid, replyName, sending, comments, replies, open, post, replyTo, cancelReply, loadReplies, hideReplies, likeComment }
}

export type VideoComments = ReturnType<typeof useVideoComments>
