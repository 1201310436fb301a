/**
 * The demo storefront's one front handler for the browser. The worker hands every
 * request of the page to the page's main thread, its code chunks and images
 * included, and the mocking library tries each handler in turn (a path pattern
 * built and the cookies read per handler): with over a hundred handlers that was
 * tens of milliseconds of the main thread per request, which a real server never
 * costs. Here anything outside the demo's API goes through untouched, and an API
 * request is tried only against the handlers whose method and path can match it.
 */
import { getResponse, http, HttpHandler, passthrough, type RequestHandler } from 'msw'
import { DEMO_BASE } from './envelope'

type Test = (method: string, url: string) => boolean
const ANY: Test = () => true

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A cheap test that never turns away a request the handler would take (it may let
 * through some it would not; the library's own matching then decides).
 */
export function quickTest(handler: RequestHandler): Test {
  if (!(handler instanceof HttpHandler)) return ANY
  const { method, path } = handler.info
  const methodOk =
    method instanceof RegExp ? (m: string) => method.test(m) : (m: string) => String(method).toUpperCase() === m.toUpperCase()
  // Only plain patterns ("*", ":param"); anything fancier is left to the library.
  if (typeof path !== 'string' || /[?+(){}]/.test(path)) return (m) => methodOk(m)
  const source = path
    .split('*')
    .map((part) => part.split(/:[A-Za-z_]\w*/).map(escape).join('[^/]*'))
    .join('.*')
  const re = new RegExp('^' + source + '/?$')
  return (m, url) => methodOk(m) && re.test(url)
}

/**
 * Browser journeys hold the demo's answers back (a slow server) and let them go
 * later: while held, every API request waits.
 */
export const replyGate = {
  held: false,
  waiting: [] as Array<() => void>,
  hold(): void {
    replyGate.held = true
  },
  /** Lets every held request be answered, and answers the next ones at once. */
  release(): void {
    replyGate.held = false
    for (const go of replyGate.waiting.splice(0)) go()
  },
}

/** One handler answering as the list would, in its order. */
export function demoFront(list: readonly RequestHandler[]): RequestHandler {
  const rows = list.map((h) => ({ h, test: quickTest(h) }))
  return http.all('*', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.includes(DEMO_BASE)) return passthrough()
    if (replyGate.held) await new Promise<void>((go) => replyGate.waiting.push(go))
    const plain = url.origin + url.pathname
    const candidates = rows.filter((r) => r.test(request.method, plain)).map((r) => r.h)
    return getResponse(candidates, request)
  })
}
