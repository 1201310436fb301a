import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, logIn } from './support'

const FEED = './#/pages/short_video/appSwiper/index?id=2'

/** Current time and paused flag of the video in cell `index`. */
function video(page: Page, index: number) {
  return page.evaluate((i) => {
    const v = document.querySelector<HTMLVideoElement>('#item' + i + ' video')
    return v ? { time: v.currentTime, paused: v.paused } : null
  }, index)
}

test('a shopper watches, swipes, likes with a double tap, comments, opens a product and leaves for the cart', async ({ page }) => {
  await page.goto(FEED)
  await logIn(page)
  const frame = page.locator('.page-frame[data-page="/pages/short_video/appSwiper/index"]')
  await expect(frame.locator('#item0 .feed-cell__title')).toHaveText('富士蘋果開箱')

  // The first video plays: its time advances.
  await expect.poll(async () => (await video(page, 0))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5)
  await expect(frame.locator('#item0 .seek-bar__time')).toContainText('/ 00:08')

  // A swipe up plays the next video and pauses the previous one.
  await frame.locator('#item0 .feed-cell__touch').hover()
  await page.mouse.wheel(0, 812)
  await expect.poll(async () => (await video(page, 1))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3)
  await expect.poll(async () => (await video(page, 0))?.paused).toBe(true)

  // A double tap likes it and shows the heart.
  const likes = frame.locator('#item1 .feed-cell__btn--like .feed-cell__num')
  const before = Number(await likes.textContent())
  await frame.locator('#item1 .feed-cell__touch').dblclick({ position: { x: 150, y: 300 } })
  await expect(frame.locator('.short-video__heart')).toBeVisible()
  await expect(likes).toHaveText(String(before + 1))
  await expect(frame.locator('#item1 .feed-cell__btn--like')).toHaveClass(/feed-cell__btn--on/)

  // A comment is posted and the count rises.
  const comments = frame.locator('#item1 .feed-cell__btn--comment .feed-cell__num')
  const count = Number(await comments.textContent())
  await frame.locator('#item1 .feed-cell__btn--comment').click()
  const popup = page.locator('.pinglun')
  await expect(popup.locator('.pinglun__count')).toHaveText(count + '條評論')
  await popup.locator('.pinglun__field').fill('睇完好想食')
  await popup.locator('.pinglun__send').click()
  await expect(popup.locator('.pinglun__content').first()).toHaveText('睇完好想食')
  await expect(comments).toHaveText(String(count + 1))
  await popup.locator('.pinglun__close').click()
  await expect(popup).toBeHidden()

  // A goods row opens the product page and the feed's video pauses; back plays it again.
  await frame.locator('#item1 .feed-cell__btn--goods').click()
  const row = page.locator('.video-goods__row').first()
  await expect(row).toContainText('HK$')
  await row.click()
  await expect.poll(() => topPath(page)).toBe('/pages/goods_details/index')
  await expect.poll(async () => (await video(page, 1))?.paused).toBe(true)
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateBack())
  await expect.poll(() => topPath(page)).toBe('/pages/short_video/appSwiper/index')
  await expect.poll(async () => (await video(page, 1))?.paused).toBe(false)

  // The cart button relaunches the app at the cart page.
  await page.locator('.pinglun-goods__close').click()
  await frame.locator('.short-video__nav--cart').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))).toEqual([
    '/pages/order_addcart/order_addcart',
  ])
})
