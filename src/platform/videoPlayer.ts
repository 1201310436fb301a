/**
 * Video players of the short-video feed, addressed by the video's id.
 *
 * In the browser a player is a `<video>` element. Browsers refuse to start
 * sound before the user has touched the page: such a start is retried muted,
 * and the first tap unmutes the current player. Preloading always plays muted.
 * The phone shell (or a test) installs its own players through setPlayerFactory.
 */

export interface TimeReport {
  currentTime: number
  duration: number
}

export interface VideoPlayer {
  /** Starts playing; `muted` for a start that only preloads. */
  play(opts?: { muted?: boolean }): void
  pause(): void
  /** Moves to a position in seconds. */
  seek(seconds: number): void
  /** Turns the sound on (after the user's first touch). */
  unmute(): void
  /** Time reports while it plays; returns the unsubscribe. */
  onTime(cb: (t: TimeReport) => void): () => void
  /** Releases the player (its element is going away). */
  destroy(): void
}

/** The sound rule shared by every browser player: no sound before the first touch. */
let soundAllowed = false

/** Tests start from a page that has not been touched. */
export function resetSoundGesture(): void {
  soundAllowed = false
}

function isRefusal(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'NotAllowedError'
}

/** A player over a `<video>` element. */
export function elementPlayer(el: HTMLVideoElement): VideoPlayer {
  const start = (): void => {
    let p: Promise<void> | undefined
    try {
      p = el.play()
    } catch {
      return
    }
    p?.catch((e: unknown) => {
      // Sound refused before a gesture: play muted, the first tap turns it on.
      if (isRefusal(e) && !el.muted) {
        el.muted = true
        el.play()?.catch(() => undefined)
      }
    })
  }
  return {
    play(opts = {}) {
      el.muted = !!opts.muted || !soundAllowed
      start()
    },
    pause() {
      el.pause()
    },
    seek(seconds) {
      if (Number.isFinite(seconds) && seconds >= 0) el.currentTime = seconds
    },
    unmute() {
      soundAllowed = true
      if (!el.paused) el.muted = false
    },
    onTime(cb) {
      const handler = (): void => cb({ currentTime: el.currentTime, duration: el.duration })
      el.addEventListener('timeupdate', handler)
      return () => el.removeEventListener('timeupdate', handler)
    },
    destroy() {
      el.pause()
    },
  }
}

export type PlayerFactory = (el: HTMLVideoElement) => VideoPlayer

let factory: PlayerFactory = elementPlayer

/** The phone shell or a test puts its own players here; `null` restores the browser's. */
export function setPlayerFactory(f: PlayerFactory | null): void {
  factory = f ?? elementPlayer
}

export function createPlayer(el: HTMLVideoElement): VideoPlayer {
  return factory(el)
}

/** The players of one feed by video id. A call for an id without a player does nothing. */
export interface PlayerRegistry {
  register(id: number, player: VideoPlayer): void
  /** Removes the player, only when it is still the one registered under the id. */
  unregister(id: number, player: VideoPlayer): void
  get(id: number): VideoPlayer | undefined
  play(id: number, opts?: { muted?: boolean }): void
  pause(id: number): void
  seek(id: number, seconds: number): void
  /** Seeks to 0 and pauses: the player stays ready at its start. */
  rewind(id: number): void
  pauseAll(): void
}

export function createPlayerRegistry(): PlayerRegistry {
  const players = new Map<number, VideoPlayer>()
  return {
    register(id, player) {
      players.set(id, player)
    },
    unregister(id, player) {
      if (players.get(id) === player) players.delete(id)
    },
    get: (id) => players.get(id),
    play: (id, opts) => players.get(id)?.play(opts),
    pause: (id) => players.get(id)?.pause(),
    seek: (id, s) => players.get(id)?.seek(s),
    rewind(id) {
      const p = players.get(id)
      if (!p) return
      p.seek(0)
      p.pause()
    },
    pauseAll() {
      for (const p of players.values()) p.pause()
    },
  }
}
