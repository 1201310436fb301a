/**
 * Every route of the table, opened over a plain page while every reply of the
 * storefront is a success without its record (`data` null, and again an empty
 * object): no page error, no program error shown as a message, and the page
 * can be left. The replies are rewritten in the page, between the app's HTTP
 * client and the demo storefront.
 */
import { test, expect, type Page } from '@playwright/test'
import { ROUTES } from '../src/config/routes'
import { logIn, type Host } from './support'

type Mode = 'null' | 'empty'

/** The plain page every route is opened over. */
const BASE = '/pages/users/privacy/index'

/** Enough of a query that each page gets past its own checks and asks for its record. */
const QUERY = 'id=1&order_id=1&orderId=1&refund_id=1&uni=1&product_id=1&bargain=1&key=demo-scan-0001&cartId=1&site_name=x'
const OWN_QUERY: Record<string, string> = {
  '/pages/annex/web_view/index': '',
  '/pages/users/user_bill/index': 'type=0',
  '/pages/users/user_spread_money/index': 'type=1',
  '/pages/admin/statistics/index': 'type=price&time=today',
  '/pages/admin/merchant_statistics/index': 'type=price&time=today',
  '/pages/admin/merchant_statistics_user/index': 'type=price&time=today',
}

function urlOf(path: string): string {
  const q = OWN_QUERY[path] ?? QUERY
  return q ? `${path}?${q}` : path
}

/** Once `window.__replyData` is set, every storefront reply becomes a success with that `data`. */
function rewriteReplies(): void {
  const real = window.fetch.bind(window)
  const w = window as unknown as { __replyData?: Mode; __inFlight: number }
  w.__inFlight = 0
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!w.__replyData || !url.includes('/demo-server/api/')) return real(input, init)
    w.__inFlight++
    try {
      return await rewritten(await real(input, init), w.__replyData)
    } finally {
      w.__inFlight--
    }
  }
  // What the toasts and dialogs say, so that a program error shown as a message is seen too.
  // Each showing counts once: a toast still fading from the page before is not said again.
  const said: string[] = []
  ;(window as unknown as { __said: string[] }).__said = said
  const shown = new WeakMap<Element, string>()
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text, .van-dialog__message')) {
      const t = el.checkVisibility() ? (el.textContent ?? '') : ''
      if (t && shown.get(el) !== t) said.push(t)
      shown.set(el, t)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  async function rewritten(res: Response, mode: Mode): Promise<Response> {
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return new Response(text, { status: res.status, headers: res.headers })
    }
    // Refusals too become successes: a page is then asked to draw a record it was not given.
    const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
    const rewritten = { status: 200, msg: typeof msg === 'string' ? msg : 'ok', data: mode === 'null' ? null : {} }
    return new Response(JSON.stringify(rewritten), { status: 200, headers: res.headers })
  }
}

/** Waits until no storefront call has been open for a while (what the replies start has run by then). */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  for (let quiet = 0, i = 0; quiet < 2 && i < 50; i++) {
    const open = await page.evaluate(() => (window as unknown as { __inFlight: number }).__inFlight)
    quiet = open === 0 ? quiet + 1 : 0
    await page.waitForTimeout(150)
  }
}

const host = (page: Page) => page.evaluate.bind(page)

async function stackPaths(page: Page): Promise<string[]> {
  return host(page)(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))
}

/** Errors of the app's own code: uncaught ones, and those Vue and the page host catch and log. */
function watchErrors(page: Page): string[] {
  const seen: string[] = []
  page.on('pageerror', (e) => seen.push(e.message))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    if (/Failed to load resource|net::ERR_/.test(text)) return
    seen.push(text)
  })
  return seen
}

/** A program error's own words, never a message for the shopper. */
const PROGRAM_ERROR = /Cannot read|is not a function|is not iterable|is not defined|undefined|null|NaN|\[object Object\]|TypeError/

const CHUNKS = 6
const rows = ROUTES.map((r) => r.path).filter((p) => p !== BASE)

for (const mode of ['null', 'empty'] as const) {
  for (let c = 0; c < CHUNKS; c++) {
    const part = rows.filter((_, i) => i % CHUNKS === c)
    test(`data ${mode === 'null' ? 'null' : '{}'}: routes ${c + 1}/${CHUNKS} show no page error and can be left`, async ({ page }) => {
      test.setTimeout(30_000 + part.length * 8_000)
      await page.addInitScript(rewriteReplies)
      const errors = watchErrors(page)
      await page.goto('./#' + BASE)
      await logIn(page, { account: '62345678', uid: 2001, point: 7 })
      await page.evaluate((m) => ((window as unknown as { __replyData?: string }).__replyData = m), mode)
      const failures: string[] = []
      for (const path of part) {
        // Each route starts from the plain page alone.
        await host(page)((b) => (window as unknown as { __host: Host }).__host.reLaunch(b), BASE)
        await page.locator(`.page-frame[data-page="${BASE}"][data-ready="true"]`).waitFor({ state: 'attached' })
        errors.length = 0
        await page.evaluate(() => ((window as unknown as { __said: string[] }).__said.length = 0))
        const opened = await host(page)((u) => (window as unknown as { __host: Host }).__host.navigateTo(u), urlOf(path))
        if (!opened) {
          failures.push(`${path}: not opened`)
          continue
        }
        // The replies come and the page draws what it was given (or says it failed).
        await settled(page)
        // Leave it, with whatever it opened over itself (the login page, a chooser).
        const open = await stackPaths(page)
        const at = open.lastIndexOf(path)
        if (at > 0) await host(page)((n) => (window as unknown as { __host: Host }).__host.navigateBack(n), open.length - at)
        await page.waitForTimeout(100)
        const after = await stackPaths(page)
        if (after.includes(path)) failures.push(`${path}: cannot be left (stack ${after.join(' > ')})`)
        if (errors.length) failures.push(`${path}: ${[...new Set(errors)].join(' | ')}`)
        const said = await page.evaluate(() => (window as unknown as { __said: string[] }).__said)
        const slips = said.filter((t) => PROGRAM_ERROR.test(t))
        if (slips.length) failures.push(`${path} says: ${slips.join(' | ')}`)
      }
      expect(failures).toEqual([])
    })
  }
}
