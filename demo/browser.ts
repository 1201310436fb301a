/** Starts the demo storefront in the browser (service worker), behind one front handler. */
import { setupWorker } from 'msw/browser'
import { demoFront, replyGate } from './front'
import { handlers } from './handlers'
import { setWebSocketImpl } from '@/platform/socket'
import { DemoKefuSocket } from './kefuSocket'
import { growCatalogue } from './seed/catalogue'

declare global {
  /** Set by the list benchmark before the app starts: the size of the catalogue it pages. */
  var __demoBenchCatalogue: number | undefined
}

export async function startDemoWorker(): Promise<void> {
  // The chat's socket is answered in the page too: nothing leaves for an outside host.
  setWebSocketImpl(DemoKefuSocket)
  const grow = globalThis.__demoBenchCatalogue
  if (typeof grow === 'number' && grow > 0) growCatalogue(grow)
  const worker = setupWorker(demoFront(handlers))
  // Browser journeys reach the gate of the demo's answers here.
  ;(window as unknown as { __demoReplies: typeof replyGate }).__demoReplies = replyGate
  const base = import.meta.env.BASE_URL || './'
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: base.replace(/\/?$/, '/') + 'mockServiceWorker.js' },
  })
}
