/**
 * The feed's players, addressed by video id: the current video plays only
 * while the page is on screen, a neighbour is kept ready muted, and a video
 * left is rewound, never the one on screen. Page show and hide play and pause
 * the current video.
 */
import type { ComputedRef } from 'vue'
import { createPlayerRegistry } from '@/platform/videoPlayer'
import type { FeedVideo } from '@/types/shortVideo'
import type { FeedState } from './feedState'

export function createFeedPlayers(state: FeedState, current: ComputedRef<FeedVideo | undefined>) {
  const registry = createPlayerRegistry()
  /** The page is on screen: nothing starts playing while it is hidden. */
  let shown = true

  const byId = (id: number): FeedVideo | undefined => state.dataList.find((v) => v.id === id)
  const isCurrent = (id: number): boolean => current.value?.id === id

  function playCurrent(id: number): void {
    if (shown && isCurrent(id)) registry.play(id)
  }

  function preload(id: number): void {
    if (shown && byId(id) && !isCurrent(id)) registry.play(id, { muted: true })
  }

  /** Back to the start, paused, ready to play: never the video on screen. */
  function rewind(id: number): void {
    if (!isCurrent(id)) registry.rewind(id)
  }

  function show(): void {
    shown = true
    const v = current.value
    if (!v) return
    v.state = 'play'
    playCurrent(v.id)
  }

  function hide(): void {
    shown = false
    const v = current.value
    if (!v) return
    v.state = 'pause'
    registry.pause(v.id)
  }

  return { registry, byId, isCurrent, playCurrent, preload, rewind, show, hide }
}

export type FeedPlayers = ReturnType<typeof createFeedPlayers>
