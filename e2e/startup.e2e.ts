/*
 * Checks which page a start of the app ends on and what that start leaves in localStorage. The
 * tests differ in what is there beforehand: nothing, a stored consent, or a link given at launch
 * or sent to the running app.
 */
import { test, expect, type Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.page-frame').last()

test('a first run goes from the launch guide straight to the home page', async ({ page }) => {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The guide wrote true; the home page's layout request, once started, writes false.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lhf:showSkeleton'))).toBe('false')
  await expect(page.locator('.guide')).toHaveCount(0)
})

test('with consent stored the adverts show, count down, and skip reaches home', async ({ page }) => {
  // An init script runs before the page's own scripts, so the consent is already stored when the
  // app first looks.
  await page.addInitScript(() => localStorage.setItem('lhf:privacyStatus', 'true'))
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/guide/index')
  const guide = page.locator('.guide')
  await expect(guide).toBeVisible()
  await expect(guide.locator('.guide__img')).toHaveCount(3)
  await expect(guide.locator('.guide__img').first()).toHaveJSProperty('complete', true)
  const skip = guide.locator('.guide__skip')
  // A second may pass before the first look, so 5 and 4 both count; a later 3, 2 or 1 shows the
  // number falling.
  await expect(skip).toHaveText(/跳過 [45]/)
  await expect(skip).toHaveText(/跳過 [1-3]/, { timeout: 4000 })
  await skip.click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page.locator('.guide')).toHaveCount(0)
})

test('the adverts open home by themselves when the countdown ends', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lhf:privacyStatus', 'true'))
  await page.goto('./')
  await expect(page.locator('.guide')).toBeVisible()
  // Nothing is tapped here, and the countdown can start at 5, so the wait is longer than the
  // default five seconds.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index', { timeout: 8000 })
})

test('a cold start through the URL scheme parks a product link in scheme_route', async ({ page }) => {
  const link = 'tarvelo://pages/goods_details/index?id=5'
  // Encoding keeps the link's own query inside the launch value: ?id=5 travels as %3Fid%3D5.
  await page.goto('./?launch=' + encodeURIComponent(link))
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // While the key is absent, 'null' parses to null and the poll goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lhf:scheme_route') ?? 'null')))
    .toBe('/pages/goods_details/index?id=5')
  // Nothing was pushed over the pages on a cold start.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a link delivered to the running app opens its page at once', async ({ page }) => {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await page.evaluate(() => window.postMessage({ type: 'scheme', url: 'tarvelo://pages/goods_details/index?id=5' }, location.origin))
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index')
  // Home stays underneath, hence two frames, against one after the cold start.
  await expect(page.locator('.page-frame')).toHaveCount(2)
})
