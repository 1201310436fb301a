/**
 * The seek bar and the time texts: the played time and length from the
 * current video's reports, a hold that shows the bar and seeks where it is let
 * go, and auto-play, which moves on to the next video near the end.
 */
import { toast } from '@/platform/ui'
import type { TimeReport } from '@/platform/videoPlayer'
import { durationTexts, positionText, totalSeconds } from '@/utils/shortVideo'
import { AUTOPLAY_OFF, AUTOPLAY_ON, type FeedCore, type FeedView } from './feedState'

export function useSeekBar(core: FeedCore, view: () => FeedView | null | undefined) {
  const { state, current, timers, players } = core

  // Undoes what `touchstart` shows: the bar goes back from opacity 1 to 0.5 and the dot from width
  // 10 to 0.
  function clearSeekExtras(): void {
    const v = current.value
    if (v) {
      v.isShowimage = false
      v.isShowProgressBarTime = false
    }
    state.ProgressBarOpacity = 0.5
    state.dotWidth = 0
  }

  function resetTime(): void {
    state.timeNumber = 0
    state.videoTime = ''
    state.videoTimes = ''
    state.changeTime = ''
    state.percent = 0
    state.currentPosition = 0
  }

  function touchstart(): void {
    const v = current.value
    if (v) {
      v.isShowimage = true
      v.isShowProgressBarTime = true
    }
    // Cleared on each new hold, so a touch that never moves cannot seek to the previous hold's
    // `newTime`.
    state.seekMoved = false
    state.ProgressBarOpacity = 1
    state.dotWidth = 10
  }

  // Only previews the target; the player seeks in `touchend`. With a 60 s clip and a width of 375,
  // x = 150 gives 24 s, and an x past either edge is held to 0 or 60.
  function touchmove(x: number): void {
    const total = totalSeconds(state.videoTime)
    // Leaving here keeps `seekMoved` false, so letting go does not seek.
    if (!total || !state.windowWidth) return
    state.currentPositions = x
    state.newTime = Math.min(total, Math.max(0, (x / state.windowWidth) * total))
    state.currenttimes = Math.floor(state.newTime)
    state.changeTime = positionText(state.newTime)
    state.seekMoved = true
  }

  function touchend(): void {
    const v = current.value
    if (v && state.seekMoved) {
      players.registry.seek(v.id, state.newTime)
      // A paused video starts again after a seek, its state changed along with the player so that
      // the next tap pauses it.
      if (v.state === 'pause') {
        v.state = 'play'
        players.playCurrent(v.id)
      }
    }
    state.seekMoved = false
    clearSeekExtras()
  }

  // ---- time reports and auto-play -----------------------------------------

  function timeupdate(t: TimeReport, index: number): void {
    // Reports from a video other than the one at `state.k` would overwrite its times.
    if (index !== state.k) return
    // Before the clip's length is known there is nothing to show.
    if (!(t.duration > 0) || !Number.isFinite(t.duration)) return
    state.timeNumber = Math.round(t.duration)
    const texts = durationTexts(state.timeNumber)
    state.videoTime = texts.videoTime
    state.videoTimes = texts.videoTimes
    state.percent = t.currentTime / state.timeNumber
    state.currentPosition = state.windowWidth * state.percent
    state.changeTime = positionText(t.currentTime)
    // Several reports can match: for a length of 30, those from 28.5 s to just under 29.5 s. Each
    // sets a timer, but `from` is fixed beforehand, so they all scroll to the same next video.
    if (state.isAutoplay && Math.round(t.currentTime) === state.timeNumber - 1) {
      const from = state.k
      timers.after(500, () => {
        if (state.dataList[from + 1]) view()?.scrollToItem(from + 1)
      })
    }
  }

  function autoPlay(): void {
    state.isAutoplay = !state.isAutoplay
    // Text and toast take opposite constants: once auto-play is on, the text holds `AUTOPLAY_OFF`
    // while the toast shows `AUTOPLAY_ON`.
    state.autoplayText = state.isAutoplay ? AUTOPLAY_OFF : AUTOPLAY_ON
    void toast({ title: state.isAutoplay ? AUTOPLAY_ON : AUTOPLAY_OFF, icon: 'none', duration: 3000 })
  }

  return { clearSeekExtras, resetTime, touchstart, touchmove, touchend, timeupdate, autoPlay }
}
