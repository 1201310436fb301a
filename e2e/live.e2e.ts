import { test, expect, type Page } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from '../scripts/chromium.mjs'
import { type Host, topPath, logIn } from './support'

test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'] } })

const ROOM = '/pages/live/player/index?id=1'

function room(page: Page) {
  return page.locator('.page-frame[data-page="/pages/live/player/index"]').last()
}

/** The like figure of the audience counter's first line. */
async function likes(frame: ReturnType<typeof room>): Promise<number> {
  const text = (await frame.locator('.liveroom-user .line').first().textContent()) ?? ''
  return Number(/· (\d+)讚/.exec(text)?.[1] ?? NaN)
}

test('a visitor and a shopper share a room: the stream plays, joins, chat and likes reach both, close goes back', async ({ context }) => {
  test.setTimeout(60_000)
  const visitor = await context.newPage()
  await visitor.goto('./#' + ROOM)
  const v = room(visitor)
  await expect(v.locator('.liveroom-pusher .nick')).toHaveText('觀塘鮮果直播間')
  // Playing: the state cover is out of view and the room's overlays are up.
  await expect(v.locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })
  await expect.poll(() => v.locator('video').evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(v.locator('.inputbox')).toHaveText('聊一聊')

  const shopper = await context.newPage()
  await shopper.goto('./#/pages/index/index')
  await logIn(shopper)
  // Started afresh, the app takes up the kept login at once.
  await shopper.reload()
  await shopper.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await shopper.evaluate((url) => (window as unknown as { __host: Host }).__host.navigateTo(url), ROOM)
  const s = room(shopper)
  // The join banner shows for two seconds.
  await expect(v.locator('.banners .join')).toHaveText('陳**加入了直播間')
  await expect(s.locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })

  // A chat line from the shopper shows once on each page.
  await s.locator('.inputbox').click()
  await s.locator('.chat-input .box').fill('今日啲士多啤梨幾錢？')
  await s.locator('.chat-input .send').click()
  for (const p of [v, s]) await expect(p.locator('.chat-logs .entry', { hasText: '今日啲士多啤梨幾錢？' })).toHaveCount(1)
  await expect(s.locator('.chat-logs .entry', { hasText: '今日啲士多啤梨幾錢？' }).locator('.label')).toHaveText('陳小姐：')

  // Likes from the visitor raise the count on both pages.
  const before = await likes(s)
  await v.locator('.like .content').click()
  await v.locator('.like .content').click()
  await expect.poll(() => likes(v), { timeout: 8_000 }).toBe(before + 2)
  await expect.poll(() => likes(s), { timeout: 8_000 }).toBe(before + 2)
  await expect(s.locator('.banners .like')).toContainText('遊**讚了')

  // Close returns to the page beneath.
  await s.locator('.close').click()
  await expect.poll(() => topPath(shopper)).toBe('/pages/index/index')
})
