/*
 * Takes two boxes of apples from the product page to the end of a payment in three ways: by
 * balance, by card, and by closing the card page. The tests share `buyTwoBoxes`, which ends on
 * order confirmation, where HK$ 86.00 is due, and all three reach the payment result page, whether
 * the payment went through or failed. The first test goes further: it switches the delivery mode,
 * applies a coupon and follows the result to the order.
 */
import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, frameOf, logIn } from './support'

/**
 * This one is an address for `goto`, with the hash in front, while the two below are bare app
 * paths to compare with `topPath`.
 */
const PRODUCT = './#/pages/goods_details/index?id=4'
const CONFIRM = '/pages/users/order_confirm/index'
const PAY_STATUS = '/pages/order_pay_status/index'

/** Logs in and stores the demo's 觀塘 point (pick-up and delivery), as the login and point pages would. */
async function logInAtPoint(page: Page): Promise<void> {
  await logIn(page, { point: 1 })
}

/** Buy now: two boxes of 4 apples into order confirmation. */
async function buyTwoBoxes(page: Page): Promise<void> {
  await page.goto(PRODUCT)
  const product = frameOf(page, '/pages/goods_details/index')
  // The product's name shows that the app is up before the login is put in place.
  await expect(product.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await logInAtPoint(page)
  // The same button is tapped twice: here it opens the popup, and once the variant and quantity
  // are set it buys.
  await product.locator('.detail-footer__btn--buy').click()
  const sheet = page.locator('.product-window').first()
  await expect(sheet).toBeVisible()
  await sheet.getByText('4個裝', { exact: true }).click()
  // Raises the quantity from 1 to 2, which at HK$38.00 a box gives 76.00 of goods.
  await sheet.locator('.pw-plus').click()
  await product.locator('.detail-footer__btn--buy').click()
  await expect.poll(() => topPath(page)).toBe(CONFIRM)
}

test('buy now, confirm with both modes and a coupon, pay by balance, see the result and the order', async ({ page }) => {
  await buyTwoBoxes(page)
  const confirm = frameOf(page, CONFIRM)
  const total = confirm.locator('.confirm__sum')
  // 76.00 of goods, 15.00 delivery, less the 5.00 first-order saving.
  await expect(total).toContainText('HK$ 86.00')
  await expect(confirm).toContainText('[默认]')
  // 76.00 of goods and 124.00 more reach 200.00, the amount for free delivery.
  await expect(confirm).toContainText('* 送貨費$15.0，再購買$124.0可以免運費')

  // Pick-up: no fee, the point's pick-up location, the contact filled from the account.
  await confirm.getByRole('tab', { name: '自提' }).click()
  await expect(confirm.locator('.confirm__location')).toContainText('自提點 ：創貿廣場地下大堂')
  await expect(confirm.getByPlaceholder('請填寫您的聯繫名稱')).toHaveValue('陳小姐')
  // Without the 15.00 fee, 76.00 less 5.00 leaves 71.00.
  await expect(total).toContainText('HK$ 71.00')
  // The first time, an overlay points at the pick-up location row; the row opens the picker.
  await expect(confirm.locator('.confirm__bubble')).toHaveText('請選擇附近的取貨地點')
  await confirm.locator('.confirm__location').click()
  await page.locator('.van-picker__confirm').click()
  // Confirming a location in the picker also dismisses the first-time overlay, which has to be
  // gone before the tabs are used again.
  await expect(confirm.locator('.confirm__overlay')).toHaveCount(0)
  await expect(confirm.locator('.confirm__location')).toContainText('自提點 ：創貿廣場地下大堂')

  // Back to delivery, and a coupon.
  await confirm.getByRole('tab', { name: '送貨' }).click()
  // The fee is back, so the sum has to return to 86.00 before the coupon takes off 8.00 and leaves
  // 78.00.
  await expect(total).toContainText('HK$ 86.00')
  await confirm.locator('.confirm__item', { hasText: '優惠券' }).click()
  const coupons = page.locator('.coupon-window')
  await expect(coupons).toBeVisible()
  await coupons.locator('.coupon-item', { hasText: '滿50減8' }).getByRole('button', { name: '立即使用' }).click()
  await expect(confirm).toContainText('優惠券抵扣：-HK$ 8.00')
  await expect(total).toContainText('HK$ 78.00')
  await confirm.locator('.confirm__mark').fill('請放門口')

  // Pay by balance (88.50 on the account).
  await confirm.getByRole('button', { name: '立即结算' }).click()
  const pay = page.locator('.payment')
  await expect(pay).toContainText('選擇付款方式')
  // The 78.00 is within the account's 88.50, so paying by balance can succeed.
  await expect(pay).toContainText('HK$78.00')
  await pay.locator('.payment__row', { hasText: '餘額支付' }).click()
  await pay.getByRole('button', { name: '去付款' }).click()
  await expect.poll(() => topPath(page)).toBe(PAY_STATUS)

  const result = frameOf(page, PAY_STATUS)
  await expect(result).toContainText('訂單支付成功')
  await expect(result).toContainText('餘額支付')
  await expect(result).toContainText('78.00')
  await expect(result).toContainText('贈送優惠券')
  // Two coupons show at first; the third appears once the list is expanded.
  await expect(result.locator('.pay-status__coupon')).toHaveCount(2)
  await result.getByRole('button', { name: '展開更多' }).click()
  await expect(result.locator('.pay-status__coupon')).toHaveCount(3)
  // Back from the result leaves checkout: the confirmation is gone from the stack.
  const stack = await page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))
  expect(stack).not.toContain(CONFIRM)
  await result.getByRole('button', { name: '查看訂單' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/order_details/index')
})

test('a card payment through the demo card page', async ({ page }) => {
  await buyTwoBoxes(page)
  const confirm = frameOf(page, CONFIRM)
  // Waiting for the sum makes sure the order has been priced before it is settled.
  await expect(confirm.locator('.confirm__sum')).toContainText('HK$ 86.00')
  await confirm.getByRole('button', { name: '立即结算' }).click()
  const pay = page.locator('.payment')
  await pay.locator('.payment__row', { hasText: '信用卡支付' }).click()
  await pay.getByRole('button', { name: '去付款' }).click()

  const card = page.locator('.card-pay')
  await expect(card).toBeVisible()
  // The card form sits in an iframe, whose content `page.locator` doesn't reach, so it is
  // addressed through a frame locator.
  const gateway = page.frameLocator('.card-pay__frame')
  await expect(gateway.getByText('HK$ 86.00')).toBeVisible()
  await gateway.getByRole('button', { name: '確認支付' }).click()
  await expect(card).toBeHidden()
  await expect.poll(() => topPath(page)).toBe(PAY_STATUS)
  const result = frameOf(page, PAY_STATUS)
  await expect(result).toContainText('訂單支付成功')
  await expect(result).toContainText('信用卡支付')
})

test('closing the card page ends the payment as failed', async ({ page }) => {
  await buyTwoBoxes(page)
  const confirm = frameOf(page, CONFIRM)
  await expect(confirm.locator('.confirm__sum')).toContainText('HK$ 86.00')
  await confirm.getByRole('button', { name: '立即结算' }).click()
  const pay = page.locator('.payment')
  await pay.locator('.payment__row', { hasText: '信用卡支付' }).click()
  await pay.getByRole('button', { name: '去付款' }).click()
  await expect(page.locator('.card-pay')).toBeVisible()
  await page.locator('.card-pay__close').click()
  // Giving up still leads to the result page, which then reports the failure; the app doesn't stay
  // on the confirmation.
  await expect.poll(() => topPath(page)).toBe(PAY_STATUS)
  const result = frameOf(page, PAY_STATUS)
  await expect(result).toContainText('訂單支付失敗')
  await expect(result).toContainText('失敗原因支付失敗')
})
