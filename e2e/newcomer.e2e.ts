/*
 * Walks two activity pages in a browser: the newcomer offers and the package offers. Both tests
 * enter by a hash route, work inside the page frame whose data-page equals that route, and scroll
 * its body to bring in further rows. Where a tap led is read from the app's own page stack on
 * window.__host and polled, because navigation may end after the click returns. The counts, ids
 * and prices are literals, so they must change together with the seeded data.
 */
import { test, expect, type Page } from '@playwright/test'

type Host = {
  getCurrentPages(): Array<{ path: string; fullPath: string; options: Record<string, string> }>
}

const NEWCOMERS = '/pages/activity/newcomers/index'
const RULES = '/pages/activity/newcomers/ruleInfo'
const DETAIL = '/pages/goods_details/index'
const PACKAGES = '/pages/activity/store_discounts/index'
const BUNDLES = '/pages/goods_details/discountsGoodsList'

/**
 * A frame is found by its route, and last() takes the newest one when the same route is in the DOM
 * twice. The locator is resolved again at each use, so it can be kept across navigation.
 */
function frame(page: Page, path: string) {
  return page.locator(`.page-frame[data-page="${path}"]`).last()
}

async function top(page: Page): Promise<{ path: string; fullPath: string; options: Record<string, string> }> {
  return page.evaluate(() => {
    // The last stack entry is the page in view. With an empty stack, reading its path would throw
    // inside the browser.
    const t = (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)!
    return { path: t.path, fullPath: t.fullPath, options: t.options }
  })
}

async function scrollToBottom(page: Page, path: string): Promise<void> {
  await frame(page, path).evaluate((el) => {
    const body = el.querySelector('.page-body') as HTMLElement
    // The browser clamps scrollTop to its maximum, so scrollHeight is simply far enough to land on
    // the bottom.
    body.scrollTop = body.scrollHeight
  })
}

test('a newcomer pages the offers, reads the rules and opens an offer as a newcomer offer', async ({ page }) => {
  await page.goto('./#' + NEWCOMERS)
  const nc = frame(page, NEWCOMERS)
  await expect(nc.locator('.count-down')).toContainText('剩餘時間：')
  await expect(nc.locator('.nc-gifts__row')).toHaveText(['贈送積分100', '贈送餘額10.00', '優惠券2', '首單優惠8.5折', '新人商品13件'])
  await expect(nc.locator('.nc-coupon')).toHaveCount(2)
  await expect(nc.locator('.nc-offer')).toHaveCount(9)

  await scrollToBottom(page, NEWCOMERS)
  // The 9 offers of the first load grow by 4 to 13, the number announced in the gifts row above.
  await expect(nc.locator('.nc-offer')).toHaveCount(13)
  await expect(nc.locator('.list-footer')).toHaveText('沒有更多內容啦~')

  await nc.locator('.nc-header__rules').click()
  const rules = frame(page, RULES)
  await expect(rules.locator('h3')).toHaveText('新人專享活動規則')
  const widths = await rules.evaluate((el) => {
    const box = el.querySelector('.rich-text') as HTMLElement
    const img = el.querySelector('.rich-text img') as HTMLElement
    // clientWidth is a whole number while the image's box may be fractional, hence the rounding
    // before the two are compared.
    return [box.clientWidth, Math.round(img.getBoundingClientRect().width)]
  })
  expect(widths[1]).toBe(widths[0])
  await page.goBack()
  await expect.poll(async () => (await top(page)).path).toBe(NEWCOMERS)

  await nc.locator('.nc-offer', { hasText: '有機小白菜' }).click()
  await expect.poll(async () => (await top(page)).path).toBe(DETAIL)
  // Options are strings, so the id is '503' and not a number. The single quotes are part of the
  // fromPage value itself.
  expect((await top(page)).options).toEqual({ id: '503', fromPage: "'newVip'" })
  const detail = frame(page, DETAIL)
  // A newcomer offer: its newcomer price, and adding to the cart is all the footer offers.
  await expect(detail.locator('.detail-footer__btn--add')).toHaveClass(/detail-footer__btn--full/)
  await expect(detail.locator('.detail-footer__btn', { hasText: '立即購買' })).toHaveCount(0)
  await expect(detail).toContainText('1.90')
})

test('a shopper opens a package offer on the bundle page; the disabled one stays put', async ({ page }) => {
  await page.goto('./#' + PACKAGES)
  const pk = frame(page, PACKAGES)
  await expect(pk.locator('.store-discounts__banner')).toHaveCount(2)
  await expect(pk.locator('.discount-card')).toHaveCount(8)
  await scrollToBottom(page, PACKAGES)
  await expect(pk.locator('.discount-card')).toHaveCount(11)

  const off = pk.locator('.discount-card', { hasText: '本地麵食組合' })
  await expect(off).toHaveClass(/discount-card--disabled/)
  // force skips Playwright's actionability checks, so the tap is made on the disabled card without
  // waiting for it.
  await off.click({ force: true })
  // A navigation that must not happen gives no event to wait for, so a wrong one gets 300 ms to
  // show in the stack.
  await page.waitForTimeout(300)
  expect((await top(page)).path).toBe(PACKAGES)

  await pk.locator('.discount-card', { hasText: '火鍋海鮮自選套餐' }).click()
  // The query is compared too: it proves that the tapped card's own discount id reached the bundle
  // page.
  await expect.poll(async () => (await top(page)).fullPath).toBe(BUNDLES + '?discount_id=807')
  await expect(frame(page, BUNDLES).locator('.bundle-offer')).toHaveCount(1)
  await expect(frame(page, BUNDLES)).toContainText('火鍋海鮮自選套餐')
})
