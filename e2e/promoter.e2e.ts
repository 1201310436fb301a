/*
 * Takes a logged-in promoter through the promotion pages in one session: posters, commission and
 * withdrawal records, coupons, the team and its orders. Each section opens its page by route,
 * works in that page's frame, and all but the last go back before the next begins, which keeps the
 * page stack short. Two helpers stand in for gestures: one scrolls a frame to its end to bring in
 * the next rows, the other swipes by synthetic touch events. The row counts and sums expected are
 * those of the seeded account.
 */
import { test, expect, type Page } from '@playwright/test'
import { frameOf as frame, back, open, logIn as keepLogin } from './support'

async function toBottom(page: Page, path: string): Promise<void> {
  await frame(page, path).evaluate((el) => {
    // A frame without a .page-body is scrolled itself. The scroll event is also sent by hand, so
    // listeners run at once and even when the position did not change.
    const scroller = el.querySelector<HTMLElement>('.page-body') ?? el
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  })
}

/** A horizontal swipe to the left on an element, by touch events. */
async function swipeLeft(page: Page, path: string, selector: string): Promise<void> {
  await frame(page, path)
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      const r = el.getBoundingClientRect()
      // The finger is placed 100 px below the element's top, while the x values are plain viewport
      // positions and not relative to the element.
      const y = r.top + 100
      // The identifier stays 1 throughout, which makes the events read as one finger moving.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const step = () => new Promise((res) => requestAnimationFrame(res))
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)], bubbles: true, cancelable: true }))
      // From 300 to 80 the finger travels 220 px to the left. A frame passes before each move, so
      // the component can follow the drag instead of seeing one jump.
      for (const x of [260, 200, 140, 80]) {
        await step()
        el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(x)], changedTouches: [touch(x)], bubbles: true, cancelable: true }))
      }
      // On touchend the finger is off the screen, so touches is empty and the last position is
      // found in changedTouches.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(80)], bubbles: true, cancelable: true }))
    })
}

/** Logs the seeded shopper in through the demo storefront and keeps the login, as the login page would. */
async function logIn(page: Page): Promise<void> {
  // The app has to be loaded first, because the login is made and kept inside its page.
  await page.goto('./')
  await keepLogin(page)
}

test('a promoter draws and saves an invitation poster, reads the records, the team and the orders', async ({ page }) => {
  await logIn(page)

  // Three posters drawn from the shop's backgrounds; swipe to the second and save it.
  await open(page, '/pages/users/user_spread_code/index')
  const code = frame(page, '/pages/users/user_spread_code/index')
  await expect(code.locator('img.spread-code__poster')).toHaveCount(3)
  // The toast covers the time of drawing, and its end is awaited before the pictures are measured.
  await expect(page.locator('.van-toast', { hasText: '海報生成中' })).toBeHidden()
  // naturalWidth is 0 for an image that has not loaded or is broken, so a positive width shows a
  // real picture.
  const drawn = await code.locator('img.spread-code__poster').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))
  expect(drawn.every((w) => w > 0)).toBe(true)
  await expect(code.locator('.spread-code__slide--on')).toHaveCount(1)
  await swipeLeft(page, '/pages/users/user_spread_code/index', '.van-swipe__track')
  await expect(code.locator('.spread-code__slide').nth(1)).toHaveClass(/spread-code__slide--on/)
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await code.getByRole('button', { name: '保存海報' }).click()
  // The number in the file name counts from 1, so nth(1), the second slide, saves as poster-2.
  expect((await download).suggestedFilename()).toBe('poster-2.png')
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await back(page)

  // Commission records, then the withdrawals, each paged at the bottom.
  await open(page, '/pages/users/user_spread_money/index?type=2')
  const money = frame(page, '/pages/users/user_spread_money/index')
  await expect(money.locator('.spread-money__label')).toHaveText('傭金明細')
  await expect(page.locator('.app-bar__title').last()).toHaveText('傭金記錄')
  await expect(money.locator('.spread-money__month')).toHaveCount(8)
  await toBottom(page, '/pages/users/user_spread_money/index')
  // The first load covers 8 months, and reaching the bottom adds the remaining 2.
  await expect(money.locator('.spread-money__month')).toHaveCount(10)
  await expect(money.locator('.ledger-item__amount', { hasText: '-5.20' })).toHaveCount(1)
  await back(page)
  await open(page, '/pages/users/user_spread_money/index?type=1')
  const cash = frame(page, '/pages/users/user_spread_money/index')
  await expect(cash.locator('.spread-money__label')).toHaveText('提現總額')
  await expect(cash.locator('.spread-money__amount')).toHaveText('HK$425.00')
  await expect(cash.locator('.spread-money__month')).toHaveCount(8)
  await toBottom(page, '/pages/users/user_spread_money/index')
  await expect(cash.locator('.spread-money__month')).toHaveCount(10)
  await back(page)

  // Coupons earned through the invited users.
  await open(page, '/pages/users/user_spread_coupon/index')
  const coupon = frame(page, '/pages/users/user_spread_coupon/index')
  await expect(coupon.locator('.spread-coupon__count')).toHaveText('優惠券：14張')
  // Ten rows do not fill the screen: the last four follow at once.
  await expect(coupon.locator('.spread-coupon__row')).toHaveCount(14)
  await toBottom(page, '/pages/users/user_spread_coupon/index')
  // One more reach of the bottom must add nothing: the count stays at the 14 the heading names,
  // without repeated rows.
  await expect(coupon.locator('.spread-coupon__row')).toHaveCount(14)
  await back(page)

  // The team: sorted by name, then searched with the sort kept.
  await open(page, '/pages/users/promoter-list-new/index')
  const team = frame(page, '/pages/users/promoter-list-new/index')
  await expect(team.locator('.promoter-list__total')).toHaveText('30人')
  await expect(team.locator('.promoter-list__row')).toHaveCount(20)
  await team.locator('.team-sort-head', { hasText: '會員名稱' }).click()
  await expect(team.locator('.team-sort-head__img').first()).toHaveAttribute('src', '/static/images/sort1.png')
  await expect(team.locator('.promoter-list__row')).toHaveCount(20)
  await team.locator('.team-search__input').fill('林')
  await team.locator('.team-search__input').press('Enter')
  // A list of two patterns demands exactly two rows, both with names beginning with the searched
  // character.
  await expect(team.locator('.promoter-list__name')).toHaveText([/^林/, /^林/])
  // The sort picture is checked again, because the search reloads the rows and must not reset the
  // chosen order.
  await expect(team.locator('.team-sort-head__img').first()).toHaveAttribute('src', '/static/images/sort1.png')
  await back(page)

  // The orders of the team, with the commission paid or to come.
  await open(page, '/pages/users/promoter-order/index')
  const orders = frame(page, '/pages/users/promoter-order/index')
  await expect(orders.locator('.promoter-order__num')).toHaveText('24單')
  await expect(orders.locator('.promoter-order__month')).toHaveCount(10)
  await expect(orders.locator('.promoter-order__money', { hasText: '暫未返傭：' })).toHaveCount(2)
  await expect(orders.locator('.promoter-order__line', { hasText: '返傭時間：' }).first()).toBeVisible()
})
