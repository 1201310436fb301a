/*
 * Moves the page host's stack through window.__host and compares what it reports with the frames
 * on screen, the address and the browser's back action. Apart from the first test, each opens a
 * hash address that puts one known page at the bottom of the stack. Tests that go back through
 * browser history call historyTaken first, as they depend on the entry the host marks there.
 */
import { test, expect, type Page } from '@playwright/test'

type Host = {
  navigateTo(u: string): boolean
  navigateBack(n?: number): boolean
  reLaunch(u: string): boolean
  getCurrentPages(): Array<{ path: string; options: Record<string, string> }>
  top(): { shown: boolean } | undefined
}

/**
 * Gives the bottom page first and the top page last, without their queries. The mapping runs
 * inside the page because evaluate can only hand back serialisable values.
 */
async function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))
}

/** The address and the system back action follow the stack from the first paint on. */
async function historyTaken(page: Page): Promise<void> {
  // history.state is null until something writes to it, so the check allows for null and polls
  // until the mark appears.
  await page.waitForFunction(() => (history.state as { guard?: boolean } | null)?.guard === true)
}

test('opens on the entry page', async ({ page }) => {
  await page.goto('./')
  // The launch guide is the entry page; it may already have replaced itself with the home page.
  await expect(page.locator('.page-frame[data-ready]').last()).toHaveAttribute('data-page', /\/pages\/(guide|index)\/index/)
})

test('a pasted address opens that page with its query', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=5')
  await expect(page.locator('.page-frame').last()).toHaveAttribute('data-page', '/pages/goods_details/index')
  const opts = await page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages()[0].options)
  expect(opts).toEqual({ id: '5' })
})

test('push, back and relaunch keep the stack the host reports', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=5')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await historyTaken(page)
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateTo('/pages/goods_list/index?sid=1'))
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateTo('/pages/goods_search/index'))
  expect(await pages(page)).toEqual(['/pages/goods_details/index', '/pages/goods_list/index', '/pages/goods_search/index'])
  await expect(page).toHaveURL(/#\/pages\/goods_search\/index$/)
  await expect(page.locator('.page-bar__title').last()).toHaveText('搜尋商品')
  // The system back action goes back one page.
  await page.goBack()
  // The browser goes back asynchronously, so the stack is polled here; after a direct host call it
  // is read just once.
  await expect.poll(() => pages(page)).toEqual(['/pages/goods_details/index', '/pages/goods_list/index'])
  await expect(page).toHaveURL(/#\/pages\/goods_list\/index\?sid=1$/)
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateBack())
  expect(await pages(page)).toEqual(['/pages/goods_details/index'])
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.reLaunch('/pages/goods_cate/goods_cate'))
  expect(await pages(page)).toEqual(['/pages/goods_cate/goods_cate'])
  // A path outside the table opens nothing.
  const opened = await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateTo('/pages/nowhere/index'))
  expect(opened).toBe(false)
  expect(await pages(page)).toEqual(['/pages/goods_cate/goods_cate'])
})

test('the system back action on the only page leaves the app', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=5')
  await expect(page.locator('.page-frame[data-ready]')).toHaveCount(1)
  await historyTaken(page)
  await page.goBack()
  // A new Playwright page starts on about:blank, so ending there after one goBack shows that the
  // guard entry did not hold the user in the app.
  await expect(page).toHaveURL('about:blank')
})

test('the top page hides while the app is in the background and shows on return', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=5')
  await expect(page.locator('.page-frame[data-ready]')).toHaveCount(1)
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property hides the browser's getter. It must be configurable because the helper
      // runs twice on one document, and redefining a fixed property would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      // Overriding the value fires nothing, so the event is sent by hand. Its listeners have run
      // by the time dispatchEvent returns.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  const shown = () => page.evaluate(() => (window as unknown as { __host: Host }).__host.top()?.shown)
  expect(await shown()).toBe(true)
  await setVisibility('hidden')
  expect(await shown()).toBe(false)
  await setVisibility('visible')
  expect(await shown()).toBe(true)
})
