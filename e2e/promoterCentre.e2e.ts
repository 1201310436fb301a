/*
 * Tests the promotion centre for two demo accounts, a promoter and a group leader, whose second
 * tile differs. Logging in fetches a token from the demo server, stores it in localStorage and
 * reloads, since the login is read at start. The promoter's test then runs as one session: it
 * opens the centre, makes a withdrawal, finds it in the records and reads the rankings. The
 * records depend on the withdrawal made before them, and the page stack is checked to see which
 * pages going back will meet.
 */
import { test, expect, type Page, type Locator } from '@playwright/test'
import { type Host, back, open } from './support'

const CENTRE = '/pages/users/user_spread_user/index'
const CASH = '/pages/users/user_cash/index'

const frame = (page: Page, path: string): Locator => page.locator(`.page-frame[data-page="${path}"]`).last()
/**
 * Paths come bottom first, so at(-1) is the page in view.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))
}
async function toBottom(page: Page, path: string): Promise<void> {
  await frame(page, path).evaluate(async (el) => {
    const scroller = el.querySelector<HTMLElement>('.page-body') ?? el
    // Away from the bottom first, so reaching it again counts as a new reach.
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    // The pause lets a frame pass while the scroller is at the top. Without it the two moves would
    // fall in one frame, and code that looks at the position once per frame would not see it leave
    // the bottom.
    await new Promise((r) => requestAnimationFrame(r))
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  })
}

/** Logs a demo account in through the demo storefront and keeps the login. */
async function logInAs(page: Page, account: string, uid: number): Promise<void> {
  await page.goto('./')
  await page.locator('.page-frame[data-ready="true"]').first().waitFor()
  // The login below is answered by the service worker, which can take a page's requests only once
  // it controls that page.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(
    async ([account, uid]) => {
      let token = ''
      // Tries up to 50 times with 100 ms between, about 5 seconds besides the requests themselves.
      // It stops at the first token that is not empty.
      for (let i = 0; i < 50 && !token; i++) {
        const res = await fetch('./demo-server/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: 'demo1234' }) })
        // A reply that is not JSON becomes null, which counts as no token yet and leads to another
        // try.
        const body = (await res.json().catch(() => null)) as { data?: { token?: string } } | null
        token = body?.data?.token ?? ''
        if (!token) await new Promise((r) => setTimeout(r, 100))
      }
      // The expiry is in seconds, so the millisecond clock is divided by 1000. Adding 3600 keeps
      // the login for one hour, longer than the test needs.
      localStorage.setItem('lhf:login_kept', JSON.stringify({ token, expires: Math.floor(Date.now() / 1000) + 3600, uid, userInfo: {} }))
    },
    [account, uid] as const,
  )
  // The kept login is read at start.
  await page.reload()
  // The reload made a new document, so readiness has to be awaited anew.
  await page.locator('.page-frame[data-ready="true"]').first().waitFor()
}

