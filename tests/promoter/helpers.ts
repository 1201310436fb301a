/** What the promoter tests share: the page opener and readers, downloads and drawing without a network or canvas. */
import { setMediaFetch } from '@/platform/media'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { getCurrentPages } from '@/platform/router'

export { open, texts, text, click, answer, hold, settle } from '../centre/helpers'
export { logIn, logInMerchant, capture, refuse, url } from '../support/demo'

export const topPath = (): string | undefined => getCurrentPages().at(-1)?.path

/**
 * Downloads answer with a small picture, one at a time in the order asked;
 * `fails` picks addresses that answer 404. `hold()` keeps every download waiting
 * until the returned function is called.
 */
export function fakeDownloads(fails: (u: string) => boolean = () => false) {
  const urls: string[] = []
  let gate: Promise<void> | null = null
  let inFlight = 0
  let maxInFlight = 0
  setMediaFetch(async (input) => {
    const u = String(input instanceof Request ? input.url : input)
    urls.push(u)
    inFlight += 1
    maxInFlight = Math.max(maxInFlight, inFlight)
    try {
      if (gate) await gate
      if (fails(u)) return new Response('', { status: 404 })
      return new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }))
    } finally {
      inFlight -= 1
    }
  })
  return {
    urls,
    maxInFlight: () => maxInFlight,
    hold: () => {
      let release: () => void = () => undefined
      gate = new Promise<void>((r) => (release = r))
      return () => {
        gate = null
        release()
      }
    },
  }
}

export function recordCanvas() {
  const backend = createRecordingBackend()
  setCanvasBackend(backend)
  return backend
}

export function resetPlatform(): void {
  setMediaFetch(null)
  setCanvasBackend(null)
}

/** Team rows of the shape the team lists read. */
export function members(n: number, from = 0, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: '會員' + (from + i), time: '2026-11-0' + ((i % 9) + 1), ...extra }))
}
