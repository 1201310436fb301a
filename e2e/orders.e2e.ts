/*
 * Follows orders through their life: bought and paid by balance, paid by card, cancelled, and
 * received. The first test starts at a product and carries the new order's id from the detail
 * page's URL to the list and on to the refund form. The second starts from seeded orders in the
 * list and moves them out of their tabs one after another, so its steps depend on their order.
 * Both log in with a service point stored, and both judge navigation by the host's page stack.
 */
import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, topFull, frameOf, logIn } from './support'

const LIST = '/pages/users/order_list/index'
const DETAIL = '/pages/users/order_details/index'
const PAY_STATUS = '/pages/order_pay_status/index'

/** Logs in and stores the demo's 觀塘 point, as the login and point pages would. */
async function logInAtPoint(page: Page): Promise<void> {
  await logIn(page, { point: 1 })
}

test('buy now and pay by balance, then the order in its detail and in the list; a line asks the refund check', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  const product = frameOf(page, '/pages/goods_details/index')
  await expect(product.locator('.price-block__name')).toHaveText('日本富士蘋果')
  // The login comes after the product has loaded, and with a point stored the purchase can go on
  // to the confirm page.
  await logInAtPoint(page)
  // The first tap on buy opens the variant popup. The second, after a variant is picked and the
  // quantity raised by one, submits the choice.
  await product.locator('.detail-footer__btn--buy').click()
  const sku = page.locator('.product-window').first()
  await sku.getByText('4個裝', { exact: true }).click()
  await sku.locator('.pw-plus').click()
  await product.locator('.detail-footer__btn--buy').click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/order_confirm/index')

  const confirm = frameOf(page, '/pages/users/order_confirm/index')
  // The same 86.00 has to come back in the order's detail and in its list row.
  await expect(confirm.locator('.confirm__sum')).toContainText('HK$ 86.00')
  await confirm.getByRole('button', { name: '立即结算' }).click()
  const pay = page.locator('.payment')
  await pay.locator('.payment__row', { hasText: '餘額支付' }).click()
  await pay.getByRole('button', { name: '去付款' }).click()
  await expect.poll(() => topPath(page)).toBe(PAY_STATUS)
  await frameOf(page, PAY_STATUS).getByRole('button', { name: '查看訂單' }).click()
  await expect.poll(() => topPath(page)).toBe(DETAIL)

  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('.order-head')).toContainText('已支付')
  await expect(detail).toContainText('支付狀態：已支付')
  await expect(detail).toContainText('支付方式：餘額支付')
  await expect(detail).toContainText('實付款：HK$ 86.00')
  await expect(detail.locator('.order-steps__step--on')).toHaveText('已支付')
  // What follows 'order_id=' is taken as the id, so this relies on it being the last parameter of
  // the URL.
  const orderId = (await topFull(page)).split('order_id=')[1]

  // The new order heads the 待收貨 tab.
  await page.evaluate((url) => (window as unknown as { __host: Host }).__host.navigateTo(url), LIST + '?status=10')
  const list = frameOf(page, LIST)
  await expect(list.locator('.order-list__tab--on')).toContainText('待收貨')
  // List rows carry the order id in their element id, which finds the new order whatever its place
  // in the list.
  const row = list.locator('#order-' + orderId)
  await expect(row).toContainText('已支付')
  await expect(row).toContainText('HK$ 86.00')
  await row.getByRole('button', { name: '查看詳情' }).click()
  // Comparing the full path shows that the row opened this very order, not just the detail page.
  await expect.poll(() => topFull(page)).toBe(DETAIL + '?order_id=' + orderId)

  // A line's refund: the check answers with the single-product form.
  await frameOf(page, DETAIL).locator('.order-goods__act', { hasText: '申請退款' }).first().click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/goods_return_one/index')
  expect(await topFull(page)).toContain('orderId=' + orderId)
})

test('from the list: pay an unpaid order by card, cancel another, confirm a receipt', async ({ page }) => {
  await page.goto('./')
  await logInAtPoint(page)
  // Changing the hash does not load a new document. The reload after it does, and the app then
  // starts on the list with the login kept.
  await page.evaluate((url) => (location.hash = '#' + url), LIST)
  await page.reload()
  await expect.poll(() => topPath(page)).toBe(LIST)
  const list = frameOf(page, LIST)
  await expect(list.locator('.order-list__sum')).toHaveText('消費訂單：17')
  // The sum speaks of 17 orders while two rows are shown, since the list opens on the unpaid tab.
  await expect(list.locator('.order-row')).toHaveCount(2)

  // Pay the first unpaid order through the sheet, by the demo's card page.
  await list.locator('#order-wx202612000001').getByRole('button', { name: '立即付款' }).click()
  const pay = page.locator('.payment')
  await expect(pay).toContainText('HK$46.80')
  await pay.locator('.payment__row', { hasText: '信用卡支付' }).click()
  await pay.getByRole('button', { name: '去付款' }).click()
  // The card page sits in an iframe, which page locators do not reach into, so it needs a
  // frameLocator.
  await page.frameLocator('.card-pay__frame').getByRole('button', { name: '確認支付' }).click()
  // Once paid, the order leaves the unpaid tab and one of the two rows remains, with the app still
  // on the list.
  await expect(list.locator('#order-wx202612000001')).toHaveCount(0)
  await expect(list.locator('.order-row')).toHaveCount(1)
  expect(await topPath(page)).toBe(LIST)

  // Cancel the other: the row goes and the counter drops.
  await list.locator('#order-wx202612000002').getByRole('button', { name: '取消訂單' }).click()
  // Two unpaid orders less one paid and one cancelled leave none, so the empty text appears.
  await expect(list).toContainText('暫無訂單~')
  await expect(list.locator('.order-list__tab').first()).toContainText('0')

  // Confirm the receipt of a delivered order.
  await list.getByRole('tab', { name: /待收貨/ }).click()
  const delivered = list.locator('#order-wx202612000008')
  await delivered.getByRole('button', { name: '確認收貨' }).click()
  await expect(page.locator('.van-dialog')).toContainText('為保障權益，請收到貨確認無誤，再確認收貨')
  await page.locator('.van-dialog__confirm').click()
  // The locator is bound to the order's id, so a count of 0 means this order has left the tab,
  // whatever other rows stay.
  await expect(delivered).toHaveCount(0)

  // It waits under 待評價, where its detail offers buying again.
  await list.getByRole('tab', { name: /待評價/ }).click()
  // The tap goes to the row's body, away from its buttons, which have actions of their own.
  await list.locator('#order-wx202612000008 .order-row__body').click()
  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('.order-head')).toContainText('待評價')
  await expect(detail.getByRole('button', { name: '再次購買' })).toBeVisible()
  await expect(detail.locator('.order-goods__act', { hasText: '評價' }).first()).toBeVisible()
})
