/**
 * What the parts of the live viewer share: the room as loaded, the player's
 * state (0 not yet playing, 1 playing, 2 the host away, 3 failed), the stream
 * and the page's timers.
 */
import type { Ref } from 'vue'
import type { LiveRoom } from '@/types/live'
import type { PageScope } from '../usePageScope'
import type { useTimers } from '../useTimers'
import type { useExplainedCard } from '../useExplainedCard'

export const STALL_MS = 30000
export const RECOVER_MS = 1000
export const POLL_MS = 10000
export const POLL_TIMES = 3

export type RoomReply = { ok: true; room: LiveRoom } | { ok: false; msg: string }

export interface ViewerCore {
  scope: PageScope
  timers: ReturnType<typeof useTimers>
  card: ReturnType<typeof useExplainedCard>
  liveRoom: Ref<LiveRoom | null>
  status: Ref<number>
  playIng: Ref<number>
  show_loading: Ref<boolean>
  /** The viewer has left the room. */
  gone(): boolean
  /** A room load has been set up. */
  loadedOnce(): boolean
  /** Sets the room up from a load; with `see` it joins the message group. */
  settleRoom(room: LiveRoom, see: number): void
  /** The room again; null when a newer load overtook it or the viewer left. */
  fetchRoom(see?: number): Promise<RoomReply | null>
  streamUrl(room: LiveRoom | null): string
  streaming(room: LiveRoom | null): boolean
  startStream(room?: LiveRoom | null): void
  stopStream(): void
  /** A refused load: its text shows, and a room that is gone is left. */
  refused(msg: string): void
}
