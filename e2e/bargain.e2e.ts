/*
 * Plays both sides of a bargain: the shopper starts one and saves its poster, then cuts a friend's
 * bargain opened by its link, and at last cancels the own one in the records. The cancel at the
 * end needs the bargain started at the beginning. Pages are opened on top of each other and left
 * again with back, so the calls to back must match the pages opened.
 */
import { test, expect } from '@playwright/test'
import { frameOf as frame, back, open, logIn, topFull } from './support'

const LIST = '/pages/activity/goods_bargain/index'
const DETAIL = '/pages/activity/goods_bargain_details/index'
const POSTER = '/pages/activity/poster-poster/index'
const RECORDS = '/pages/activity/bargain/index'

test('a shopper starts a bargain, saves its poster, helps a friend and cancels the own bargain', async ({ page }) => {
  await page.goto('./')
  await logIn(page)

  // The list, then the shopper's own bargain of the first product.
  await open(page, LIST)
  const list = frame(page, LIST)
  await expect(page.locator('.bargain-list__title')).toHaveText('砍價列表')
  await expect(list.locator('.bargain-list__item')).toHaveCount(20)
  await list.locator('.bargain-list__item', { hasText: '澳洲和牛肉眼扒' }).click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.bargain-detail__name')).toHaveText('澳洲和牛肉眼扒')
  expect(await topFull(page)).toBe(DETAIL + '?id=21&bargain=1001')

  // Start it: the first cut shows its amount, then the invitation.
  await detail.getByRole('button', { name: '立即參與砍價' }).click()
  // The amount is not fixed, so only its shape is checked: digits, a point and two decimals.
  await expect(detail.locator('.bargain-tip__text')).toHaveText(/^您已砍掉\d+\.\d{2}元，聽說分享次數越多砍價成功的機會越大！$/)
  // A click lands in the centre by default, where the tip itself may cover the mask; the corner
  // hits the mask.
  await detail.locator('.bargain-tip__mask').click({ position: { x: 10, y: 10 } })
  await expect(detail.locator('.bargain-tip')).toHaveCount(0)
  await expect(detail.locator('.bargain-detail__figures')).toContainText('已砍')
  // One name exactly: the starter's first cut counts as the first helper.
  await expect(detail.locator('.bargain-helpers__name')).toHaveText(['陳小姐'])

  // The invitation poster, drawn and saved.
  await detail.getByRole('button', { name: '邀請好友幫忙砍價' }).click()
  const poster = frame(page, POSTER)
  await expect(page.locator('.page-bar__title').last()).toHaveText('砍價海報')
  const image = poster.locator('img.poster-poster__image')
  await expect(image).toBeVisible({ timeout: 15_000 })
  // A broken image can still be visible, but its natural width is 0.
  expect(await image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // The drawing toast must be gone before the picture is tapped.
  await expect(page.locator('.van-toast', { hasText: '海報生成中' })).toBeHidden()
  const download = page.waitForEvent('download')
  await image.click()
  expect((await download).suggestedFilename()).toBe('poster.png')
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  // Three pages were opened since the start, the list, the bargain and the poster, and each call
  // leaves one.
  await back(page)
  await back(page)
  await back(page)

  // 黃先生's bargain, opened by its link: help cut it.
  await open(page, DETAIL + '?id=22&bargain=3001')
  const friend = frame(page, DETAIL)
  await expect(friend.locator('.bargain-detail__starter')).toHaveText('黃先生邀請您幫忙砍價')
  await friend.getByRole('button', { name: '帮好友砍一刀' }).click()
  await expect(friend.locator('.bargain-tip__text')).toHaveText(/^成功幫砍\d+\.\d{2}元$/)
  await friend.locator('.bargain-tip__mask').click({ position: { x: 10, y: 10 } })
  await expect(friend.locator('.bargain-actions__helped')).toHaveText('已成功棒好友砍價')
  // Only the first name is checked, as earlier helpers may follow the new one.
  await expect(friend.locator('.bargain-helpers__name').first()).toHaveText('陳小姐')
  await back(page)

  // The records: the own bargain is running; cancel it.
  await open(page, RECORDS)
  const records = frame(page, RECORDS)
  const mine = records.locator('.bargain-records__item', { hasText: '澳洲和牛肉眼扒' })
  await expect(mine.locator('.bargain-records__line')).toHaveText('活動進行中')
  await mine.getByRole('button', { name: '取消活動' }).click()
  await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible()
  // The cancelled bargain keeps its row; its line changes and the cancel button goes.
  await expect(mine.locator('.bargain-records__line')).toHaveText('活動已結束')
  await expect(mine.getByRole('button', { name: '取消活動' })).toHaveCount(0)
})
