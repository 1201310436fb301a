/**
 * The live pusher: the camera preview and the push of the host's stream.
 *
 * In the browser the preview is the camera and microphone through
 * getUserMedia in a muted video, with the beauty levels drawn as CSS filters.
 * A browser cannot push to a streaming ingest address, so the push here is a
 * stand-in that keeps the address to itself, says nothing while healthy and
 * reports a break ({code: 0}) when a capture track ends. The native shell puts
 * the real pusher (capture, beauty processing, encoding and the push) behind
 * the same interface.
 */

export interface PushResult {
  code: number
  msg?: string
}

export type PushCallback = (r: PushResult) => void

export interface BeautyLevels {
  skinWhiting: number
  skinBuffing: number
  sharpen: number
  skinRed: number
}

/** What the page's pusher view offers. */
export interface LivePusherApi {
  /** Shows the camera; false when the camera cannot be opened. */
  startPreview(): Promise<boolean>
  startPush(url: string, cb: PushCallback): void
  stopPush(): void
  /** Stops every capture track; the view is done. */
  destroy(): void
  /** Takes the other camera. */
  switchCamera(): Promise<void>
  setPushMirror(on: boolean): void
  setMute(on: boolean): void
  setDenoise(on: boolean): void
}

/** The engine behind the view; the view only adds the picture. */
export interface PusherEngine extends LivePusherApi {
  /** The preview is mirrored now. */
  mirrored(): boolean
}

export type FacingMode = 'user' | 'environment'

/** The stand-in push: the address stays inside; a break is reported once. */
export class SimulatedPush {
  readonly #url: string
  #cb: PushCallback | null

  constructor(url: string, cb: PushCallback) {
    this.#url = url
    this.#cb = cb
  }

  get active(): boolean {
    return this.#cb !== null
  }

  /** The address pushed to (for the shell's own pusher; never logged). */
  target(): string {
    return this.#url
  }

  /** The push broke: a capture track ended, or a test says so. */
  simulateBreak(): void {
    const cb = this.#cb
    this.#cb = null
    cb?.({ code: 0, msg: '推流中斷' })
  }

  stop(): void {
    this.#cb = null
  }
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
}

export function createBrowserPusher(getVideo: () => HTMLVideoElement | null, media: () => MediaDevices | undefined = mediaDevices): PusherEngine {
  let stream: MediaStream | null = null
  let facing: FacingMode = 'user'
  let muted = false
  let denoise = false
  let mirror: boolean | null = null
  let push: SimulatedPush | null = null
  let destroyed = false

  function stopTracks(): void {
    for (const t of stream?.getTracks() ?? []) {
      t.onended = null
      t.stop()
    }
    stream = null
  }

  async function open(): Promise<boolean> {
    const md = media()
    if (!md?.getUserMedia || destroyed) return false
    try {
      const s = await md.getUserMedia({ video: { facingMode: facing }, audio: { noiseSuppression: denoise } })
      if (destroyed) {
        for (const t of s.getTracks()) t.stop()
        return false
      }
      stream = s
      for (const t of s.getAudioTracks()) t.enabled = !muted
      for (const t of s.getTracks()) t.onended = () => push?.simulateBreak()
      const v = getVideo()
      if (v) {
        v.muted = true
        v.srcObject = s
        void v.play?.()?.catch?.(() => undefined)
      }
      return true
    } catch {
      return false
    }
  }

  return {
    startPreview: async () => {
      if (stream) return true
      return open()
    },
    startPush(url, cb) {
      push?.stop()
      push = new SimulatedPush(url, cb)
    },
    stopPush() {
      push?.stop()
      push = null
    },
    destroy() {
      destroyed = true
      push?.stop()
      push = null
      stopTracks()
      const v = getVideo()
      if (v) v.srcObject = null
    },
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      stopTracks()
      await open()
    },
    setPushMirror(on) {
      mirror = on
    },
    setMute(on) {
      muted = on
      for (const t of stream?.getAudioTracks() ?? []) t.enabled = !on
    },
    setDenoise(on) {
      denoise = on
      for (const t of stream?.getAudioTracks() ?? []) {
        if (t.getCapabilities?.().noiseSuppression !== undefined) void t.applyConstraints({ noiseSuppression: on }).catch(() => undefined)
      }
    },
    // The front camera is mirrored until the host chooses.
    mirrored: () => mirror ?? facing === 'user',
  }
}

let factory: ((getVideo: () => HTMLVideoElement | null) => PusherEngine) | null = null

/** Tests and the native shell put their own pusher here. */
export function setPusherEngine(f: ((getVideo: () => HTMLVideoElement | null) => PusherEngine) | null): void {
  factory = f
}

export function createPusherEngine(getVideo: () => HTMLVideoElement | null): PusherEngine {
  return factory ? factory(getVideo) : createBrowserPusher(getVideo)
}

/** The beauty levels (0 to 1) as a CSS filter on the preview; all 0 draws it plain. */
export function beautyFilter(l: BeautyLevels): string {
  const parts: string[] = []
  const n = (v: number): number => Math.min(1, Math.max(0, Number(v) || 0))
  if (n(l.skinWhiting)) parts.push(`brightness(${(1 + n(l.skinWhiting) * 0.3).toFixed(2)})`)
  if (n(l.skinBuffing)) parts.push(`blur(${(n(l.skinBuffing) * 1.5).toFixed(2)}px)`)
  if (n(l.sharpen)) parts.push(`contrast(${(1 + n(l.sharpen) * 0.3).toFixed(2)})`)
  if (n(l.skinRed)) parts.push(`saturate(${(1 + n(l.skinRed) * 0.6).toFixed(2)})`)
  return parts.length ? parts.join(' ') : 'none'
}
