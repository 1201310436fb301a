/*
 * Drives one long shopping trip through the storefront: category list, cart, checkout, a pick-N
 * bundle and search. The steps build on each other, because the cart filled in the first half is
 * still there when the bundle's pieces are added, so the later counts depend on the earlier taps.
 * Moves between pages go by taps, the URL hash or the app's own `__host` object, and pages are
 * then read through a locator for their frame.
 */
import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, frameOf as frame, logIn } from './support'

const CATE = '/pages/goods_cate/goods_cate'

/** Opens a page inside the running app (the demo storefront keeps its state). */
async function relaunch(page: Page, url: string): Promise<void> {
  // The URL goes in as an argument because the callback runs inside the browser and can't see this
  // function's variables.
  await page.evaluate((u) => (window as unknown as { __host: Host }).__host.reLaunch(u), url)
}

/** A vertical swipe on an element, by touch events. */
async function swipe(page: Page, selector: string, fromY: number, toY: number): Promise<void> {
  await page.locator(selector).last().evaluate(
    (el, [from, to]) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)], bubbles: true }))
      // On release `touches` is empty, as no finger is left on the screen, and the end position
      // travels in `changedTouches` alone. From 500 to 300 the finger ends 200 pixels higher.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)], bubbles: true }))
    },
    [fromY, toY],
  )
}

test('a shopper browses categories, fills the cart from rows, the popup and a pick-N offer, checks out and searches', async ({ page }) => {
  await page.goto('./')
  await logIn(page, { point: { id: 7, name: '觀塘服務點' } })
  await page.goto('./#' + CATE)
  const cate = frame(page, CATE)
  await expect(cate.locator('.goods-cate__nav-item--on')).toHaveText('蔬菜')
  await expect(cate.locator('.good-class__name')).toHaveText(['本地菜心', '有機小白菜', '新鮮紅蘿蔔'])
  await expect(cate.locator('.goods-cate__load')).toContainText('上滑查看下一分類')

  // A swipe up past the end of the list opens the next category.
  await swipe(page, '.goods-cate__area', 500, 300)
  await expect(cate.locator('.goods-cate__nav-item--on')).toHaveText('水果')
  await expect(cate.locator('.good-class__row')).toHaveCount(10)

  // One from a row, one through the popup.
  await cate.locator('.good-class__row', { hasText: '本地有機木瓜' }).locator('.good-class__add').click()
  await expect(cate.locator('.goods-cate__count')).toHaveText('1')
  await cate.locator('.good-class__row', { hasText: '日本富士蘋果' }).locator('.good-class__variants').click()
  const sheet = page.locator('.product-window').first()
  await expect(sheet).toBeVisible()
  // An exact match keeps a longer label that merely contains this text from matching too.
  await sheet.getByText('8個裝', { exact: true }).click()
  await sheet.locator('.pw-confirm--cart').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect(cate.locator('.goods-cate__count')).toHaveText('2')
  await expect(cate.locator('.goods-cate__total')).toHaveText('HK$90')

  // The drawer: one more papaya, then checkout.
  await cate.locator('.goods-cate__cart').click()
  const papaya = cate.locator('.cart-lines__line', { hasText: '本地有機木瓜' })
  await papaya.locator('.cart-lines__plus').click()
  await expect(papaya.locator('.cart-lines__num')).toHaveText('2')
  // The total rises from HK$90 to HK$108, so one papaya costs HK$18 and the 8-pack of apples
  // accounts for the other HK$72.
  await expect(cate.locator('.goods-cate__total')).toHaveText('HK$108')
  await expect(cate.locator('.good-class__row', { hasText: '本地有機木瓜' }).locator('.good-class__num')).toHaveText('2')
  await cate.locator('.goods-cate__pay').click()
  // Polled, because `topPath` gives a single reading and the page change may come a little later.
  await expect.poll(() => topPath(page)).toBe('/pages/users/order_confirm/index')

  // A pick-N offer of three pieces.
  await relaunch(page, '/pages/goods_details/index?id=9')
  await page.waitForFunction(() => document.querySelector('.page-frame[data-page="/pages/goods_details/index"][data-ready]'))
  // Opening the offer list on top of the product page, not in place of it, leaves that page
  // beneath to return to once the bundle is in the cart.
  await page.evaluate(() => (window as unknown as { __host: { navigateTo(u: string): void } }).__host.navigateTo('/pages/goods_details/discountsGoodsList?id=9'))
  const bundles = frame(page, '/pages/goods_details/discountsGoodsList')
  const offer = bundles.locator('.bundle-offer', { hasText: '早餐任選三件' })
  await offer.locator('.bundle-offer__head').click()
  const yoghurt = offer.locator('.bundle-offer__product', { hasText: '希臘乳酪' })
  await yoghurt.locator('.bundle-offer__cart').click()
  await yoghurt.locator('.bundle-offer__stepper button').nth(1).click()
  await offer.locator('.bundle-offer__product', { hasText: '茉莉香米' }).locator('.bundle-offer__cart').click()
  // Two yoghurts, one from the cart button and one from the stepper's second button, plus one rice
  // make the three.
  await expect(offer.locator('.bundle-offer__picked')).toContainText('(3) 件')
  await offer.locator('.bundle-offer__add').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/pages/goods_details/index')

  // Its lines stand together in the drawer.
  await relaunch(page, CATE)
  const again = frame(page, CATE)
  // Two papayas and one box of apples from before, plus the three bundle pieces: 3 + 3 = 6.
  await expect(again.locator('.goods-cate__count')).toHaveText('6')
  await again.locator('.goods-cate__cart').click()
  await expect(again.locator('.cart-lines__bundle')).toContainText('搭配購：早餐任選三件')
  await expect(again.locator('.cart-lines__line', { hasText: '希臘乳酪' }).locator('.cart-lines__num')).toHaveText('2')

  // Search and page the results.
  await again.locator('.cart-drawer__mask').click()
  await again.locator('.goods-cate__search').click()
  const search = frame(page, '/pages/goods_search/index')
  await search.locator('.goods-search__field input').fill('本地')
  await search.locator('.goods-search__btn').click()
  await expect(search.locator('.good-list__item')).toHaveCount(8)
  // The results scroll inside `.page-body`, not the window, so that element is moved to its end to
  // bring in more than the first eight.
  await search.evaluate((el) => {
    const body = el.querySelector('.page-body') as HTMLElement
    body.scrollTop = body.scrollHeight
  })
  await expect.poll(() => search.locator('.good-list__item').count()).toBeGreaterThan(8)
})
