/**
 * The comments and goods popups of a video: which video they are for (kept
 * in storage for the popups), the comment count they report back, and the
 * goods popup behind a login.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { requireLogin } from '@/utils/login'
import type { FeedVideo } from '@/types/shortVideo'
import type { FeedCore, ShortVideoFeedOptions } from './feedState'

export function useFeedPopups(core: FeedCore, options: Pick<ShortVideoFeedOptions, 'comments' | 'goods'>) {
  const { state, players } = core

  function toComment(video: FeedVideo): void {
    void toast({ title: '加載中...', icon: 'none', position: 'bottom', duration: 300 })
    setStorage('videoID', Math.trunc(Number(video.id)))
    setStorage('pinlunNum', Number(video.comment_num) || 0)
    options.comments()?.open('bottom')
  }

  /** The comments popup's new count, for the video whose comments are open. */
  function pinlunFun(count: number): void {
    const v = players.byId(Number(getStorage('videoID')))
    if (v) v.comment_num = count
  }

  function closeScrollview(): void {
    options.comments()?.close()
  }

  function goCart(video: FeedVideo): void {
    if (!requireLogin()) return
    setStorage('videoID', Math.trunc(Number(video.id)))
    state.isGoods = true
    options.goods()?.open('bottom')
  }

  function onMyEvent(): void {
    state.isGoods = false
  }

  return { toComment, pinlunFun, closeScrollview, goCart, onMyEvent }
}
