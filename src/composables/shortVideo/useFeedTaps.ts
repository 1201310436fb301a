/**
 * Taps on the video: one tap pauses or continues (and unmutes), two within
 * the tap window like it; a held second tap shows the heart where it fell.
 */
import { vibrate } from '@/platform/ui'
import type { FeedVideo, VideoState } from '@/types/shortVideo'
import { TAP_WINDOW, type FeedCore } from './feedState'

export interface FeedTapDeps {
  /** The seek bar's extras hide. */
  clearSeekExtras(): void
  /** A double tap likes the video. */
  cLike(video: FeedVideo): Promise<void>
}

export function useFeedTaps(core: FeedCore, { clearSeekExtras, cLike }: FeedTapDeps) {
  const { scope, state, current, players } = core

  let hideHeart: (() => void) | null = null

  function touchstartHover(e: { x: number; y: number }): void {
    if (state.touchNum < 1) return
    state.aixinLeft = e.x - 50
    state.aixinTop = e.y - 50
    state.Rotate = Math.floor(81 * Math.random()) - 40
    state.isShowAixin = true
    hideHeart?.()
    hideHeart = scope.later(700, () => (state.isShowAixin = false))
    void vibrate()
  }

  function tapVideoHover(tapState: VideoState): void {
    const v = current.value
    if (v) players.registry.get(v.id)?.unmute()
    clearSeekExtras()
    state.touchNum += 1
    scope.later(TAP_WINDOW, () => {
      if (state.touchNum === 0) return
      const video = current.value
      if (state.touchNum === 1 && video) {
        video.state = tapState === 'play' || tapState === 'continue' ? 'pause' : 'continue'
        if (video.state === 'continue') players.playCurrent(video.id)
        else players.registry.pause(video.id)
      } else if (state.touchNum >= 2 && video) {
        void cLike(video)
      }
      state.touchNum = 0
    })
  }

  return { touchstartHover, tapVideoHover }
}
