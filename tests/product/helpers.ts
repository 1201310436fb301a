/** Shared by the product page tests: a shopper, recorded toasts and downloads, fake sharing and canvas. */
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { setMediaFetch } from '@/platform/media'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { setShareBackends, type ShareResult, type WebPageCard } from '@/platform/share'
export { url, logIn, storePoint, capture, refuse } from '../support/demo'
import { url } from '../support/demo'

/** Answers a path with the given envelope. */
export function answer(method: 'get' | 'post', path: string, body: { status: number; msg: string; data: unknown }, once = false): void {
  demoServer.use(http[method](url(path), () => HttpResponse.json(body), { once }))
}

/**
 * Downloads go to a fake: every address answers with a small picture, except
 * those `fails` names. The addresses asked for are kept in order.
 */
export function fakeDownloads(fails: (u: string) => boolean = () => false): { urls: string[]; hold: () => () => void } {
  const urls: string[] = []
  let gate: Promise<void> | null = null
  setMediaFetch(async (input) => {
    const u = String(input instanceof Request ? input.url : input)
    urls.push(u)
    if (gate) await gate
    if (fails(u)) return new Response('', { status: 404 })
    return new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }))
  })
  return {
    urls,
    /** Holds every download until the returned function is called. */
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

export function recordCanvas(failImages?: (src: string) => boolean) {
  const backend = createRecordingBackend({ failImages })
  setCanvasBackend(backend)
  return backend
}

export function fakeShare(wechat: ShareResult = { status: 'success', via: 'native' }, whatsapp: ShareResult = { status: 'success', via: 'native' }) {
  const cards: WebPageCard[] = []
  const messages: string[] = []
  setShareBackends({
    wechat: { isSupported: true, shareWebPage: vi.fn(async (c: WebPageCard) => (cards.push(c), wechat)) },
    launcher: { openWhatsApp: vi.fn(async (t: string) => (messages.push(t), whatsapp)) },
  })
  return { cards, messages }
}

export function resetPlatform(): void {
  setMediaFetch(null)
  setCanvasBackend(null)
  setShareBackends({ wechat: null, launcher: null })
}
