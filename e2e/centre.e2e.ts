/*
 * Walks a shopper through the personal centre and the pages behind its counters, then checks the
 * sign-in page's header with an overlong nickname. The first test logs in through the real form
 * and works outward from the centre, going back after the balance and points branches, so the
 * points earned by signing in show up on the centre afterwards. The second logs in through the
 * helper and measures the header before and after changing the nickname on the demo server.
 */
import { test, expect } from '@playwright/test'
import { topPath, frameOf as frame, back, nextCode, logIn, open } from './support'

test('the personal centre: counters, balance and bills, points, signing in and the levels', async ({ page }) => {
  // "我的" from the tab bar of the category page.
  await page.goto('./#/pages/goods_cate/goods_cate')
  await frame(page, '/pages/goods_cate/goods_cate').locator('.page-footer__item', { hasText: '我的' }).click()
  // Logged out, the centre sends the shopper to log in first, and comes back filled.
  const login = frame(page, '/pages/users/login/index')
  await expect(login.locator('.login__captcha')).toBeVisible()
  await login.locator('.login__account').fill('61234567')
  // Waiting for the code starts before the button that sends it is pressed, and the promise is
  // awaited only when the field is filled; starting later could miss the code.
  const code = nextCode(page, '61234567')
  await login.locator('.send-code').click()
  await login.locator('.login__captcha').fill(await code)
  await login.getByRole('button', { name: '登錄', exact: true }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/user/index')

  const me = frame(page, '/pages/user/index')
  await expect(me.locator('.user-card__nickname')).toHaveText('陳小姐')
  // Each counter's number and label are read as one run of text, in page order.
  await expect(me.locator('.user-centre__counter')).toHaveText(['88.50餘額', '320積分', '25環保袋', '17優惠券'])
  // The badge counts the unread customer-service messages of the demo desk.
  await expect(me.locator('.user-card__badge')).toHaveText('3')
  await expect(me.locator('.order-centre__badge')).toHaveText(['2', '1', '1'])
  await expect(me.locator('.menu-section__title')).toHaveText(['我的服務', '商家管理'])
  // The tab bar: "我的" is the current tab, and tapping it keeps the page.
  const mine = me.locator('.page-footer__item', { hasText: '我的' })
  await expect(mine).toBeVisible()
  await mine.click()
  await expect.poll(() => topPath(page)).toBe('/pages/user/index')

  // Balance, then the bills and the recharge tab.
  await me.locator('.user-centre__counter', { hasText: '餘額' }).click()
  const money = frame(page, '/pages/users/user_money/index')
  await expect(money.locator('.user-money__balance')).toHaveText('88.50')
  await money.getByText('賬單記錄', { exact: true }).click()
  const bill = frame(page, '/pages/users/user_bill/index')
  await expect(bill.locator('.user-bill__month')).toHaveCount(10)
  await bill.locator('.user-bill__tab', { hasText: '充值' }).click()
  await expect(bill.locator('.user-bill__tab--on')).toHaveText('充值')
  await expect(bill.locator('.ledger-item__amount').first()).toHaveText('+100.00')
  // A count of zero means something only because the line above has already seen a recharge row;
  // an empty list would pass it too.
  await expect(bill.locator('.ledger-item__amount', { hasText: '-' })).toHaveCount(0)
  // Two steps back: from the bills to the balance page, then to the centre.
  await back(page)
  await back(page)

  // Points, the ways to earn them, and into the sign-in.
  await me.locator('.user-centre__counter', { hasText: '積分' }).click()
  const points = frame(page, '/pages/users/user_integral/index')
  await expect(points.locator('.user-integral__num')).toHaveText('320')
  await expect(points.locator('.ledger-item')).toHaveCount(10)
  await points.locator('.user-integral__tab', { hasText: '分值提升' }).click()
  await points.getByRole('button', { name: '去簽到' }).click()

  const sign = frame(page, '/pages/users/user_sgin/index')
  await expect(sign.locator('.user-sgin__points')).toHaveText('積分: 320')
  // The count fills four digits with leading zeros: 27 reads 0, 0, 2, 7 and becomes 28 after
  // signing in.
  await expect(sign.locator('.user-sgin__digit')).toHaveText(['0', '0', '2', '7'])
  await expect(sign.locator('.user-sgin__mark--done')).toHaveCount(3)
  await sign.getByRole('button', { name: '立即簽到' }).click()
  await expect(sign.locator('.user-sgin__popup')).toContainText('簽到成功')
  await expect(sign.locator('.user-sgin__popup-text')).toHaveText('獲得25積分')
  await sign.getByRole('button', { name: '好的' }).click()
  await expect(sign.locator('.user-sgin__popup')).toHaveCount(0)
  // 320 plus the 25 announced in the popup gives 345; the digits and the done marks each go up by
  // one as well.
  await expect(sign.locator('.user-sgin__points')).toHaveText('積分: 345')
  await expect(sign.locator('.user-sgin__digit')).toHaveText(['0', '0', '2', '8'])
  await expect(sign.locator('.user-sgin__mark--done')).toHaveCount(4)
  await expect(sign.locator('.user-sgin__btn')).toHaveText('已簽到')
  await back(page)
  await back(page)

  // Back on the centre the points have gone up; the levels page opens from its menu entry.
  await expect(me.locator('.user-centre__counter', { hasText: '積分' })).toHaveText('345積分')
  await me.locator('.menu-section__item', { hasText: '我的等級' }).click()
  const vip = frame(page, '/pages/users/user_vip/index')
  await expect(vip.locator('.level-card')).toHaveCount(4)
  await expect(vip.locator('.level-card__tag--now')).toHaveText('當前等級')
  // Four level cards exist at once, so finding the tag in the document isn't enough; the current
  // level must also be in view.
  await expect(vip.locator('.level-card__tag--now')).toBeInViewport()
  await vip.locator('.level-card__today').click()
  await expect(vip.locator('.user-vip__growth')).toBeVisible()
  await vip.locator('.user-vip__close').click()
  await expect(vip.locator('.user-vip__growth')).toHaveCount(0)
})

test('sign-in page: a very long nickname stays on one line and leaves the header as it was', async ({ page }) => {
  await page.goto('./#/pages/guide/index')
  await logIn(page)
  const SIGN = '/pages/users/user_sgin/index'
  // Opens the page, measures the head and goes back, so that the calls before and after the
  // nickname change run the same way.
  const headHeight = async (): Promise<number> => {
    await open(page, SIGN)
    const sign = frame(page, SIGN)
    // The four digits show that the page has its content; measured earlier, the head could have
    // the height of a half-filled page.
    await expect(sign.locator('.user-sgin__digit')).toHaveCount(4)
    const h = (await sign.locator('.user-sgin__head').boundingBox())!.height
    await back(page)
    return h
  }
  const short = await headHeight()
  // The edit is sent from inside the page with the token the login left in `localStorage`. Five
  // characters repeated 12 times make a 60-character nickname.
  await page.evaluate(async () => {
    const kept = JSON.parse(localStorage.getItem('lhf:login_kept')!) as { token: string }
    await fetch('./demo-server/api/user/edit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + kept.token },
      body: JSON.stringify({ nickname: '很長的暱稱'.repeat(12), avatar: '' }),
    })
  })
  expect(await headHeight()).toBe(short)
  await open(page, SIGN)
  const name = frame(page, SIGN).locator('.user-sgin__name')
  await expect(name).toContainText('很長的暱稱很長的暱稱')
  // Less than two lines high: one line, cut with an ellipsis.
  expect(await name.evaluate((el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize))).toBe(true)
  // Content wider than its box proves that the name really is cut, not merely short enough to fit.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
})
