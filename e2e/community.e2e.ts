/*
 * Follows a shopper through the community pages and then the eco-bag pages in a single session.
 * The login is fetched from the demo server and written to `localStorage`, and later steps move by
 * hash address or by tapping. State carries over between the parts: joining and claiming leave the
 * footprints that the community page lists afterwards, and the filed bag request is opened from
 * the list and withdrawn, which brings the row count back to where it began.
 */
import { test, expect, type Page } from '@playwright/test'

type Host = { getCurrentPages(): Array<{ path: string; fullPath: string }>; navigateBack(delta?: number): boolean }

async function topPath(page: Page): Promise<string> {
  // The last entry of the page stack is the one on top. An empty stack gives an empty string, so a
  // polling check just retries.
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.path ?? '')
}
/**
 * If several frames share a path, the last one in the document is used.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

/** Logs in through the demo storefront and keeps the login, as the login page would. */
async function logIn(page: Page): Promise<void> {
  // A fetch sent before a service worker controls the page would bypass that worker, so the login
  // waits for it.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(async () => {
    const res = await fetch('./demo-server/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '61234567', password: 'demo1234' }),
    })
    const body = (await res.json()) as { data: { token: string } }
    // `Date.now()` is in milliseconds, so it is divided by 1000 before an hour, 3600 seconds, is
    // added.
    const kept = { token: body.data.token, expires: Math.floor(Date.now() / 1000) + 3600, uid: 1001, userInfo: {} }
    localStorage.setItem('lhf:login_kept', JSON.stringify(kept))
  })
}

const JOIN = '/pages/activity/social/index'
const RECEIVE = '/pages/activity/social/receive'

test('community: a link joined and its benefit claimed, a promoter bound, an eco-bag request filed and cancelled', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  await expect(page.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await logIn(page)

  // A shared link whose token carries "=" padding.
  await page.goto('./#' + JOIN + '?id=bGhmSm9pbg==&jump_receive=1')
  const join = frame(page, JOIN)
  await expect(join.locator('.social-join__btn')).toHaveText('加入【觀塘街坊福利群】社群')
  await expect(join.locator('.vertical-ticker__line').first()).toHaveText('用戶【陳**】已加入社群')
  await join.locator('.social-join__btn').click()
  // Joined: the button says so while the page waits its second.
  await expect(join.locator('.social-join__btn')).toHaveText('您已在當前社群中')
  // The page pauses before moving on by itself, and the five-second limit leaves room for that.
  await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(RECEIVE)

  const receive = frame(page, RECEIVE)
  await expect(receive.locator('.social-receive__name')).toHaveText('觀塘街坊福利群')
  await expect(receive.locator('.social-reward--coupon').first()).toContainText('滿100元可用')
  await expect(receive.locator('.social-receive__btn')).toHaveText('立即領取')
  await receive.locator('.social-receive__btn').click()
  await expect(page.locator('.van-toast', { hasText: '領取成功' })).toBeVisible()
  await expect(receive.locator('.social-receive__wait')).toContainText('剩餘')
  await expect(receive.locator('.social-receive__wait .count-down')).toContainText('天')
  await expect(receive.locator('.social-receive__btn--off')).toBeVisible()

  // 我的社群: change the bound promoter.
  await page.goto('./#/pages/users/my_social/index')
  const mine = frame(page, '/pages/users/my_social/index')
  await expect(mine.locator('.my-social__name')).toHaveText('觀塘街坊福利群')
  // The phone is masked to its first digit, three stars and its last four digits: 61234567 becomes
  // 6***4567.
  await expect(mine.locator('.my-social__me')).toHaveText('我的：陳小姐 6***4567')
  // Newest first: the claim stands above the joining, and the promoter change further down takes
  // the top place in turn.
  await expect(mine.locator('.footprint').first()).toContainText('領取【觀塘街坊福利群】本週福利')
  await expect(mine.locator('.footprint').nth(1)).toContainText('加入【觀塘街坊福利群】社群')
  await mine.locator('.my-social__bind').click()
  // Changing the promoter asks for confirmation first; the code field is filled only after that.
  await expect(page.locator('.van-dialog__message')).toHaveText('確定更換推廣員嗎？')
  await page.locator('.van-dialog__confirm').click()
  await mine.locator('.bind-prom__input').fill('PO2026')
  await mine.locator('.bind-prom__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '綁定成功' })).toBeVisible()
  await expect(mine.locator('.my-social__prom')).toHaveText('推廣員：王推廣員 63456789')
  await expect(mine.locator('.footprint').first()).toContainText('綁定推廣員【王推廣員】成功')

  // From the personal centre's eco-bag counter: file a request for every bag, then cancel it.
  await page.goto('./#/pages/user/index')
  const me = frame(page, '/pages/user/index')
  await me.locator('.user-centre__counter', { hasText: '環保袋' }).click()
  const list = frame(page, '/pages/users/env_bag/index')
  await expect(list.locator('.env-bag__head')).toContainText('當前可回收數量25個')
  await expect(list.locator('.bag-row')).toHaveCount(4)
  await list.locator('.env-bag__apply').click()
  const form = frame(page, '/pages/users/env_bag/apply')
  await expect(form.locator('.bag-apply__held')).toHaveText('當前可回收環保袋數量: 25')
  await form.locator('.bag-apply__all').click()
  // Of the 25 bags held, the button for all fills in 20, and the filed row has to show that same
  // 20.
  await expect(form.locator('.bag-apply__count')).toHaveValue('20')
  await form.locator('.bag-apply__address').click()
  await page.locator('.address-window__item').first().click()
  await expect(form.locator('.bag-apply__address-text')).toHaveText('香港九龍觀塘麗港城第1座')
  await form.locator('.bag-apply__submit').click()
  await expect(page.locator('.van-toast', { hasText: '申請成功' })).toBeVisible()
  await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/users/env_bag/index')
  // The list goes from four rows to five, and cancelling brings it back to four with a 10-bag
  // request on top.
  await expect(list.locator('.bag-row')).toHaveCount(5)
  const filed = list.locator('.bag-row').first()
  await expect(filed).toContainText('申請數量：20')
  await expect(filed).toContainText('申請中')
  await filed.click()
  // `form` is looked up anew at each use, so it now finds the request opened from the list, not
  // the form submitted earlier.
  await expect(form.locator('.bag-apply__state-text')).toHaveText('申請中')
  await expect(form.locator('.bag-apply__count')).toHaveValue('20')
  await form.locator('.bag-apply__cancel').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('確認取消申請嗎?')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible()
  await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/users/env_bag/index')
  await expect(list.locator('.bag-row')).toHaveCount(4)
  await expect(list.locator('.bag-row').first()).toContainText('申請數量：10')
})
