/**
 * The live player behind the `LivePlayer` view: a video element fed by the
 * FLV player (mpegts.js) or, for ".m3u8" addresses, the HLS player (hls.js
 * light, or the system's own HLS). Both libraries load on demand, so they stay
 * out of the start bundle. Tests swap the whole engine through setPlayerEngine.
 */

/** What the engine reports to its view. */
export interface PlayerSignals {
  /** Playback started (also after buffering). */
  play(): void
  /** Any error, the end of the stream, or no way to play it here. */
  error(): void
  /** 0 buffering began, 2 buffering ended. */
  loading(code: 0 | 2): void
}

export interface PlayerEngine {
  /** Starts (or restarts) playing an address. */
  start(url: string): void
  stop(): void
  /** Sound back on after a refused autoplay made it play muted. */
  unmute(): void
  destroy(): void
  /**
   * A native player's small window, playing on outside the page. An engine
   * that answers `code` 1 keeps playing there: the view leaving does not end it.
   */
  pip?(o: { live_url?: string; back_url: string }): PipResult
}

export type PlayerEngineFactory = (video: HTMLVideoElement | null, signals: PlayerSignals) => PlayerEngine

export interface PipResult {
  /** 1: the small window started. */
  code: number
  msg: string
}

/** No small window survives leaving a page in the browser. */
export function startPip(_o: { live_url?: string; back_url: string }): PipResult {
  return { code: 0, msg: '當前設備不支持小窗播放' }
}

function isHls(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url)
}

function isFile(url: string): boolean {
  return /\.(mp4|webm)($|[?#])/i.test(url)
}

interface Detachable {
  destroy(): void
}

function browserEngine(video: HTMLVideoElement | null, signals: PlayerSignals): PlayerEngine {
  let generation = 0
  let lib: Detachable | null = null
  let waiting = false
  let active = false

  const fail = (mine: number): void => {
    if (mine === generation && active) signals.error()
  }
  const listeners: Array<[string, () => void]> = [
    ['playing', () => {
      if (!active) return
      if (waiting) {
        waiting = false
        signals.loading(2)
      }
      signals.play()
    }],
    ['waiting', () => {
      if (!active || waiting) return
      waiting = true
      signals.loading(0)
    }],
    ['error', () => fail(generation)],
    ['ended', () => fail(generation)],
  ]
  for (const [ev, fn] of listeners) video?.addEventListener(ev, fn)

  function release(): void {
    generation++
    active = false
    waiting = false
    try {
      lib?.destroy()
    } catch {
      // a player that failed half-way may not destroy cleanly
    }
    lib = null
    if (video) {
      video.pause()
      video.removeAttribute('src')
      video.load()
    }
  }

  function tryPlay(mine: number): void {
    if (!video || mine !== generation) return
    video.play().catch((e: unknown) => {
      if (mine !== generation) return
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        // Autoplay with sound was refused: play muted until the next tap.
        video.muted = true
        video.play().catch(() => fail(mine))
      }
    })
  }

  async function attach(url: string, mine: number): Promise<void> {
    if (!video) return fail(mine)
    if (isFile(url) || (isHls(url) && video.canPlayType('application/vnd.apple.mpegurl'))) {
      video.src = url
      return tryPlay(mine)
    }
    if (isHls(url)) {
      const Hls = (await import('hls.js/light')).default
      if (mine !== generation) return
      if (!Hls.isSupported()) return fail(mine)
      const hls = new Hls()
      lib = hls
      hls.on(Hls.Events.ERROR, (_e, data) => data.fatal && fail(mine))
      hls.loadSource(url)
      hls.attachMedia(video)
      return tryPlay(mine)
    }
    const mpegts = (await import('mpegts.js')).default
    if (mine !== generation) return
    if (!mpegts.isSupported()) return fail(mine)
    const p = mpegts.createPlayer({ type: 'flv', isLive: true, url })
    lib = p
    p.on(mpegts.Events.ERROR, () => fail(mine))
    p.attachMediaElement(video)
    p.load()
    tryPlay(mine)
  }

  return {
    start(url) {
      release()
      active = true
      const mine = generation
      attach(url, mine).catch(() => fail(mine))
    },
    stop: release,
    unmute() {
      if (video) video.muted = false
    },
    destroy() {
      release()
      for (const [ev, fn] of listeners) video?.removeEventListener(ev, fn)
    },
  }
}

let factory: PlayerEngineFactory | null = null

/** Tests (and the phone shell) bring their own engine; null restores the browser's. */
export function setPlayerEngine(f: PlayerEngineFactory | null): void {
  factory = f
}

export function createPlayerEngine(video: HTMLVideoElement | null, signals: PlayerSignals): PlayerEngine {
  return (factory ?? browserEngine)(video, signals)
}
