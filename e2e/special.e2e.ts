/*
 * Drives the special-price and seckill pages in a browser, from a kept login through to the cart
 * or the checkout page. Both tests begin with start and then move through the app's own page
 * stack, finding each page by the path on its frame. A locator made for a list therefore still
 * works after a detail page has been opened over it and left again. The specials test carries one
 * cart through its steps, so their order matters: each add meets the special left by the one
 * before.
 */
import { test, expect, type Page } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from '../scripts/chromium.mjs'
import { type Host, frameOf as frame, logIn, open, back, topFull } from './support'

test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS } })

const SPECIALS = '/pages/activity/goods_special/index'
const SPECIAL = '/pages/activity/goods_special_details/index'
const SECKILLS = '/pages/activity/goods_seckill/index'
const SECKILL = '/pages/activity/goods_seckill_details/index'
const CART = '/pages/order_addcart/order_addcart'

async function start(page: Page): Promise<void> {
  await page.goto('./#/pages/index/index')
  await logIn(page, { point: 1 })
  // logIn only writes to localStorage, so the reload starts the app with the login and point
  // already there. The new document then has to come under the service worker's control again.
  await page.reload()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
}

/** Adds the open special: the footer opens the popup, the next tap adds; a replace dialog is confirmed first. */
async function addSpecial(page: Page, expectDialog: boolean): Promise<void> {
  const detail = frame(page, SPECIAL)
  await expect(detail.locator('.main')).toHaveText('加入購物車')
  await detail.locator('.main').click()
  if (expectDialog) {
    await expect(detail.locator('.replace-text')).toHaveText('確定添加此商品，並移除已加購的特價商品嗎？')
    await detail.locator('.replace-ok').click()
  }
  // The same .main button opens the popup and then adds, so the popup has to be seen before the
  // second tap.
  await expect(detail.locator('.product-window .pw-name')).toBeVisible()
  await detail.locator('.main').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
}

test('specials: switch slot, add one, replace it with another special, and find only that one in the cart', async ({ page }) => {
  test.setTimeout(90_000)
  await start(page)
  await open(page, SPECIALS)
  const list = frame(page, SPECIALS)
  await expect(list.locator('.slot-row')).toHaveCount(8)
  // nth counts from zero: this is the third slot, and the next pick, nth(1), is the second.
  await list.locator('.slot-list__slot').nth(2).click()
  await expect(list.locator('.slot-row__title')).toHaveText(['【特價】澳洲橙', '【特價】韓國水晶梨', '【特價】智利藍莓'])
  await expect(list.locator('.slot-row__btn').first()).toHaveText('未開啟')
  await list.locator('.slot-list__slot').nth(1).click()
  await expect(list.locator('.slot-row')).toHaveCount(8)

  await list.locator('.slot-row', { hasText: '本地菜心' }).click()
  await expect.poll(() => topFull(page)).toMatch(/^\/pages\/activity\/goods_special_details\/index\?id=61&time=\d+&status=1$/)
  await expect(frame(page, SPECIAL).locator('.time')).toContainText('距特價結束僅剩')
  // The demo cart already holds an older special line, so this add meets the dialog too.
  await addSpecial(page, true)

  await back(page)
  await list.locator('.slot-row', { hasText: '木瓜' }).click()
  await expect(frame(page, SPECIAL).locator('.title')).toHaveText('【特價】本地有機木瓜')
  await addSpecial(page, true)

  // The path goes in as an argument because the function runs in the browser, where this file's
  // constants don't exist.
  await page.evaluate((url) => (window as unknown as { __host: Host }).__host.reLaunch(url), CART)
  const cart = frame(page, CART)
  const names = cart.locator('.cart-line__name')
  // Waits for a loaded cart first; the count of 0 below would also hold for a list still empty.
  await expect(names.first()).toBeVisible()
  // Special lines carry their lapse timer: only the papaya's is left.
  await expect(cart.locator('.cart-line', { has: page.locator('.cart-line__timer') }).locator('.cart-line__name')).toHaveText(['本地有機木瓜'])
  await expect(names.filter({ hasText: '限時特價走地雞蛋' })).toHaveCount(0)
  await expect(cart.locator('.cart-line', { hasText: '本地有機木瓜' }).locator('.cart-line__price')).toHaveText('HK$13.50')
})

test('seckills: open the list, open a seckill, buy now and reach checkout', async ({ page }) => {
  test.setTimeout(90_000)
  await start(page)
  await open(page, SECKILLS)
  const list = frame(page, SECKILLS)
  // An array checks number and order as well as text, so first() below is surely the apples.
  await expect(list.locator('.slot-row__title')).toHaveText(['【秒殺】日本富士蘋果', '【秒殺】特級初榨橄欖油', '【秒殺】本地新鮮豬扒'])
  await list.locator('.slot-row').first().click()
  const detail = frame(page, SECKILL)
  await expect(detail.locator('.title')).toHaveText('【秒殺】日本富士蘋果')
  await expect(detail.locator('.alone')).toHaveText('單獨購買')
  await detail.locator('.main').click()
  await expect(detail.locator('.product-window .pw-name')).toBeVisible()
  await detail.locator('.main').click()
  await expect.poll(() => topFull(page)).toMatch(/^\/pages\/users\/order_confirm\/index\?new=1&cartId=\d+$/)
  await expect(frame(page, '/pages/users/order_confirm/index')).toContainText('日本富士蘋果')
  await expect(frame(page, '/pages/users/order_confirm/index')).toContainText('25.00')
})
