/*
 * Checks the ways money enters and leaves the balance: a recharge package, a transfer of
 * commission, and an offline payment. Each test starts on the guide page, logs in there, and moves
 * on by hash. The first test adds to one running balance, so its later sums hold only if the
 * earlier steps succeeded. The second begins again from the seeded 88.50 and tries an amount too
 * large before one that fits.
 */
import { test, expect } from '@playwright/test'
import { topPath, frameOf, logIn } from './support'

const BALANCE = '/pages/users/user_money/index'
const RECHARGE = '/pages/users/user_payment/index'
const OFFLINE = '/pages/annex/offline_pay/index'
const RESULT = '/pages/annex/offline_result/index'

test('recharge a package through the demo payment sheet, then move commission into the balance', async ({ page }) => {
  await page.goto('./#/pages/guide/index')
  await logIn(page)
  // The address differs only in its hash, so the document is not reloaded and the login just made
  // stays in the running page.
  await page.goto('./#' + BALANCE)
  const money = frameOf(page, BALANCE)
  await expect(money.locator('.user-money__balance')).toHaveText('88.50')
  await money.getByRole('button', { name: '充值' }).click()
  await expect.poll(() => topPath(page)).toBe(RECHARGE)

  const recharge = frameOf(page, RECHARGE)
  await expect(recharge.locator('.recharge__balance')).toHaveText('HK$88.50')
  // Three packages with a price and the free amount; the first package is chosen.
  await expect(recharge.locator('.recharge__pic')).toHaveCount(4)
  await expect(recharge.locator('.recharge__pic--on')).toContainText('100.00元')
  await expect(recharge).toContainText('注意事項：')

  // A typed amount that is not a number is refused before anything is sent.
  await recharge.getByPlaceholder('其他').click()
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await expect(page.locator('.van-toast')).toContainText('充值金額必須為數字')

  // The 200 package, paid on the demo sheet.
  await recharge.locator('.recharge__pic', { hasText: '200.00元' }).click()
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '支付成功' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect.poll(() => topPath(page)).toBe(BALANCE)
  // 200 and its gift of 15.
  await expect(frameOf(page, BALANCE).locator('.user-money__balance')).toHaveText('303.50')

  // Commission into the balance.
  await frameOf(page, BALANCE).getByRole('button', { name: '充值' }).click()
  await expect.poll(() => topPath(page)).toBe(RECHARGE)
  const again = frameOf(page, RECHARGE)
  await again.getByRole('tab', { name: '傭金轉入' }).click()
  await expect(again).toContainText('當前可轉入佣金為HK$ 128.60,冻结佣金为HK$ 9.40')
  // 28.6 is within the 128.60 that can be moved, so the request gets as far as the confirm dialog.
  await again.getByPlaceholder('0.00').fill('28.6')
  await again.getByRole('button', { name: '立即轉入' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('轉入餘額後無法轉出，確認是否轉入餘額')
  await dialog.getByRole('button', { name: '確定' }).click()
  await expect(page.locator('.van-toast')).toContainText('轉入成功')
  await expect.poll(() => topPath(page)).toBe(BALANCE)
  // 303.50 from the recharge + 28.60 of commission = 332.10.
  await expect(frameOf(page, BALANCE).locator('.user-money__balance')).toHaveText('332.10')
})

test('pay an amount offline by balance and see the result page', async ({ page }) => {
  await page.goto('./#/pages/guide/index')
  await logIn(page)
  await page.goto('./#' + OFFLINE)
  const form = frameOf(page, OFFLINE)
  await expect(form).toContainText('可用餘額:88.50HK$')
  // Payment by balance is already chosen, so the test goes straight to the amount.
  await expect(form.locator('input[value="yue"]')).toBeChecked()
  await expect(form).toContainText('付款後請向店員出示支付結果頁面。')

  // More than the balance holds.
  await form.getByPlaceholder('0.00').fill('100')
  await form.getByRole('button', { name: '確認' }).click()
  // 100 exceeds the 88.50 held. The form stays open, and the next fill replaces the amount with
  // 38.5, which the balance covers.
  await expect(page.locator('.van-toast')).toContainText('餘額不足！')

  await form.getByPlaceholder('0.00').fill('38.5')
  await form.getByRole('button', { name: '確認' }).click()
  await expect.poll(() => topPath(page)).toBe(RESULT)
  const result = frameOf(page, RESULT)
  await expect(result).toContainText('支付成功')
  // Several pages can have a bar in the DOM at once, and last() reads that of the newest.
  await expect(page.locator('.page-bar__title').last()).toHaveText('朗禾坊')
  await result.getByRole('button', { name: '進入主頁' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/index/index')
})
