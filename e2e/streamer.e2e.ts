/*
 * Plays a live room from both sides, with the host and a visitor as two pages of one browser
 * context, and checks separately that the room list opens a room. What the host does on the pusher
 * page is checked by its effect on the visitor's player. The room passes from not started through
 * live to ended, so the steps depend on their order. The visitor's page loads before any login is
 * stored and is never reloaded.
 */
import { test, expect, type Page } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from '../scripts/chromium.mjs'

// These options replace the configured launchOptions as a whole, so the browser path and common
// flags are repeated. The added flags let video play without a tap, supply a fake camera and
// microphone, and grant the media prompt by themselves.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const VIEWER = '/pages/live/player/index?id=3'
type Host = { getCurrentPages(): Array<{ path: string }>; navigateTo(url: string): void }

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

async function logInHost(page: Page): Promise<void> {
  await page.locator('.page-frame[data-ready="true"]').first().waitFor()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  // The demo storefront may take a moment to answer after the first paint.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const res = await fetch('./demo-server/api/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ account: '62345678', password: 'demo1234' }),
          })
          // An answer that isn't JSON becomes null, which gives false below and makes the poll ask
          // again.
          const body = (await res.json().catch(() => null)) as { data?: { token?: string } } | null
          if (!body?.data?.token) return false
          // expires is in whole seconds, one hour ahead: at 1,000,500 ms the sum is 1000 + 3600 =
          // 4600.
          const kept = { token: body.data.token, expires: Math.floor(Date.now() / 1000) + 3600, uid: 2001, userInfo: {} }
          localStorage.setItem('lhf:login_kept', JSON.stringify(kept))
          return true
        }),
      { timeout: 10_000 },
    )
    .toBe(true)
  // The login was written behind the running app's back, so the reload starts it again with the
  // login in place, and the worker must control the new document too.
  await page.reload()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
}

const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __host: Host }).__host.navigateTo(u), url)

test('a host goes live from My live rooms, a visitor watches, a product is explained and the room ends', async ({ context }) => {
  test.setTimeout(90_000)
  // Pages of one context share localStorage and the service worker, so both sides talk to the same
  // demo storefront.
  const visitor = await context.newPage()
  await visitor.goto('./#' + VIEWER)
  const v = frame(visitor, '/pages/live/player/index')
  await expect(v.locator('.state .notice')).toHaveText('直播暫未開始')

  const host = await context.newPage()
  await host.goto('./#/pages/index/index')
  await logInHost(host)
  await go(host, '/pages/live/my_room/index')
  const rooms = frame(host, '/pages/live/my_room/index')
  const row = rooms.locator('.my-room__row', { hasText: '週末街市直播' })
  await expect(row.locator('.my-room__status')).toHaveText('未開始')
  await expect(rooms.locator('.my-room__row', { hasText: '上週生鮮特賣' }).locator('.my-room__arrow')).toHaveCount(0)
  await row.click()

  const s = frame(host, '/pages/live/pusher/index')
  await expect(s.locator('.liveroom-pusher')).toContainText('李團長')
  // The fake camera feeds the preview.
  await expect.poll(() => s.locator('video.live-pusher').evaluate((el: HTMLVideoElement) => el.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(s.locator('.start')).toBeEnabled()
  await s.locator('.start').click()
  // The dialog is looked up on the whole page, so it need not sit inside the pusher's frame.
  await host.locator('.van-dialog__confirm').click()
  // Each number is awaited in turn, so the countdown has to show 3, 2 and 1 in that order; a
  // skipped number would time out.
  for (const n of ['3', '2', '1']) await expect(s.locator('.count-down')).toHaveText(n)
  await expect(s.locator('.count-down')).toHaveCount(0)
  await expect(s.locator('.inputbox')).toBeVisible()

  // The visitor's room starts playing the demo stream.
  await expect(v.locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })

  // A host line reaches the visitor as the host's.
  await s.locator('.inputbox').click()
  await s.locator('.chat-input .box').fill('歡迎大家')
  await s.locator('.chat-input .send').click()
  await expect(s.locator('.chat-logs .entry', { hasText: '歡迎大家' }).locator('.label')).toHaveText('我：')
  await expect(v.locator('.chat-logs .entry', { hasText: '歡迎大家' }).locator('.label')).toHaveText('主播：')

  // Explaining a product shows its card on the visitor's page a second later.
  await s.locator('.goods').click()
  const first = s.locator('.act-on').first()
  await first.waitFor()
  await first.click()
  await host.locator('.van-dialog__confirm').click()
  await expect(v.locator('.product-card-host .card')).toHaveClass(/shown/, { timeout: 5_000 })

  // Ending the room.
  await s.locator('.close').click()
  await host.locator('.van-dialog__confirm').click()
  await expect(v.locator('.state .notice')).toHaveText('直播已結束', { timeout: 10_000 })
  // Ending the room must also take the host off the pusher page. The rooms locator then reads the
  // same list again, where the status has moved from 未開始 to 已結束.
  await expect.poll(() => host.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.path)).toBe('/pages/live/my_room/index')
  await expect(rooms.locator('.my-room__row', { hasText: '週末街市直播' }).locator('.my-room__status')).toHaveText('已結束')
})

// Needs no login: the list is opened straight from its address.
test('the room list opens a room', async ({ page }) => {
  await page.goto('./#/pages/live/live_list/index')
  const list = frame(page, '/pages/live/live_list/index')
  await expect(list.locator('.live-card').first()).toBeVisible()
  await list.locator('.live-card', { hasText: '觀塘鮮果直播間' }).click()
  await expect(frame(page, '/pages/live/player/index').locator('.liveroom-pusher .nick')).toHaveText('觀塘鮮果直播間')
})
