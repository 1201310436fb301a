/*
 * Walks one shopper through SMS login, a profile edit, a password change and logout, all in one
 * page. The steps lean on each other: the second profile visit reads what the first one saved, the
 * code for the new password goes to the number that logged in, and the closing request logs in
 * with that password. Each move between pages is confirmed by polling the address of the top page
 * before the next step.
 */
import { test, expect } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { type Host, topFull as top, frameOf as frame, nextCode } from './support'

test('a shopper logs in by SMS from the product page, edits the profile, changes the password and logs out', async ({ page }) => {
  const PHONE = '61234567'
  await page.goto('./#/pages/goods_details/index?id=4')
  const product = frame(page, '/pages/goods_details/index')
  await expect(product.locator('.price-block__name')).toHaveText('日本富士蘋果')

  // A favourite needs a login: the login page opens over the product.
  await product.locator('.detail-footer__entry', { hasText: '收藏' }).click()
  const login = frame(page, '/pages/users/login/index')
  await expect(login.locator('.login__captcha')).toBeVisible()
  await login.locator('.login__account').fill(PHONE)
  // Started before the tap and awaited only when the field is filled, so a code that comes right
  // after the tap is not missed.
  const code = nextCode(page, PHONE)
  await login.locator('.send-code').click()
  await expect(login.locator('.send-code')).toHaveText(/剩餘/)
  await login.locator('.login__captcha').fill(await code)
  await login.getByRole('button', { name: '登錄', exact: true }).click()

  // Back on the product page it came from.
  await expect.poll(() => top(page)).toBe('/pages/goods_details/index?id=4')
  await expect(frame(page, '/pages/goods_details/index').locator('.price-block__name')).toHaveText('日本富士蘋果')

  // Profile: a new avatar and nickname.
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateTo('/pages/users/user_info/index'))
  const info = frame(page, '/pages/users/user_info/index')
  await expect(info.locator('.user-info__nickname')).toHaveValue('陳小姐')
  // The wait has to be set up before the tap that opens the chooser; awaiting it here would block,
  // since nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser')
  await info.locator('.user-info__avatar-row').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/logo2.png') })
  await expect(info.locator('.user-info__avatar')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await info.locator('.user-info__nickname').fill('陳太')
  await info.getByRole('button', { name: '保存修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect.poll(() => top(page)).toBe('/pages/goods_details/index?id=4')

  // The saved profile, then a new password with a code sent to the bound number.
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateTo('/pages/users/user_info/index'))
  // The first form has left the page stack by now, so these values come from what was saved and
  // not from what was typed.
  const again = frame(page, '/pages/users/user_info/index')
  await expect(again.locator('.user-info__nickname')).toHaveValue('陳太')
  await expect(again.locator('.user-info__avatar')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await again.getByText('點擊修改密碼').click()
  const pwd = frame(page, '/pages/users/user_pwd_edit/index')
  // The masked form of 61234567: the first digit, three stars for 123, then 4567.
  await expect(pwd.locator('.pwd-edit__masked')).toHaveText('6***4567')
  const code2 = nextCode(page, PHONE)
  await pwd.locator('.send-code').click()
  await pwd.locator('.pwd-edit__password').fill('fresh2026')
  await pwd.locator('.pwd-edit__confirm').fill('fresh2026')
  await pwd.locator('.pwd-edit__captcha').fill(await code2)
  await pwd.getByRole('button', { name: '確認修改' }).click()
  await expect.poll(() => top(page)).toBe('/pages/users/user_info/index')

  // Log out: the home page, and the login is gone.
  await frame(page, '/pages/users/user_info/index').getByRole('button', { name: '退出登錄' }).click()
  await expect(page.locator('.van-dialog')).toContainText('確認退出登錄?')
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => top(page)).toBe('/pages/index/index')
  // Read once, without polling: the key must already be gone when the home page is on top.
  expect(await page.evaluate(() => localStorage.getItem('lhf:login_kept'))).toBeNull()

  // The new password is the one the demo storefront now takes.
  const status = await page.evaluate(async () => {
    // The function runs in the browser and cannot see PHONE, so the number is written out again.
    const res = await fetch('./demo-server/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '61234567', password: 'fresh2026' }) })
    // The status checked is the field in the reply's body, not the HTTP status.
    return ((await res.json()) as { status: number }).status
  })
  expect(status).toBe(200)
})
