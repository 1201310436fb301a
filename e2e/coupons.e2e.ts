import { test, expect, type Page } from '@playwright/test'
import { type Host, topPath, frameOf as frame, logIn } from './support'

const CENTRE = '/pages/user/index'
const SVIP = '/pages/annex/vip_paid/index'

async function back(page: Page, delta = 1): Promise<void> {
  await page.evaluate((d) => (window as unknown as { __host: Host }).__host.navigateBack(d), delta)
}

/** Logs the demo shopper in as the login page would, then starts the app at the personal centre. */
async function startLoggedIn(page: Page): Promise<void> {
  // Logged out, the centre opens the login page once the demo storefront is up.
  await page.goto('./#' + CENTRE)
  await expect(frame(page, '/pages/users/login/index').locator('.login__account')).toBeVisible()
  await logIn(page)
  await page.goto('./#' + CENTRE)
  await page.reload()
  await expect(frame(page, CENTRE).locator('.user-card__nickname')).toHaveText('陳小姐')
}

test('claim a coupon and find it among mine; buy the 30-day SVIP plan, activate a card, see the member coupons and the agreement', async ({ page }) => {
  await startLoggedIn(page)
  const me = frame(page, CENTRE)

  // 我的賬戶 → 領取優惠券: claim the shop-wide coupon.
  await me.locator('.user-centre__counter', { hasText: '餘額' }).click()
  await frame(page, '/pages/users/user_money/index').getByText('領取優惠券', { exact: true }).click()
  const centre = frame(page, '/pages/users/user_get_coupon/index')
  await expect(centre.locator('.coupon-tabs__tab')).toHaveText(['通用券', '品類券', '商品券'])
  const card = centre.locator('.coupon-card', { hasText: '全場通用券' })
  await card.getByRole('button', { name: '立即領取' }).click()
  await expect(page.getByText('領取成功')).toBeVisible()
  await expect(card.getByRole('button')).toHaveText('已領取')
  await centre.getByRole('tab', { name: '商品券' }).click()
  await expect(centre.locator('.coupon-card__kind').first()).toHaveText('商品券')

  // 我的優惠券 lists it first.
  await back(page, 2)
  await expect.poll(() => topPath(page)).toBe(CENTRE)
  await me.locator('.user-centre__counter', { hasText: '優惠券' }).click()
  const mine = frame(page, '/pages/users/user_coupon/index')
  await expect(mine.locator('.coupon-card').first()).toContainText('全場通用券')
  await mine.getByRole('tab', { name: '已使用/過期' }).click()
  await expect(mine.locator('.my-coupon__chip')).toHaveText(['已使用', '已過期'])
  await back(page)

  // The SVIP panel → the 30-day plan, paid by the demo WeChat Pay, back on a member's panel.
  await expect(me.locator('.svip-panel__status')).toContainText('未開通會員')
  await me.locator('.svip-panel__btn').click()
  const svip = frame(page, SVIP)
  await expect(svip.locator('.svip-plans__name')).toHaveText(['免費試用', '30天會員', '永久會員'])
  // "開通會員" brings the plans up to the top of the page.
  await svip.getByRole('button', { name: '開通會員' }).click()
  await expect.poll(() => svip.locator('.svip-plans').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(60)
  await svip.locator('.svip-plans__plan', { hasText: '30天會員' }).click()
  await expect(svip.locator('.svip-plans__end')).toHaveText(/^有效期至\d{4}-\d{2}-\d{2}$/)
  await svip.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.payment')
  await expect(sheet).toContainText('HK$199.00')
  await sheet.locator('.payment__row', { hasText: '微信支付' }).click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '支付成功' }).click()
  await expect(page.getByText('支付成功').first()).toBeVisible()
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(CENTRE)
  await expect(me.locator('.svip-panel__status')).toContainText('會員到期')

  // Back on the SVIP page: a paid member's standing; a card activated in the popup.
  await me.locator('.svip-panel__btn').click()
  const again = frame(page, SVIP)
  await expect(again.locator('.svip-standing__btn')).toHaveText('續費會員')
  await expect(again.locator('.svip-standing__status')).toContainText('到期')
  await again.getByText('點擊兌換卡密').click()
  const popup = page.locator('.card-popup')
  await popup.getByPlaceholder('請輸入卡號').fill('SVIP2026')
  await popup.getByPlaceholder('請輸入卡密').fill('888888')
  await popup.getByRole('button', { name: '確認激活' }).click()
  await expect(page.getByText('激活成功')).toBeVisible()
  await expect(popup).toHaveCount(0)

  // 會員優惠券 and 會員協議.
  await again.getByText('查看更多').click()
  const vipCoupons = frame(page, '/pages/annex/vip_coupon/index')
  await expect(vipCoupons.locator('.vip-coupon__condition')).toHaveText(['無門檻券', '無門檻券', '滿50元可用'])
  await back(page)
  await again.locator('.svip-plans__clause').click()
  await expect(frame(page, '/pages/annex/vip_clause/index')).toContainText('朗禾坊SVIP會員用戶協議')
})
