import { test, expect } from '@playwright/test'
import { frameOf as frame, open, logIn } from './support'
import type { Page } from '@playwright/test'

/** Scrolls the page to its end, as a shopper's scroll would. */
async function toBottom(page: Page, path: string): Promise<void> {
  await frame(page, path)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
}

test.use({ viewport: { width: 390, height: 844 } })

test('the rankings fill a phone screen: all 25 places show without a scroll that cannot come', async ({ page }) => {
  await page.goto('./')
  await logIn(page)

  await open(page, '/pages/users/promoter_rank/index')
  const rank = frame(page, '/pages/users/promoter_rank/index')
  await expect(rank.locator('.promoter-rank__podium-count')).toHaveCount(3)
  // A podium of 3 and 7 rows do not fill the screen: the next page follows at
  // once, and with it the list overflows, so the last comes at the bottom.
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(17)
  await toBottom(page, '/pages/users/promoter_rank/index')
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(22)
  await expect(rank.locator('.promoter-rank__num').last()).toHaveText('25')
  await rank.locator('.promoter-rank__tab', { hasText: '月榜' }).click()
  await expect(rank.locator('.promoter-rank__podium-count')).toHaveText(['89人', '90人', '88人'])
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(17)

  await open(page, '/pages/users/commission_rank/index')
  const earn = frame(page, '/pages/users/commission_rank/index')
  await expect(earn.locator('.commission-rank__row')).not.toHaveCount(10)
  await toBottom(page, '/pages/users/commission_rank/index')
  await toBottom(page, '/pages/users/commission_rank/index')
  await expect(earn.locator('.commission-rank__row')).toHaveCount(25)
})

test('the product list keeps only the tiles near the screen; a tile scrolled away and back keeps its cart count and the place stays', async ({ page }) => {
  await page.goto('./')
  await logIn(page, { point: 7 })
  await open(page, '/pages/goods_list/index')
  const list = frame(page, '/pages/goods_list/index')
  const body = list.locator('.page-body')
  await expect(list.locator('.product-tile').first()).toBeVisible()

  // Add the first addable tile's product.
  const tile = list.locator('.product-tile').filter({ has: page.locator('.add-cart__add') }).first()
  const name = (await tile.locator('.product-tile__name').textContent()) ?? ''
  await tile.locator('.add-cart__add').click()
  const card = list.locator('.product-tile', { hasText: name })
  await expect(card.locator('.add-cart__count')).toHaveText('1')

  // Scroll to the end of the list (all its pages) and back.
  for (let i = 0; i < 20; i++) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight))
    await page.waitForTimeout(60)
  }
  await expect(list.locator('.goods-list__load')).toContainText('暫無其他數據啦~')
  const drawn = await list.locator('.product-tile').count()
  const total = await list.locator('.windowed-list').first().evaluate((el) => el.getBoundingClientRect().height)
  expect(drawn).toBeLessThan(36)
  await expect(card).toHaveCount(0)

  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(card.locator('.add-cart__count')).toHaveText('1')
  // The list's length is the same with the first tiles drawn again, and the place stays where the shopper left it.
  expect(await list.locator('.windowed-list').first().evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(total, 0)
  await body.evaluate((el) => el.scrollTo(0, 1200))
  await page.waitForTimeout(300)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(1200)
})
