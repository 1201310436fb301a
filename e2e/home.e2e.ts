/*
 * Walks one shopper through the home page in a single long test, where each stage needs the state
 * left by the one before. Consent leads to the service point prompt, the chosen point fills the
 * header and menus, and the login followed by a reload brings up the pop-ups. Once those are gone,
 * the feed, a product card and the tab bar are tapped, with the host's stack read after each move.
 */
import { test, expect, type Page } from '@playwright/test'
import { type Host, frameOf, logIn } from './support'

// A granted permission and a fixed position keep the browser's prompt out of the run and give the
// same location each time.
test.use({ geolocation: { latitude: 22.3119, longitude: 114.2251 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const NEARBY = '/pages/users/goods_details_store/index'
const pages = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))
const topPath = async (page: Page): Promise<string> => (await pages(page)).at(-1) ?? ''

test('a first run asks for consent and a point, then the shopper sells from the feed and moves by the tab bar', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('./')
  const home = frameOf(page, HOME)
  await expect(page.locator('.privacy-dialog__title')).toHaveText('服務協議與隱私政策')
  // The blocks load behind the dialog.
  await expect(home.locator('.header-serch__name')).toHaveText('請選擇服務點')
  await page.getByRole('button', { name: '我同意' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('請選擇附近服務點')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => topPath(page)).toBe(NEARBY)

  const nearby = frameOf(page, NEARBY)
  await nearby.locator('.store-row', { hasText: '觀塘服務點' }).first().locator('.store-row__pick').click()
  // The delivery-scope popup loads on demand, so it may come up a moment after the pick.
  const scope = page.locator('.delivery-scope__panel')
  // A failed click or a wrong top page throws, and toPass then runs the whole block again. The
  // popup is closed if it is up on that pass; the loop ends only when the home page is on top.
  await expect(async () => {
    if (await scope.isVisible().catch(() => false)) await scope.getByRole('button', { name: '確定' }).click({ timeout: 1000 })
    expect(await topPath(page)).toBe(HOME)
  }).toPass({ timeout: 15_000 })
  await expect(home.locator('.header-serch__name')).toContainText('觀塘服務點')
  await expect(home.locator('.menus__item')).toHaveCount(8)

  // Logged in, the pop-ups follow one another: new coupons, then the promoter's, and the notice.
  await logIn(page)
  await page.reload()
  await expect(page.locator('.coupon-window')).toBeVisible()
  await page.locator('.coupon-window .coupon-popup__close').click()
  await expect(page.locator('.spread-coupon')).toBeVisible({ timeout: 8000 })
  await page.getByRole('button', { name: '我已知道' }).click()
  await page.getByRole('button', { name: '我知道了' }).click()
  // All three must have left the DOM, since an overlay still open could catch the taps that
  // follow.
  await expect(page.locator('.spread-coupon, .tip-modal, .coupon-window')).toHaveCount(0)

  // A feed card adds one piece; the tab bar's badge follows.
  const add = home.locator('.feed-card .add-cart__add').first()
  await add.scrollIntoViewIfNeeded()
  await add.click()
  // The whole badge text must be 1, so this relies on the cart being empty before the tap.
  await expect(home.locator('.page-footer__badge')).toHaveText('1')

  // A product block card opens its product page.
  const card = home.locator('.home-goods__card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect.poll(() => topPath(page)).toBe('/pages/goods_details/index')
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateBack())
  await expect.poll(() => topPath(page)).toBe(HOME)

  // The tab bar replaces the page.
  await home.locator('.page-footer__item[data-link="/pages/goods_cate/goods_cate"]').click()
  // The full stack is compared: a push would leave the home page underneath and give two entries
  // instead of one.
  await expect.poll(() => pages(page)).toEqual(['/pages/goods_cate/goods_cate'])
  await frameOf(page, '/pages/goods_cate/goods_cate').locator('.page-footer__item[data-link="/pages/index/index"]').click()
  await expect.poll(() => pages(page)).toEqual([HOME])
  await frameOf(page, HOME).locator('.page-footer__item[data-link="/pages/order_addcart/order_addcart"]').click()
  await expect.poll(() => pages(page)).toEqual(['/pages/order_addcart/order_addcart'])
})
