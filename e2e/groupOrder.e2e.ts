import { test, expect, type Page } from '@playwright/test'

type Host = { getCurrentPages(): Array<{ path: string; fullPath: string }> }

const HOME = '/pages/index/index'
const PINK = '/pages/activity/pink_order/index'
const MINE = '/pages/users/store_pink_order/index'
const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()
const topFull = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.fullPath ?? '')

/** Logs in at the 觀塘 point with consent given, as the login and point pages would. */
async function logIn(page: Page): Promise<void> {
  // The demo storefront answers once the first page has shown.
  await page.locator('.page-frame[data-ready="true"]').first().waitFor()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(async () => {
    // The demo storefront may still be starting: ask again until it answers.
    let token = ''
    for (let i = 0; i < 50 && !token; i++) {
      const res = await fetch('./demo-server/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '61234567', password: 'demo1234' }) })
      const body = (await res.json().catch(() => null)) as { data?: { token?: string } } | null
      token = body?.data?.token ?? ''
      if (!token) await new Promise((r) => setTimeout(r, 100))
    }
    localStorage.setItem('lhf:login_kept', JSON.stringify({ token, expires: Math.floor(Date.now() / 1000) + 3600, uid: 1001, userInfo: {} }))
    const point = (await (await fetch('./demo-server/api/getStore?id=1')).json()) as { data: unknown }
    localStorage.setItem('lhf:last_store', JSON.stringify(point.data))
  })
}

/**
 * Closes whichever home pop-ups come up. Two may be open at once, one over the
 * other: each close is tried briefly, so the one underneath never holds the tap.
 */
async function clearPopups(page: Page): Promise<void> {
  const closes = page.locator('.coupon-popup__close:visible, .privacy-dialog button:has-text("我同意"):visible, button:has-text("我已知道"):visible, button:has-text("我知道了"):visible')
  for (let i = 0; i < 6; i++) {
    if (!(await closes.first().isVisible({ timeout: 1500 }).catch(() => false))) break
    for (let j = (await closes.count()) - 1; j >= 0; j--) {
      if (await closes.nth(j).click({ timeout: 1000 }).then(() => true, () => false)) break
    }
  }
}

test('join a neighbour’s group order, start one from the home banner, share it to WhatsApp, find both in 我的zad', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('./')
  await logIn(page)

  // Another user's group order, by its address: join it.
  await page.goto('./#' + PINK + '?id=101')
  const pink = frameOf(page, PINK)
  await expect(pink.locator('.pink-order__status')).toContainText('活動進行中，還差')
  await pink.getByRole('button', { name: '參與活動' }).click()
  await expect(page.getByText('加入成功！')).toBeVisible()
  await expect(pink.locator('.pink-order__own')).toHaveText('邀請街坊參與')
  await expect(pink.getByRole('button', { name: '參與活動' })).toHaveCount(0)

  // The home banner starts a new one.
  await page.goto('./#' + HOME)
  const home = frameOf(page, HOME)
  // The pop-ups load on demand and may come up after a first look: clear them until the tap lands.
  await expect(async () => {
    await clearPopups(page)
    await home.locator('.pink-tip__btn', { hasText: '去發起' }).click({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })
  await expect(page.locator('.van-dialog')).toContainText('確認發起‘zad’活動嗎？')
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => topFull(page)).toMatch(/^\/pages\/activity\/pink_order\/index\?id=\d+$/)
  const mine = frameOf(page, PINK)
  await expect(mine.locator('.pink-order__time')).toContainText('剩餘')
  await expect(mine.locator('.pink-members__seat')).toHaveCount(4)

  // Shared to WhatsApp: the encoded share address opens.
  await page.evaluate(() => {
    ;(window as unknown as { __opened: string[] }).__opened = []
    window.open = ((u: string) => ((window as unknown as { __opened: string[] }).__opened.push(String(u)), null)) as typeof window.open
  })
  await mine.locator('.pink-order__own').click()
  await page.locator('.van-dialog__confirm').click()
  await page.locator('.share-panel__item', { hasText: 'WhatsApp' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.join(' '))).toMatch(/whatsapp.*api%2Fshare%2Fhtml%2F/)

  // Both under their tabs of 我的zad.
  await page.goto('./#' + MINE)
  const list = frameOf(page, MINE)
  await expect(list.locator('.my-pink__row').first()).toContainText('陳小姐')
  await expect(list.locator('.my-pink__row').first()).toContainText('進行中')
  await list.getByRole('button', { name: '我參與的' }).click()
  await expect(list.locator('.my-pink__row', { hasText: '李太' })).toBeVisible()
})
