/*
 * Checks the player that wraps a video element and the registry that keeps players by id, using a
 * hand-made element in place of a browser's. Whether sound is allowed is state shared by all
 * players, so unmute on one affects how the next one starts; the tests that depend on it call
 * resetSoundGesture first and last.
 */
import { describe, expect, it } from 'vitest'
import { createPlayerRegistry, elementPlayer, resetSoundGesture } from '@/platform/videoPlayer'

/** A stand-in for a video element whose browser refuses sound before a gesture. */
function element(refuseSound = true) {
  const el = {
    muted: false,
    paused: true,
    currentTime: 3,
    duration: 8,
    plays: [] as boolean[],
    listeners: new Map<string, () => void>(),
    play(): Promise<void> {
      // Recorded before the refusal, so plays lists every attempt with its muted state.
      el.plays.push(el.muted)
      // NotAllowedError is the name browsers use when autoplay policy blocks a start.
      if (refuseSound && !el.muted) return Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
      el.paused = false
      return Promise.resolve()
    },
    pause() {
      el.paused = true
    },
    addEventListener(type: string, fn: () => void) {
      el.listeners.set(type, fn)
    },
    removeEventListener(type: string) {
      el.listeners.delete(type)
    },
  }
  return el
}

/**
 * A real timeout runs after the pending promise callbacks, so a rejected play and its muted retry
 * are both done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the browser player', () => {
  it('plays muted before the first touch, even when sound is refused, and unmutes at it', async () => {
    resetSoundGesture()
    const el = element()
    const p = elementPlayer(el as unknown as HTMLVideoElement)
    p.play()
    await flush()
    expect(el.plays).toEqual([true])
    expect(el.paused).toBe(false)
    p.unmute()
    expect(el.muted).toBe(false)
    // After the touch a new start keeps its sound; a preload never has any.
    const next = element(false)
    const q = elementPlayer(next as unknown as HTMLVideoElement)
    q.play()
    // unmute was called on p, yet q starts with sound: the touch counts for players made later
    // too.
    expect(next.plays).toEqual([false])
    q.play({ muted: true })
    expect(next.plays).toEqual([false, true])
    resetSoundGesture()
  })

  it('a start refused with sound is tried again muted', async () => {
    resetSoundGesture()
    const el = element()
    const p = elementPlayer(el as unknown as HTMLVideoElement)
    p.unmute()
    p.play()
    await flush()
    expect(el.plays).toEqual([false, true])
    expect(el.paused).toBe(false)
    resetSoundGesture()
  })

  it('reports time, seeks and parks', () => {
    const el = element(false)
    const p = elementPlayer(el as unknown as HTMLVideoElement)
    const seen: unknown[] = []
    const off = p.onTime((t) => seen.push(t))
    el.listeners.get('timeupdate')?.()
    expect(seen).toEqual([{ currentTime: 3, duration: 8 }])
    off()
    expect(el.listeners.size).toBe(0)
    const players = createPlayerRegistry()
    players.register(1, p)
    players.play(1)
    players.seek(1, 5)
    expect(el.currentTime).toBe(5)
    players.rewind(1)
    expect([el.currentTime, el.paused]).toEqual([0, true])
    // A player replaced under the same id stays registered when the old one goes.
    const other = elementPlayer(element(false) as unknown as HTMLVideoElement)
    players.register(1, other)
    // Registration is compared by player, not just by id, so a late clean-up cannot remove the
    // replacement.
    players.unregister(1, p)
    expect(players.get(1)).toBe(other)
  })
})
