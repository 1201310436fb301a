/**
 * The feed's timers: every delayed action of the feed, released with the page
 * and dropped all at once on a tab switch, and the named slots of an index
 * change, each of which holds one pending action that a newer one replaces
 * (the replaced one may leave its video as it should be).
 */
import type { PageScope } from '../usePageScope'

export type Slot = 'oldVideo' | 'voice' | 'timeout' | 'timers'

export function createFeedTimers(scope: PageScope) {
  /** Each slot holds one pending action; a new one replaces it. */
  const slots: Record<Slot, { cancel: () => void; onReplaced?: () => void } | null> = { oldVideo: null, voice: null, timeout: null, timers: null }
  /** Every pending feed timer, so that a tab switch can drop them all. */
  const pending = new Set<() => void>()

  /** A feed timer; returns its cancel. */
  function after(ms: number, fn: () => void): () => void {
    const cancel = scope.later(ms, () => {
      pending.delete(cancel)
      fn()
    })
    pending.add(cancel)
    return () => {
      cancel()
      pending.delete(cancel)
    }
  }

  /** A timer in a slot; the one it replaces is cancelled and told through its `onReplaced`. */
  function inSlot(slot: Slot, ms: number, fn: () => void, onReplaced?: () => void): void {
    const held = slots[slot]
    if (held) {
      held.cancel()
      held.onReplaced?.()
    }
    const entry = {
      cancel: after(ms, () => {
        if (slots[slot] === entry) slots[slot] = null
        fn()
      }),
      onReplaced,
    }
    slots[slot] = entry
  }

  function dropSlot(slot: Slot): void {
    slots[slot]?.cancel()
    slots[slot] = null
  }

  function clearTimers(): void {
    for (const cancel of [...pending]) cancel()
    pending.clear()
    for (const s of Object.keys(slots) as Slot[]) slots[s] = null
  }

  return { after, inSlot, dropSlot, clearTimers }
}

export type FeedTimers = ReturnType<typeof createFeedTimers>
