/*
 * Buys products in a live room as a logged-in shopper and checks the cart after each step. Both
 * tests start with `enterRoom`, which ends once the room's state cover is hidden. The first goes
 * from the bag to the room cart and on to checkout while a second page watches; the second buys
 * from the card in the room and then from a product's own page. Cart figures build on the
 * purchases before them, so the steps cannot be reordered freely.
 */
import { test, expect, type Page } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from '../scripts/chromium.mjs'
import { type Host, frameOf as frame, logIn } from './support'

// Without the autoplay flag Chromium may hold back the video until a user gesture, and the tests
// make none before they wait for the cover to hide.
test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'] } })

const ROOM = '/pages/live/player/index?id=1'

/**
 * The full path keeps the query, so the checks below also cover which product or cart lines were
 * passed on. It is empty when no page is open.
 */
const top = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.fullPath ?? '')

/** The shopper logged in, at the 觀塘 point (which takes part in room 1), in the room. */
async function enterRoom(page: Page): Promise<void> {
  await page.goto('./#/pages/index/index')
  await logIn(page, { point: { id: 1, name: '朗禾坊 觀塘服務點' } })
  // The reload starts the app with the login already kept.
  await page.reload()
  // `controller` is null until a service worker controls the page. The room is opened only after
  // that, so its requests go through the worker.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate((url) => (window as unknown as { __host: Host }).__host.navigateTo(url), ROOM)
  await expect(frame(page, '/pages/live/player/index').locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })
}

test('from the bag: buy a live-sale and a catalogue product, step up in the room cart, check out', async ({ page, context }) => {
  test.setTimeout(90_000)
  // Another viewer in the room hears of the purchase.
  const visitor = await context.newPage()
  // The visitor has to be in the room before the shopper buys, or the purchase banner checked
  // further down could be missed.
  await visitor.goto('./#' + ROOM)
  await expect(frame(visitor, '/pages/live/player/index').locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })
  await enterRoom(page)
  const room = frame(page, '/pages/live/player/index')
  await expect(room.locator('.bag .badge')).toHaveText('25')
  await room.locator('.bag').click()
  const list = room.locator('.goods-list')
  await expect(list.locator('.count')).toHaveText('共25件商品')
  // The cart entry's icon is a picture the server serves, not a broken one.
  await expect.poll(() => list.locator('.cart-entry img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // The list loads in parts: 20 rows first, then the other 5 of the 25 once it is scrolled to its
  // end.
  await expect(list.locator('.row')).toHaveCount(20)
  await list.locator('.rows').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.row')).toHaveCount(25)
  await expect(list.locator('.end')).toHaveText('沒有更多內容啦~')

  const ramen = list.locator('.row', { hasText: '日本拉麵' })
  await ramen.locator('.act').click()
  await expect(list.locator('.pw-name')).toHaveText('【直播價】日本拉麵 5包裝')
  await list.locator('.pw-confirm--cart').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect(list.locator('.pw-ball')).toBeVisible()
  await expect(list.locator('.cart-badge')).toHaveText('1')
  await expect(list.locator('.variant-host')).not.toHaveClass(/open/)
  await expect(frame(visitor, '/pages/live/player/index').locator('.banners')).toContainText('正在搶購中')

  await list.locator('.rows').evaluate((el) => el.scrollTo(0, 0))
  await list.locator('.row', { hasText: '本地菜心' }).locator('.act').click()
  await list.locator('.pw-confirm--cart').click()
  await expect(list.locator('.cart-badge')).toHaveText('2')

  await list.locator('.cart-entry').click()
  const cart = room.locator('.live-cart')
  // One of each product so far. The plus below makes the vegetable two, so the total of HK$44.9 is
  // for three pieces.
  await expect(cart.locator('.title')).toHaveText('購物數量2')
  const veg = cart.locator('.cart-lines__line', { hasText: '本地菜心' })
  await veg.locator('.cart-lines__plus').click()
  await expect(veg.locator('.cart-lines__num')).toHaveText('2')
  await expect(cart.locator('.total')).toHaveText('HK$44.9')
  await cart.locator('.go').click()
  // Two ids joined by an encoded comma: checkout gets one id per cart line, not per piece.
  await expect.poll(() => top(page)).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+%2C\d+$/)
})

test('the explained card buys; a live-sale row opens its page, where two presses add once and the poster draws', async ({ page }) => {
  test.setTimeout(90_000)
  await enterRoom(page)
  const room = frame(page, '/pages/live/player/index')
  const card = room.locator('.card')
  await expect(card).toHaveClass(/shown/)
  await card.locator('.name').click()
  await expect(room.locator('.product-card-host .pw-name')).toHaveText('【直播價】日本拉麵 5包裝')
  await room.locator('.product-card-host .pw-confirm--cart').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect(room.locator('.product-card-host .variant-host')).not.toHaveClass(/open/)

  await room.locator('.bag').click()
  await room.locator('.goods-list .row', { hasText: '富士蘋果' }).locator('.pic').click()
  await expect.poll(() => top(page)).toBe('/pages/live/live_good_detail/index?id=202')
  const good = frame(page, '/pages/live/live_good_detail/index')
  await expect(good.locator('.title')).toHaveText('【直播價】日本富士蘋果')
  await expect(good.locator('.attr-val')).toHaveText('4個裝')
  // The first press only opens the product window; the second, with the window open, adds the
  // product.
  await good.locator('.add').click()
  await expect(page.locator('.product-window').last()).toBeVisible()
  await good.locator('.add').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  // The count is asked of the server with the kept token, so it does not rest on what a badge
  // shows.
  const count = await page.evaluate(async () => {
    const kept = JSON.parse(localStorage.getItem('lhf:login_kept') ?? '{}') as { token: string }
    const res = await fetch('./demo-server/api/cart/count?numType=1', { headers: { 'Authori-zation': 'Bearer ' + kept.token } })
    return ((await res.json()) as { data: { count: number } }).data.count
  })
  // One ramen from the card and one pack of apples from this page. Had the first press added as
  // well, it would be 3.
  expect(count).toBe(2)

  await good.locator('.share').click()
  await page.locator('.share-panel__item', { hasText: '生成海報' }).click()
  await expect(page.locator('.poster-preview img').first()).toBeVisible({ timeout: 15_000 })
})
