/**
 * Which video is current: a scroll settles on a cell (at once on iOS, after a
 * short wait elsewhere, dropped when the scroll comes back), and the change
 * stops the old video, plays the new one and readies the next, each delayed
 * step in its timer slot so that a quick new change replaces it.
 */
import { scrollIndex } from '@/utils/shortVideo'
import type { FeedCore } from './feedState'

export interface FeedIndexDeps {
  /** The time texts start again. */
  resetTime(): void
  /** The next page, when the current video is near the end. */
  maybeMore(): void
}

export function useFeedIndex(core: FeedCore, { resetTime, maybeMore }: FeedIndexDeps) {
  const { state, timers, players } = core

  function setIndex(i: number): void {
    if (i === state.k || !state.dataList[i]) return
    const old = state.k
    state.k = i
    state.dataList[i].state = 'play'
    indexChanged(old, i)
  }

  function indexChanged(oldIndex: number, newIndex: number): void {
    const oldVideo = state.dataList[oldIndex]
    const newVideo = state.dataList[newIndex]
    if (oldVideo) {
      const oldId = oldVideo.id
      oldVideo.state = 'stop'
      oldVideo.playIng = false
      oldVideo.isplay = true
      players.registry.play(oldId, { muted: true })
      // A change replaced before it ran still leaves its video paused at the start.
      timers.inSlot('oldVideo', 500, () => players.rewind(oldId), () => players.rewind(oldId))
    }
    if (newVideo) {
      const newId = newVideo.id
      players.playCurrent(newId)
      timers.inSlot('voice', 300, () => {
        const v = players.byId(newId)
        if (v) v.isplay = false
      })
      timers.after(850, () => {
        const v = players.byId(newId)
        if (v && players.isCurrent(newId)) v.playIng = true
      })
      const next = state.dataList[newIndex + 1]
      if (next) {
        const nextId = next.id
        timers.after(20, () => {
          players.preload(nextId)
          timers.inSlot('timeout', 1500, () => players.rewind(nextId), () => players.rewind(nextId))
        })
      }
      if (!state.isIos) {
        timers.after(100, () => {
          if (!players.isCurrent(newId)) return
          players.registry.pause(newId)
          players.playCurrent(newId)
        })
      }
    }
    resetTime()
    maybeMore()
  }

  /** A scroll report of the feed. */
  function scrolls(e: { isDragging: boolean; y: number }): void {
    state.isDragging = e.isDragging
    if (e.isDragging) return
    const i = scrollIndex(e.y, state.wHeight, state.deleteHeight)
    if (i === state.k) {
      // Back on the current cell before the switch ran: the switch would show one video and play another.
      timers.dropSlot('timers')
      return
    }
    if (state.isIos) setIndex(i)
    else timers.inSlot('timers', 80, () => setIndex(i))
  }

  return { setIndex, scrolls }
}
