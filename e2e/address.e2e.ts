/*
 * Covers choosing a service point and adding a delivery address. The first test logs in without a
 * point, is sent from the product page to the nearby list, and returns to the same product page to
 * buy. The second starts from the address list, fills the form through the region chooser and the
 * floor picker, and comes back to the list to find the new row.
 */
import { test, expect } from '@playwright/test'
import { topPath, frameOf, logIn } from './support'

// The first test expects these two numbers back as the shown position, so they change together
// with it.
test.use({ geolocation: { latitude: 22.3119, longitude: 114.2251 }, permissions: ['geolocation'] })

test('buy-now without a point meets the modal; a nearby point is chosen and buy-now goes through', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  const product = frameOf(page, '/pages/goods_details/index')
  await expect(product.locator('.price-block__name')).toHaveText('日本富士蘋果')
  // No point is passed here; that is why buy-now below meets the modal.
  await logIn(page)

  await product.locator('.detail-footer__btn--buy').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('請選擇附近服務點')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/goods_details_store/index')

  const nearby = frameOf(page, '/pages/users/goods_details_store/index')
  // No map key in this build: the plain position.
  await expect(nearby.locator('.nearby__location')).toHaveText('22.3119, 114.2251')
  await expect(nearby.locator('.store-row')).toHaveCount(20)
  const kwunTong = nearby.locator('.store-row', { hasText: '朗禾坊 觀塘服務點' })
  // Picking a row does not leave the page yet: it opens the delivery scope, and only the confirm
  // button there returns to the product.
  await kwunTong.locator('.store-row__pick').click()
  const scope = page.locator('.delivery-scope__panel')
  await expect(scope).toContainText('支持自提:')
  await expect(scope).toContainText('麗港城')
  await scope.getByRole('button', { name: '確定' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/goods_details/index')

  // With the point stored, the first tap opens the variant sheet and the second buys.
  await product.locator('.detail-footer__btn--buy').click()
  // The same button opens the sheet and buys, so the sheet must be showing before the second tap.
  await expect(page.locator('.product-window').first()).toBeVisible()
  await product.locator('.detail-footer__btn--buy').click()
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/pages/users/order_confirm/index')
})

test('an address is added through the whole region chain and made the default', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  await logIn(page)
  await page.evaluate(() => (window as unknown as { __host: { navigateTo(u: string): boolean } }).__host.navigateTo('/pages/users/user_address_list/index'))
  const list = frameOf(page, '/pages/users/user_address_list/index')
  await expect(list.locator('.address-item')).toHaveCount(2)
  await list.getByRole('button', { name: '添加新地址' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/user_address/index')

  const form = frameOf(page, '/pages/users/user_address/index')
  await form.locator('input[name="real_name"]').fill('李先生')
  await form.locator('input[name="phone"]').fill('91234567')
  await form.locator('.address-form__region').click()
  const chooser = page.locator('.chooser')
  // Each tap brings up the next level, and the click waits for its item to appear. After the
  // fourth pick the chooser closes by itself.
  for (const name of ['新界', '將軍澳', '日出康城', '領都']) {
    await chooser.locator('.indexed-list__item', { hasText: name }).first().click()
  }
  await expect(chooser).toBeHidden()
  await expect(form.locator('.address-form__region')).toContainText('香港新界將軍澳日出康城領都')
  await form.locator('.address-form__floor').click()
  // Confirmed without turning a wheel, so the picker's opening value, 1樓A室, is taken.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.address-form__floor')).toContainText('1樓A室')
  await form.getByText('設為默認地址').click()
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()

  await expect.poll(() => topPath(page)).toBe('/pages/users/user_address_list/index')
  const added = list.locator('.address-item', { hasText: '李先生' })
  await expect(added).toContainText('收貨地址：香港新界將軍澳日出康城領都1樓A室')
  await expect(added.locator('.van-radio__icon--checked')).toHaveCount(1)
  // One mark in the new row and one in the whole list: no other address is still the default.
  await expect(list.locator('.van-radio__icon--checked')).toHaveCount(1)
})
