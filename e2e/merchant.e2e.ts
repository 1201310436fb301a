/*
 * Takes merchant staff through their order work in one session, then shows that an ordinary
 * shopper gets only a refusal. Each test logs in with its own account through `logIn` and opens
 * the admin dashboard. The staff test changes the demo data as it goes: an approved refund leaves
 * its list and a settled code cannot be used twice, so later checks depend on the earlier steps.
 */
import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, frameOf as frame, open, logIn as keepLogin } from './support'

/** Logs in through the demo storefront and keeps the login, as the login page would. */
async function logIn(page: Page, account: string, uid: number): Promise<void> {
  // The app has to be loaded first, since a login can only be kept in the storage of the page's
  // own origin.
  await page.goto('./')
  await keepLogin(page, { account, uid })
}

/**
 * Matching on the text keeps a toast still showing from an earlier step from passing for the one
 * awaited.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('merchant staff change a price, remark an order, approve a refund, copy a tracking number and write off a code', async ({ page, context }) => {
  // Needed for the copy button and for reading the clipboard back further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await logIn(page, '62345678', 2001)
  await open(page, '/pages/admin/order/index')
  const dash = frame(page, '/pages/admin/order/index')
  // Given an array, `toHaveText` checks the number of stages and their order as well as each text.
  await expect(dash.locator('.admin-dashboard__stage')).toHaveText(['3待付款', '2待分揀', '3待發貨', '2待收貨', '3待取貨'])
  // The first page of day rows does not fill the screen, so the second follows at once.
  await expect(dash.locator('.admin-dashboard__row')).toHaveCount(21)

  // 待付款: change the price of the offline order, then add a remark.
  await dash.locator('.admin-dashboard__stage', { hasText: '待付款' }).click()
  const list = frame(page, '/pages/admin/orderList/index')
  await expect(list.locator('.admin-order-list__tab--on')).toHaveText('待付款')
  const card = list.locator('.order-card').first()
  await expect(card.locator('.order-card__btn')).toHaveText(['一鍵改價', '訂單備註', '確認付款'])
  await card.getByText('一鍵改價').click()
  // The same pop-up serves the price change, the remark and the refund, told apart by its title
  // and fields. That is why it must be hidden again before the next button is pressed.
  const pop = list.locator('.price-change')
  await expect(pop.locator('.price-change__title')).toContainText('一鍵改價')
  await pop.locator('.price-change__input--price').fill('66.6')
  await pop.getByText('立即修改').click()
  await expect(toast(page, '改價成功')).toBeVisible()
  await expect(pop).toBeHidden()
  // Typed as 66.6, shown with two decimals.
  await expect(card.locator('.order-card__total')).toContainText('HK$ 66.60')
  await card.getByText('訂單備註').click()
  await pop.locator('textarea').fill('客人會於下午付款')
  await pop.getByText('立即修改').click()
  await expect(toast(page, '備註成功')).toBeVisible()

  // 待退款: approve the refund that may be approved.
  await list.locator('.admin-order-list__tab', { hasText: '待退款' }).click()
  await expect(list.locator('.admin-order-list__tab--on')).toHaveText('待退款')
  await expect(list.locator('.order-card')).toHaveCount(3)
  // Not every card in this tab offers the button, so the card is picked by it. The locator is
  // looked up anew at each use and would match a different card, or none, after the refund;
  // success is therefore read from the count going from 3 to 2.
  const refund = list.locator('.order-card', { has: page.getByText('立即退款') }).first()
  await refund.getByText('立即退款').click()
  await expect(pop.locator('.price-change__title')).toContainText('立即退款')
  await pop.getByText('確認退款').click()
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect(list.locator('.order-card')).toHaveCount(2)

  // A shipped order's detail: copy its tracking number.
  await list.locator('.admin-order-list__tab', { hasText: '待收貨' }).click()
  await expect(list.locator('.admin-order-list__tab--on')).toHaveText('待收貨')
  await list.locator('.order-card', { hasText: '榴槤' }).locator('.order-card__line').first().click()
  const detail = frame(page, '/pages/admin/orderDetail/index')
  await expect(detail.locator('.order-sections__delivery')).toContainText('SF1234567890')
  await detail.getByText('複製').click()
  await expect(toast(page, '複製成功')).toBeVisible()
  // The toast alone would not prove what was copied, so the clipboard itself is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890')

  // Write-off: look the code up, check the order, then settle it.
  await open(page, '/pages/admin/order_cancellation/index')
  const off = frame(page, '/pages/admin/order_cancellation/index')
  await off.locator('.write-off__code').fill('100000000001')
  await off.getByText('立即核銷').click()
  await expect(off.locator('.write-off__mask')).toBeVisible()
  // The number shown on the mask is kept to prove that the detail page opens the same order.
  const orderId = (await off.locator('.write-off__num').textContent())?.trim() ?? ''
  await off.getByText('查看').click()
  const view = frame(page, '/pages/users/admin_order_detail/index')
  await expect(view.locator('.order-sections__facts')).toContainText(orderId)
  // Going back, and not opening the page anew, returns to the looked-up code with its mask still
  // up, ready to be settled.
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateBack())
  await expect.poll(() => topPath(page)).toBe('/pages/admin/order_cancellation/index')
  await off.getByText('確定核銷').click()
  await expect(toast(page, '核銷成功')).toBeVisible()
  await expect(off.locator('.write-off__mask')).toBeHidden()
  await expect(off.locator('.write-off__code')).toHaveValue('')
  // The same code again is refused.
  await off.locator('.write-off__code').fill('100000000001')
  await off.getByText('立即核銷').click()
  await expect(toast(page, '該訂單已核銷')).toBeVisible()
})

test('a shopper on the dashboard sees only the refusal', async ({ page }) => {
  await logIn(page, '61234567', 1001)
  await open(page, '/pages/admin/order/index')
  const dash = frame(page, '/pages/admin/order/index')
  await expect(dash.locator('.admin-refusal')).toHaveText('您不是商家管理員，沒有權限操作')
  // A count of zero passes at once on a page that has not drawn yet, so the refusal text is
  // awaited first.
  await expect(dash.locator('.admin-dashboard__stage, .admin-dashboard__figure, [role="button"]')).toHaveCount(0)
})
