import { test, expect, type Locator, type Page } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS } from '../scripts/chromium.mjs'
import { frameOf, logIn } from './support'

test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'] } })

/**
 * The buttons and dialogs of what is on screen that a screen reader would
 * announce without a name: an "- button" or "- dialog" line of the
 * accessibility snapshot with no quoted name after its role.
 */
async function unnamed(scope: Locator): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot()
  const lines = snapshot.split('\n')
  const out: string[] = []
  lines.forEach((line, i) => {
    if (!/^\s*- (button|dialog)( \[[^\]]*\])*:?$/.test(line)) return
    // What the unnamed one holds, to tell which it is.
    out.push([line.trim(), ...lines.slice(i + 1, i + 3).map((l) => l.trim())].join(' '))
  })
  return out
}

async function consent(page: Page): Promise<void> {
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '服務協議與隱私政策' })
  await expect(dialog).toBeVisible()
  expect(await unnamed(page.locator('body'))).toEqual([])
  await dialog.getByRole('button', { name: '我同意' }).click()
}

test('the consent dialog, the kit\'s dialogs and the home, category and product pages name every button and dialog', async ({ page }) => {
  await consent(page)
  // The kit's modal (no service point yet) is named by its title.
  await expect(page.getByRole('dialog', { name: '操作提示' })).toContainText('請選擇附近服務點')
  await page.locator('.van-dialog__cancel, .van-dialog__confirm').first().click()

  await logIn(page, { point: { id: 7, name: '觀塘服務點' } })
  for (const [path, ready] of [
    ['/pages/goods_cate/goods_cate', '.good-class__row'],
    ['/pages/goods_details/index?id=1', '.price-block'],
    ['/pages/index/index', '.menus__item'],
  ] as const) {
    await page.goto('./#' + path)
    const frame = frameOf(page, path.split('?')[0]!)
    await expect(frame.locator(ready).first()).toBeVisible({ timeout: 15_000 })
    // Whatever pops up over the page is part of what is checked.
    await page.waitForTimeout(1500)
    expect(await unnamed(page.locator('body')), path).toEqual([])
  }
})

test('the live room names its icon buttons', async ({ page }) => {
  await page.goto('./#/pages/live/player/index?id=1')
  const room = frameOf(page, '/pages/live/player/index')
  await expect(room.locator('.state')).toHaveClass(/hidden/, { timeout: 15_000 })
  await expect(room.locator('.top-right').getByRole('button', { name: '關閉', exact: true })).toBeVisible()
  for (const name of ['直播商品', '分享', '讚']) await expect(room.locator('.bottom-bar').getByRole('button', { name, exact: true })).toBeVisible()
  expect(await unnamed(room)).toEqual([])
})

test('the short-video feed names its side buttons', async ({ page }) => {
  await page.goto('./#/pages/short_video/appSwiper/index?id=2')
  const feed = frameOf(page, '/pages/short_video/appSwiper/index')
  const cell = feed.locator('#item0')
  await expect(cell.locator('.feed-cell__title')).toHaveText('富士蘋果開箱')
  for (const name of [/^讚 \d/, /^評論 \d/, /^收藏 \d/, '分享', '商品']) await expect(cell.getByRole('button', { name })).toBeVisible()
  expect(await unnamed(feed)).toEqual([])
})
