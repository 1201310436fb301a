/*
 * Covers both sides of the group leader role in two independent tests: a leader reading the deal
 * statistics, and a shopper applying to become one. Each starts with logInAs, which stores a login
 * in the browser, and then moves by open(), which pushes pages through the host without reloading
 * the document. Page content is looked up inside its own frame, while sheets, pickers and toasts
 * are looked up on the whole page.
 */
import { test, expect, type Page, type Locator } from '@playwright/test'
import { readFileSync } from 'node:fs'

type Host = { getCurrentPages(): Array<{ path: string; fullPath: string }>; navigateTo(url: string): boolean; navigateBack(): boolean }

/**
 * Pages lower in the stack may stay in the DOM, so the last frame with this path is the one taken.
 */
const frame = (page: Page, path: string): Locator => page.locator(`.page-frame[data-page="${path}"]`).last()
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __host: Host }).__host.navigateTo(u), url)
}
/**
 * Gives the top page's address with its query, or an empty text when the stack is empty.
 */
async function top(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.fullPath ?? '')
}

/** Logs a demo account in through the demo storefront and keeps the login. */
async function logInAs(page: Page, account: string, uid: number): Promise<void> {
  await page.goto('./')
  // The demo storefront answers once the first page has shown.
  await page.locator('.page-frame[data-ready="true"]').first().waitFor()
  // Requests pass through a service worker only once it controls the page, which on a first visit
  // can be later than the first paint.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  // This function runs in the browser and cannot see the test's variables, so the account and uid
  // are passed in as a tuple.
  await page.evaluate(
    async ([account, uid]) => {
      // The demo storefront may still be starting: ask again until it answers.
      let token = ''
      // Up to 50 tries with 100 ms between them, so the pauses add up to about 5 seconds besides
      // the requests themselves.
      for (let i = 0; i < 50 && !token; i++) {
        const res = await fetch('./demo-server/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: 'demo1234' }) })
        // A reply that is not JSON counts as null, which leaves the token empty and leads to
        // another try.
        const body = (await res.json().catch(() => null)) as { data?: { token?: string } } | null
        token = body?.data?.token ?? ''
        if (!token) await new Promise((r) => setTimeout(r, 100))
      }
      // The expiry is in seconds, not milliseconds: the present time divided by 1000, plus 3600
      // for one hour.
      localStorage.setItem('lhf:login_kept', JSON.stringify({ token, expires: Math.floor(Date.now() / 1000) + 3600, uid, userInfo: {} }))
    },
    [account, uid] as const,
  )
}

test('a group leader reads this month\'s deals, filters by state and service point, then sorts by joining time', async ({ page }) => {
  await logInAs(page, '62345678', 2001)
  await open(page, '/pages/users/merchant_spread/index')
  const index = frame(page, '/pages/users/merchant_spread/index')
  await expect(index.locator('.merchant-spread__date')).toContainText('統計截止日期：20')
  await expect(index.locator('.stats-table__row:not(.stats-table__row--head)')).toHaveCount(15)
  await index.locator('.census__tile', { hasText: '本月成交數' }).click()

  const detail = frame(page, '/pages/users/merchant_spread/static')
  await expect(detail.locator('.stats-tabs__item--on')).toHaveText('本月')
  await expect(detail.locator('.stats-head__label')).toHaveText('本月成交數（人)')
  await expect(detail.locator('.spread-static__unit')).toHaveText('單位（人）')
  const names = detail.locator('.spread-members__name')
  await expect(names.first()).toBeVisible()
  // count() does not wait for anything, so the first name has to be visible before this baseline
  // is taken.
  const all = await names.count()

  // The sheet: "成交用戶" and the second service point.
  await detail.getByRole('button', { name: '篩選', exact: true }).click()
  const sheet = page.locator('.spread-filter')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.van-radio')).toHaveText(['全部', '成交用戶', '完單用戶'])
  await sheet.locator('.van-radio', { hasText: '成交用戶' }).click()
  await sheet.locator('.spread-filter__store').click()
  // The filter sheet stays open beneath, so the last match picks the picker opened over it.
  const picker = page.locator('.van-popup .van-picker').last()
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '沙田大圍' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(sheet.locator('.spread-filter__store')).toContainText('沙田大圍')
  await sheet.getByRole('button', { name: '確定', exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(detail.getByRole('button', { name: '篩選', exact: true })).toHaveClass(/stats-tabs__item--on/)
  // The list changes some time after the sheet closes, so the count is polled until it drops below
  // the baseline.
  await expect.poll(() => names.count()).toBeLessThan(all)
  const filtered = await names.count()
  // With a single row the order checks below would pass whatever the sorting did.
  expect(filtered).toBeGreaterThan(1)

  // Sort by joining time: newest first, then oldest first; the filter stays.
  const head = detail.locator('.spread-members__head--add_time')
  const times = () => detail.locator('.spread-members__time').allTextContents()
  await head.click()
  await expect(head.locator('img')).toHaveAttribute('src', '/static/images/sort1.png')
  // allTextContents does not wait either. Polling for the filtered count shows that the rows are
  // there and that sorting kept the filter.
  await expect.poll(async () => (await times()).length).toBe(filtered)
  const desc = await times()
  // The times are compared as text, which matches time order only when they are written largest
  // unit first with padding, as 2026-01-09 sorts before 2026-01-10.
  expect([...desc].sort().reverse()).toEqual(desc)
  await head.click()
  await expect(head.locator('img')).toHaveAttribute('src', '/static/images/sort3.png')
  // The oldest time, last in the previous order, must come first now; waiting for it keeps the old
  // rows from being read as the new order.
  await expect.poll(async () => (await times())[0]).toBe(desc.at(-1))
  const asc = await times()
  expect([...asc].sort()).toEqual(asc)
})

test('a shopper applies to be a group leader with a region, hours, two photos and a referee, then finds the application to edit', async ({ page }) => {
  await logInAs(page, '61234567', 1001)
  await open(page, '/pages/users/apply_merchant/index')
  const apply = frame(page, '/pages/users/apply_merchant/index')
  await expect(apply.locator('.apply-merchant__submit')).toHaveText('提交申請')
  await expect(apply.locator('.apply-merchant__region input')).toHaveValue('香港，地區，區域')
  await expect(apply.locator('.apply-merchant__hours input')).toHaveValue('開始時間 - 結束時間')

  await apply.locator('input[name="name"]').fill('藍田服務點')
  await apply.locator('input[name="person_name"]').fill('陳小姐')
  await apply.locator('input[name="phone"]').fill('61234567')
  await apply.locator('input[name="email"]').fill('chan@example.com')
  await apply.locator('input[name="detailed_address"]').fill('藍田邨藍畔樓')

  // Region: the second 地區 and its first 區域.
  await apply.locator('.apply-merchant__region').click()
  const region = page.locator('.region-picker')
  await expect(region).toBeVisible()
  // nth counts from zero, so this is the second item of the second column. Its name is read from
  // the page, which spares the test from knowing the region data.
  const second = region.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').nth(1)
  const secondName = (await second.textContent())!.trim()
  await second.click()
  // The third column depends on the choice in the second, so its first item is awaited before its
  // name is read.
  await expect(region.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  const third = (await region.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().textContent())!.trim()
  await region.locator('.van-picker__confirm').click()
  await expect(apply.locator('.apply-merchant__region input')).toHaveValue(`香港，${secondName}，${third}`)

  // Hours.
  await apply.locator('.apply-merchant__hours').click()
  const hours = page.locator('.hours-picker')
  await expect(hours).toBeVisible()
  await hours.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '09:00' }).click()
  await hours.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '21:00' }).click()
  await hours.locator('.van-picker__confirm').click()
  await expect(apply.locator('.apply-merchant__hours input')).toHaveValue('09:00 - 21:00')

  // Two photos.
  const png = readFileSync('public/static/images/logo2.png')
  for (const [i, slot] of ['.apply-merchant__slot--image', '.apply-merchant__slot--certificate'].entries()) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await apply.locator(`${slot} .photo-slot__empty`).click()
    await (await chooser).setFiles({ name: `photo${i}.png`, mimeType: 'image/png', buffer: png })
    // A data address as the source shows that the chosen picture has been read into the slot
    // before the next one starts.
    await expect(apply.locator(`${slot} .photo-slot__img`)).toHaveAttribute('src', /^data:image\//)
  }

  // Referee: a group leader's phone.
  await apply.locator('.van-radio', { hasText: '團長' }).click()
  // The same phone as the leader account the first test logs in with.
  await apply.locator('input[name="referee"]').fill('62345678')
  await apply.locator('.apply-merchant__submit').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  // The form has to leave the top of the stack before it is opened again, or the checks below
  // could look at the old one.
  await expect.poll(() => top(page)).not.toContain('apply_merchant')

  // Back again: a pending application to edit, with everything kept.
  await open(page, '/pages/users/apply_merchant/index')
  const again = frame(page, '/pages/users/apply_merchant/index')
  await expect(again.locator('.apply-merchant__submit')).toHaveText('修改申請')
  await expect(again.locator('input[name="name"]')).toHaveValue('藍田服務點')
  await expect(again.locator('input[name="email"]')).toHaveValue('chan@example.com')
  await expect(again.locator('input[name="referee"]')).toHaveValue('62345678')
  // Both names were read from the picker earlier, so this compares the saved region with what was
  // really chosen.
  await expect(again.locator('.apply-merchant__region input')).toHaveValue(`香港，${secondName}，${third}`)
  await expect(again.locator('.apply-merchant__hours input')).toHaveValue('09:00 - 21:00')
  await expect(again.locator('.photo-slot__img')).toHaveCount(2)
})
