/*
 * Follows one group-buy offer from the ordinary product page through its details page to checkout.
 * On the way it unfolds and folds the list of running groups and draws the share poster. The login
 * comes before the offer is opened, and the poster is closed again before the buy button is used.
 */
import { test, expect } from '@playwright/test'
import { frameOf, logIn, topFull, topPath } from './support'

const DETAILS = '/pages/activity/goods_combination_details/index'

test('from the product page to combination 41, its groups, a group buy to checkout, and the poster', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  const product = frameOf(page, '/pages/goods_details/index')
  await expect(product.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await logIn(page, { point: 1 })

  // The product's activity strip links the combination.
  await product.locator('.activity-chip', { hasText: '參與拼團' }).click()
  // The full path with its query is compared, so landing on another combination would fail.
  await expect.poll(() => topFull(page)).toBe(DETAILS + '?id=41')
  const frame = frameOf(page, DETAILS)
  await expect(frame.locator('.combination-head__title')).toHaveText('日本富士蘋果 三人團')
  await expect(frame.locator('.combination-head__price')).toHaveText('HK$30.00起')

  // Two of the three running groups, then all of them.
  await expect(frame.locator('.running-groups__name')).toHaveText(['李太', '黃生'])
  await expect(frame.locator('.running-groups__time').first()).toContainText(':')
  await frame.locator('.running-groups__toggle', { hasText: '查看更多' }).click()
  await expect(frame.locator('.running-groups__name')).toHaveText(['李太', '黃生', '陳小姐'])
  await frame.locator('.running-groups__toggle', { hasText: '收起' }).click()
  await expect(frame.locator('.running-groups__name')).toHaveCount(2)

  // The poster, drawn on a real canvas, and its preview.
  await frame.locator('.combination-head__share').click()
  await page.locator('.share-panel__item', { hasText: '生成海報' }).click()
  const poster = page.locator('.poster-preview__img')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  // An image that hasn't finished loading reports 0 by 0, so the exact 750 by 1190 check below
  // also proves that the poster has loaded.
  const size = await poster.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0]))
  expect(size).toEqual([750, 1190])
  await expect(page.locator('.poster-preview__save')).toHaveText('保存到手機')
  await page.locator('.poster-preview__close').click()
  await expect(poster).toBeHidden()

  // "立即開團": the first tap opens the popup with the quota-first choice, the second buys.
  const buy = frame.locator('.product-frame__buttons .buy')
  await expect(buy).toHaveText('立即開團')
  await buy.click()
  const sheet = page.locator('.product-window').first()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.pw-quota')).toHaveText('限量：10')
  await buy.click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/order_confirm/index')
  // Read once the path has settled. The cart id isn't known in advance, so only digits are
  // required of it, while `new=1` must be the whole value: `new=10` would not match.
  const full = await topFull(page)
  expect(full).toMatch(/[?&]new=1(&|$)/)
  expect(full).toMatch(/[?&]cartId=\d+/)
  await expect(frameOf(page, '/pages/users/order_confirm/index')).toContainText('HK$ 58.00')
})
