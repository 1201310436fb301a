/**
 * Likes, collection and sharing of a video. A like or collect reply changes
 * the video it was sent for, wherever the feed is by then; a share that went
 * through is told to the server.
 */
import { markeVideo } from '@/api/shortVideo'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { shareWebPageToWechat, type WechatScene } from '@/platform/share'
import { useAppStore } from '@/store/app'
import { shareImageZip } from '@/utils/poster'
import { videoShareLink } from '@/utils/shortVideo'
import type { FeedVideo } from '@/types/shortVideo'
import { message, type FeedCore } from './feedState'

export function useFeedRelations(core: FeedCore) {
  const { scope, players } = core
  const app = useAppStore()

  async function relation(kind: 'like' | 'collect', video: FeedVideo): Promise<void> {
    const id = video.id
    try {
      await markeVideo(kind, id)
    } catch (e) {
      if (scope.alive()) void toast({ title: message(e), icon: 'none', duration: 2000 })
      return
    }
    // The reply changes the video it was sent for, wherever the feed is now.
    const v = scope.alive() ? players.byId(id) : undefined
    if (!v) return
    if (kind === 'like') {
      v.is_like = !v.is_like
      v.like_num = Math.max(0, (Number(v.like_num) || 0) + (v.is_like ? 1 : -1))
    } else {
      v.is_collect = !v.is_collect
      v.collect_num = Math.max(0, (Number(v.collect_num) || 0) + (v.is_collect ? 1 : -1))
    }
  }

  const cLike = (video: FeedVideo): Promise<void> => relation('like', video)
  const cCollect = (video: FeedVideo): Promise<void> => relation('collect', video)

  async function appShare(scene: WechatScene, videoId: number): Promise<void> {
    const video = players.byId(videoId)
    showLoading('加載中')
    try {
      const href = videoShareLink(videoId, app.isLogin ? app.uid : null)
      const imageUrl = await shareImageZip(video?.image ?? '')
      const result = await shareWebPageToWechat({
        scene,
        href,
        title: video?.type_name ?? '',
        summary: video?.desc ?? '',
        imageUrl: imageUrl || '',
      })
      hideLoading()
      if (result.status === 'success') {
        markeVideo('share', videoId).catch((e: unknown) => scope.alive() && void toast({ title: message(e), icon: 'none', duration: 2000 }))
      } else if (result.status !== 'cancelled') {
        void toast({ title: '分享失敗', icon: 'none', duration: 2000 })
      }
    } catch {
      hideLoading()
      void toast({ title: '分享失敗', icon: 'none', duration: 2000 })
    }
  }

  return { cLike, cCollect, appShare }
}
