/*
 * Fills a cart from the product and category pages, works each kind of line in it and ends at
 * order confirmation. After the two adds everything happens on the cart page, where lines are
 * mostly addressed by position, so the order checked first is what the later steps stand on. Each
 * change is confirmed on screen before the next one begins.
 */
import { test, expect } from '@playwright/test'
import { topFull as top, frameOf as frame, logIn } from './support'

const CART = '/pages/order_addcart/order_addcart'
const CATE = '/pages/goods_cate/goods_cate'
const DETAIL = '/pages/goods_details/index'

test('a shopper fills the cart from the product and category pages, works its lines and checks out', async ({ page }) => {
  await page.goto('./')
  await logIn(page, { point: { id: 7, name: '觀塘服務點' } })

  // The product page and the category page add.
  await page.goto('./#' + DETAIL + '?id=9')
  const detail = frame(page, DETAIL)
  // The first tap only opens the variant sheet; the second one adds.
  await detail.locator('.detail-footer__btn--add').click()
  await expect(page.locator('.product-window').first()).toBeVisible()
  await detail.locator('.detail-footer__btn--add').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await page.evaluate((u) => (window as unknown as { __host: { reLaunch(u: string): void } }).__host.reLaunch(u), CATE)
  const cate = frame(page, CATE)
  await cate.locator('.good-class__row', { hasText: '本地菜心' }).locator('.good-class__add').click()
  await expect(cate.locator('.goods-cate__count')).toHaveText('2')

  // The cart through the tab bar.
  await cate.locator('.page-footer__item', { hasText: '購物車' }).click()
  const cart = frame(page, CART)
  const rows = cart.locator('.cart-line')
  // Fixes the number and order of the lines. Names repeat, so the steps below go by index: 1 is
  // the milk, 2 the timed offer, 3 and 4 the bundle, 5 the sold-out variant.
  await expect(rows.locator('.cart-line__name')).toHaveText(['本地菜心', '本地鮮牛奶 946ml', '限時特價走地雞蛋', '有機小白菜', '本地菜心', '有機小白菜'])
  await expect(rows.nth(2)).toContainText('距離失效僅剩')
  await expect(rows.nth(3)).toContainText('搭配購：蔬菜雙拼套餐')
  await expect(cart.locator('.cart-page__give')).toContainText('全場滿HK$200送本地豆腐花')

  // A bundle group ticks and unticks as a whole.
  const ticks = rows.locator('.cart-line__tick')
  // Unticked through the bundle's second line and ticked again through its first, so the group is
  // shown to follow either of them.
  await ticks.nth(4).click()
  await expect(ticks.nth(3)).toHaveAttribute('aria-checked', 'false')
  await expect(ticks.nth(4)).toHaveAttribute('aria-checked', 'false')
  await ticks.nth(3).click()
  await expect(ticks.nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect(ticks.nth(4)).toHaveAttribute('aria-checked', 'true')

  // Steps and a typed quantity.
  await rows.nth(0).locator('.cart-line__plus').click()
  // The new number is awaited before the next tap, and the pair of steps leaves the line at 1 as
  // it was.
  await expect(rows.nth(0).locator('.cart-line__num')).toHaveText('2')
  await rows.nth(0).locator('.cart-line__minus').click()
  await expect(rows.nth(0).locator('.cart-line__num')).toHaveText('1')
  // The number itself is the button that opens the quantity editor.
  await rows.nth(1).locator('.cart-line__num').click()
  const editor = cart.locator('.edit-cart-num')
  await expect(editor).toContainText('修改購買數量')
  await editor.locator('.edit-cart-num__input').fill('3')
  await editor.locator('.edit-cart-num__ok').click()
  await expect(rows.nth(1).locator('.cart-line__num')).toHaveText('3')

  // Re-choosing the sold-out variant.
  await expect(rows.nth(5)).toContainText('請重新選擇商品規格')
  await rows.nth(5).locator('.cart-line__reselect').click()
  // Limited to the visible sheet, since the page may hold others that are closed.
  const sheet = cart.locator('.product-window:visible')
  await expect(sheet).toContainText('300g')
  await sheet.locator('.pw-confirm--cart').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect(cart.locator('.cart-line__reselect')).toHaveCount(0)

  // The lapsed lines go.
  await expect(cart.locator('.cart-page__invalid')).toContainText('失效商品')
  await cart.locator('.cart-page__clear').click()
  await expect(page.locator('.van-toast', { hasText: '清除成功' })).toBeVisible()
  // The whole block of lapsed lines disappears, not just its rows.
  await expect(cart.locator('.cart-page__invalid')).toHaveCount(0)

  // The make-up sheet of the amount promotion adds a product.
  await rows.nth(0).locator('.promo-row__go', { hasText: '去湊單' }).click()
  const makeUp = cart.locator('.make-up')
  await expect(makeUp).toContainText('滿 HK$100 減 HK$10')
  await makeUp.locator('.make-up__row', { hasText: '希臘乳酪 500g' }).locator('.add-cart__add').click()
  await expect(cart.locator('.cart-line__name', { hasText: '希臘乳酪 500g' })).toHaveCount(1)
  // Closed before checkout so that the sheet does not lie over the order button.
  await makeUp.locator('.make-up__close').click()

  // Checkout opens order confirmation with the ticked lines.
  await expect(cart.locator('.cart-page__total')).not.toHaveText('HK$ 0')
  await cart.locator('.cart-page__order').click()
  // The ids are joined by an encoded comma and at least two are required: cartId=12%2C15 matches,
  // cartId=12 alone does not.
  await expect.poll(() => top(page)).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+(%2C\d+)+$/)
})
