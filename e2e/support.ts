/** What the journeys share: the page host's stack, page frames, and a login kept as the login page keeps it. */
import type { Page } from '@playwright/test'

/** The part of the app's page host (window.__host) the journeys drive. */
export type Host = {
  getCurrentPages(): Array<{ path: string; fullPath: string; options: Record<string, string> }>
  navigateTo(url: string): boolean
  navigateBack(delta?: number): boolean
  reLaunch(url: string): boolean
}

/** The frame of the newest page open at `path`. */
export const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

/** The path of the page on top of the stack. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.path ?? '')
}

/** The path with its query of the page on top of the stack. */
export async function topFull(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.fullPath ?? '')
}

/** Goes back `delta` pages, as the system back action would. */
export async function back(page: Page, delta?: number): Promise<void> {
  await page.evaluate((d) => (window as unknown as { __host: Host }).__host.navigateBack(d), delta)
}

/** Opens a page over the current one inside the running app. */
export async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __host: Host }).__host.navigateTo(u), url)
}

/** Who logs in, and the service point kept with the login. */
export type LogInOptions = {
  account?: string
  uid?: number
  /** A point record kept as it stands, or the id of a demo point to fetch and keep. */
  point?: Record<string, unknown> | number
}

/** Logs a demo account in (the seeded shopper by default) through the demo storefront and keeps the login, as the login page would. */
export async function logIn(page: Page, { account = '61234567', uid = 1001, point }: LogInOptions = {}): Promise<void> {
  // The demo storefront answers once the first page has shown.
  await page.locator('.page-frame[data-ready="true"]').first().waitFor({ state: 'attached' })
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(
    async ({ account, uid, point }) => {
      // The worker may still be taking over the page: ask again until the demo answers.
      let body: { data: { token: string } } | undefined
      for (let i = 0; i < 50 && !body?.data?.token; i++) {
        if (i) await new Promise((r) => setTimeout(r, 200))
        body = await fetch('./demo-server/api/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account, password: 'demo1234' }),
        })
          .then((res) => res.json() as Promise<{ data: { token: string } }>)
          .catch(() => undefined)
      }
      if (!body?.data?.token) throw new Error('the demo storefront gave no login')
      const kept = { token: body.data.token, expires: Math.floor(Date.now() / 1000) + 3600, uid, userInfo: {} }
      localStorage.setItem('lhf:login_kept', JSON.stringify(kept))
      if (typeof point === 'number') {
        const fetched = (await (await fetch(`./demo-server/api/getStore?id=${point}`)).json()) as { data: unknown }
        localStorage.setItem('lhf:last_store', JSON.stringify(fetched.data))
      } else if (point) {
        localStorage.setItem('lhf:last_store', JSON.stringify(point))
      }
    },
    { account, uid, point },
  )
}

/** The demo prints each SMS code it sends; the next one for `phone`. */
export function nextCode(page: Page, phone: string): Promise<string> {
  return new Promise((resolve) => {
    const onMsg = (msg: { text(): string }) => {
      const m = new RegExp(`SMS code for ${phone}: (\\d{6})`).exec(msg.text())
      if (m) {
        page.off('console', onMsg)
        resolve(m[1])
      }
    }
    page.on('console', onMsg)
  })
}
