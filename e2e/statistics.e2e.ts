/*
 * Follows a merchant login through the order summary, the sales statistics and the user
 * statistics, checking headings, row counts and the chart at each stop. The sales part is one long
 * chain on a single page: period and service point are separate filters, and each step builds on
 * those set before it. The dates are picked relative to the current month, so the checks look at
 * day endings such as -20 and not at whole dates.
 */
import { test, expect, type Page, type Locator } from '@playwright/test'
import { type Host, topFull as topUrl, open, logIn } from './support'

function frame(page: Page, path: string): Locator {
  return page.locator(`.page-frame[data-page="${path}"]`).last()
}

/** Logs the merchant staff in through the demo storefront and keeps the login. */
async function logInMerchant(page: Page): Promise<void> {
  await page.goto('./')
  // No point is passed, so logIn stores the login alone and leaves lhf:last_store untouched.
  await logIn(page, { account: '62345678', uid: 2001 })
}

/** True once something has been drawn on the chart's canvas. */
function drawn(scope: Locator): Promise<boolean> {
  // Pixel data holds four bytes per pixel, red, green, blue and alpha, so the loop reads only the
  // alpha bytes at 3, 7, 11 and so on. A canvas starts fully transparent; one alpha above zero
  // means something was painted.
  return scope.locator('canvas#canvasLineA').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

/**
 * Leaves out the heading row, so the counts below are of data rows.
 */
const rows = (scope: Locator) => scope.locator('.stats-table__row:not(.stats-table__row--head)')

test('a group leader reads sales by period, service point and a custom range, then opens user statistics from the custom-date page', async ({ page }) => {
  await logInMerchant(page)
  await open(page, '/pages/admin/merchant_order/index')
  const summary = frame(page, '/pages/admin/merchant_order/index')
  await expect(summary.locator('.census__total').first()).toHaveText('2服務點數')
  await expect(rows(summary)).toHaveCount(15)
  await summary.locator('.census__tile', { hasText: '本月成交額' }).click()

  const stats = frame(page, '/pages/admin/merchant_statistics/index')
  await expect(stats.locator('.stats-tabs__item--on')).toHaveText('本月')
  await expect(stats.locator('.stats-head__label')).toHaveText('本月營業額（元）')
  await expect(stats.locator('.statistics__unit')).toHaveText('單位（元）')
  // drawn looks once and doesn't retry, so the poll repeats it until the chart has been painted.
  await expect.poll(() => drawn(stats)).toBe(true)
  await expect(rows(stats)).toHaveCount(10)

  // 昨天: figures and chart of yesterday, the list from page 1 (one day).
  await stats.getByRole('button', { name: '昨天', exact: true }).click()
  await expect(stats.locator('.stats-head__label')).toHaveText('昨日營業額（元）')
  await expect(rows(stats)).toHaveCount(1)
  await expect.poll(() => drawn(stats)).toBe(true)

  // A service point: the tab lights up and the rows are that point's.
  await stats.locator('.store-picker').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '沙田大圍' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(stats.locator('.store-picker')).toHaveClass(/stats-tabs__item--on/)
  await expect(rows(stats).first()).toContainText('沙田大圍')
  // Choosing a point keeps the period: the heading is still yesterday's.
  await expect(stats.locator('.stats-head__label')).toHaveText('昨日營業額（元）')

  // A custom range: the 1st to the 20th of last month, twenty days.
  await stats.getByRole('button', { name: '自定義', exact: true }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // Counted from the end, -2 is the month before the calendar's final one, which is last month
  // while the calendar ends with the current month.
  const lastMonth = calendar.locator('.van-calendar__month').nth(-2)
  await lastMonth.scrollIntoViewIfNeeded()
  // The anchored pattern matches the day 1 alone; a plain '1' would also match 10 or 21.
  await lastMonth.locator('.van-calendar__day', { hasText: /^1$/ }).click()
  await lastMonth.locator('.van-calendar__day', { hasText: /^20$/ }).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(stats.locator('.stats-head__label')).toHaveText('本期營業額（元）')
  await expect(stats.locator('.stats-tabs__item--on')).toHaveText(['服務點', '自定義'])
  // Twenty days come in pages of ten, newest first: this page runs from the 20th to the 11th, and
  // the next one ends on the 1st.
  await expect(rows(stats)).toHaveCount(10)
  await expect(rows(stats).first()).toContainText('-20')

  // The bottom asks for the next page.
  await stats.evaluate((el) => {
    const body = el.querySelector('.page-body') as HTMLElement
    body.scrollTop = body.scrollHeight
  })
  await expect(rows(stats)).toHaveCount(20)
  await expect(rows(stats).last()).toContainText('-01')

  // The custom-date page opens the user statistics for the two chosen days.
  await open(page, '/pages/admin/custom_date/index?merchant=2&type=all')
  const custom = frame(page, '/pages/admin/custom_date/index')
  await expect(custom.locator('.custom-date__heading')).toHaveText('選擇日期')
  const month = custom.locator('.van-calendar__month').nth(-2)
  await month.scrollIntoViewIfNeeded()
  await month.locator('.van-calendar__day', { hasText: /^3$/ }).click()
  // The second day is enough to open the statistics; no confirm button is tapped here. The 3rd and
  // 4th give the two rows below.
  await month.locator('.van-calendar__day', { hasText: /^4$/ }).click()
  const users = frame(page, '/pages/admin/merchant_statistics_user/index')
  await expect(users.locator('.stats-head__label')).toHaveText('本期注册用户')
  await expect(rows(users)).toHaveCount(2)
  expect(await topUrl(page)).toContain('time=date')
  // Going back must show the custom-date page, so the statistics page has to open over it and not
  // replace it.
  await page.evaluate(() => (window as unknown as { __host: Host }).__host.navigateBack())
  await expect(custom).toBeVisible()
})