test('a promoter reads the centre, withdraws to a bank card, and reads both rankings', async ({ page }) => {
  await logInAs(page, '61234567', 1001)

  // The centre and its poster, opened from the personal centre's menu.
  await page.evaluate(() => (window as unknown as { __host: Host & { reLaunch(u: string): boolean } }).__host.navigateTo('/pages/user/index'))
  const me = frame(page, '/pages/user/index')
  await me.locator('.menu-section__item', { hasText: '我的推廣' }).click()
  const centre = frame(page, CENTRE)
  await expect(centre.locator('.spread-user__total')).toHaveText('30')
  await expect(centre.locator('.app-bar__title')).toHaveText('我的推廣')
  await expect(centre.locator('.spread-user__tile-text')).toHaveText(['推廣名片', '推廣人統計'])
  await centre.locator('.spread-user__tile', { hasText: '推廣名片' }).click()
  await expect(frame(page, '/pages/users/user_spread_code/index').locator('img.spread-code__poster')).toHaveCount(3)
  await back(page)
  await expect(centre.locator('.spread-user__total')).toBeVisible()
  await back(page)

  // A withdrawal to a bank card: more than the commission is refused, the form stays.
  await me.locator('.menu-section__item', { hasText: '佣金提現' }).click()
  const cash = frame(page, CASH)
  await expect(cash.locator('.user-cash__tip').first()).toHaveText('當前可提現金額:HK$ 128.60,凍結金額：HK$ 9.40')
  await cash.locator('.user-cash__holder').fill('陳小姐')
  await cash.locator('.user-cash__card').fill('012345678901')
  await cash.locator('.user-cash__bank').click()
  await page.locator('.van-picker-column__item', { hasText: '恒生銀行' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(cash.locator('.user-cash__bank')).toHaveText('恒生銀行')
  await cash.locator('.user-cash__money').first().fill('150')
  await cash.locator('.user-cash__submit').first().click()
  // 150 is above the 128.60 available, so the request is refused. The 120 tried next fits within
  // it.
  await expect(page.locator('.van-toast', { hasText: '可提現佣金不足' })).toBeVisible()
  // The typed amount is still there, which shows that the refusal did not reset the form.
  await expect(cash.locator('.user-cash__money').first()).toHaveValue('150')
  await cash.locator('.user-cash__money').first().fill('120')
  await cash.locator('.user-cash__submit').first().click()
  await expect(page.locator('.van-toast', { hasText: '提現申請成功' })).toBeVisible()
  // The centre takes the form's place: going back leaves it, not to the form.
  await expect(frame(page, CENTRE).locator('.spread-user__total')).toHaveText('30')
  // The whole stack is compared: the form is gone from it, and the centre stands directly on the
  // personal centre.
  expect(await stack(page)).toEqual(['/pages/index/index', '/pages/user/index', CENTRE])
  await back(page)
  expect((await stack(page)).at(-1)).toBe('/pages/user/index')

  // The withdrawal is among the records.
  await open(page, '/pages/users/user_spread_money/index?type=1')
  const records = frame(page, '/pages/users/user_spread_money/index')
  // The seeded withdrawals come to 425.00, and the 120.00 just requested makes 545.00.
  await expect(records.locator('.spread-money__amount')).toHaveText('HK$545.00')
  await expect(records.locator('.ledger-item__amount', { hasText: '-120.00' })).toHaveCount(1)
  await back(page)

  // The promoter ranking: the week, then the month paged at the bottom. A first
  // page does not fill the screen, so the second follows at once.
  await open(page, '/pages/users/promoter_rank/index')
  const rank = frame(page, '/pages/users/promoter_rank/index')
  // The podium is laid out as second, first, third, so the largest count stands in the middle.
  await expect(rank.locator('.promoter-rank__podium-count')).toHaveText(['29人', '30人', '28人'])
  // The podium's three are not among the numbered rows: 17 rows and 3 on the podium make 20
  // promoters.
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(17)
  await rank.locator('.promoter-rank__tab', { hasText: '月榜' }).click()
  await expect(rank.locator('.promoter-rank__podium-count')).toHaveText(['89人', '90人', '88人'])
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(17)
  await toBottom(page, '/pages/users/promoter_rank/index')
  // The last load adds 5, giving 22 rows. With the podium's 3 that makes 25, the number on the
  // last row.
  await expect(rank.locator('.promoter-rank__num')).toHaveCount(22)
  await expect(rank.locator('.promoter-rank__num').last()).toHaveText('25')
  await back(page)

  // The commission ranking tells the shopper's own place.
  await open(page, '/pages/users/commission_rank/index')
  const earn = frame(page, '/pages/users/commission_rank/index')
  await expect(earn.locator('.commission-rank__position')).toHaveText('您目前的排名5名')
  await expect(earn.locator('.commission-rank__medal')).toHaveCount(3)
  const medal = await earn.locator('.commission-rank__medal').first().evaluate((e) => (e as HTMLImageElement).naturalWidth)
  // A width above 0 shows that the medal picture really loaded, not just that its element exists.
  expect(medal).toBeGreaterThan(0)
  await earn.locator('.commission-rank__tab', { hasText: '月排行' }).click()
  await expect(earn.locator('.commission-rank__position')).toHaveText('您目前的排名7名')
  // nth counts from 0, so nth(6) is the seventh name and must agree with the place of 7 told
  // above.
  await expect(earn.locator('.commission-rank__name').nth(6)).toHaveText('陳小姐')
})

test('a group leader is offered the promotion statistics', async ({ page }) => {
  // This account gets 推廣統計 where the promoter saw 推廣人統計, and that tile leads to the merchant
  // statistics page.
  await logInAs(page, '62345678', 2001)
  await open(page, CENTRE)
  const centre = frame(page, CENTRE)
  await expect(centre.locator('.spread-user__tile-text')).toHaveText(['推廣名片', '推廣統計'])
  await centre.locator('.spread-user__tile', { hasText: '推廣統計' }).click()
  await expect(frame(page, '/pages/users/merchant_spread/index').locator('.merchant-spread__date')).toContainText('統計截止日期：')
})
