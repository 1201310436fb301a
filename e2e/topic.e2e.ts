import { test, expect, type Page } from '@playwright/test'
import { type Host, frameOf } from './support'

test.use({ geolocation: { latitude: 22.3119, longitude: 114.2251 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const TOPIC = '/pages/annex/special/index'
const ARTICLE = '/pages/news_details/index'
const topPath = async (page: Page): Promise<string> =>
  (await page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().map((p) => p.path))).at(-1) ?? ''

/** A returning shopper: consent given and the demo's 觀塘 point stored. */
async function atPoint(page: Page): Promise<void> {
  await page.goto('./')
  // The demo storefront answers once the first page has shown.
  await page.locator('.page-frame[data-ready="true"]').first().waitFor({ state: 'attached' })
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
  await page.evaluate(async () => {
    localStorage.setItem('lhf:privacyStatus', 'true')
    // The worker may still be taking over the page: ask again until the demo answers.
    let point: { data?: unknown } | null = null
    for (let i = 0; i < 50 && !point?.data; i++) {
      if (i) await new Promise((r) => setTimeout(r, 200))
      point = (await fetch('./demo-server/api/getStore?id=1')
        .then((res) => res.json())
        .catch(() => null)) as { data?: unknown } | null
    }
    if (!point?.data) throw new Error('the demo storefront gave no point')
    localStorage.setItem('lhf:last_store', JSON.stringify(point.data))
  })
  await page.reload()
}

test('a home banner opens a topic with its own tab bar; the ticker opens an article shared by WhatsApp', async ({ page, context }) => {
  test.setTimeout(60_000)
  // The WhatsApp web address never leaves the machine.
  await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }))
  await atPoint(page)
  const home = frameOf(page, HOME)
  await expect(home.locator('.swiper-bg')).toBeVisible()

  // The banner's topic slide (the carousel moves on its own: the tap goes to the slide itself).
  await home.locator('.van-swipe-item', { has: page.locator('img[src$="adv-3.svg"]') }).first().dispatchEvent('click')
  await expect.poll(() => topPath(page)).toBe(TOPIC)
  const topic = frameOf(page, TOPIC)
  await expect(topic.locator('.topic__title')).toHaveText('冬日暖鍋節')
  await expect(topic.locator('.topic-feed__card').first()).toBeVisible()
  // The tab bar follows the layout's own configuration: three tabs, no cart.
  await expect(topic.locator('.page-footer__item')).toHaveText(['首頁', '分類', '我的'])
  await topic.locator('.topic__back').click()
  await expect.poll(() => topPath(page)).toBe(HOME)

  // The ticker's headline opens the article it links to.
  await home.locator('.news__item', { hasText: '今日訂，聽日到服務點自取' }).first().dispatchEvent('click')
  await expect.poll(() => topPath(page)).toBe(ARTICLE)
  const article = frameOf(page, ARTICLE)
  await expect(article.locator('.news-details__title')).toHaveText('取貨須知')
  await expect(page).toHaveTitle('取貨須知...')

  await article.getByRole('button', { name: '分享給好友' }).click()
  const opened = context.waitForEvent('page')
  await page.locator('.share-panel__item', { hasText: 'WhatsApp' }).click()
  const tab = await opened
  await tab.waitForLoadState()
  const sent = decodeURIComponent(new URL(tab.url()).searchParams.get('text') ?? '')
  expect(tab.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?text=/)
  expect(sent).toMatch(/\/demo-server\/api\/share\/html\/\d+$/)
})
