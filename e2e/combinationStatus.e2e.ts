/*
 * Covers the status page of a running group from both sides: someone else's group, which the
 * shopper joins and takes to checkout, and the shopper's own, which is cancelled. Both tests start
 * on combination 41 and reach the status page through a row of its group list, so the group id in
 * the URL comes from the row that was tapped.
 */
import { test, expect } from '@playwright/test'
import { frameOf, logIn, topFull, topPath } from './support'

const DETAILS = '/pages/activity/goods_combination_details/index'
const STATUS = '/pages/activity/goods_combination_status/index'
const CONFIRM = '/pages/users/order_confirm/index'

test('from combination 41 a neighbour’s group is joined: "去拼單", "我要參團", confirm, checkout with the group', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('./')
  await logIn(page, { point: 1 })
  await page.goto('./#' + DETAILS + '?id=41')
  const details = frameOf(page, DETAILS)
  await details.locator('.running-groups__row', { hasText: '李太' }).getByRole('button', { name: '去拼單' }).click()

  await expect.poll(() => topFull(page)).toBe(STATUS + '?id=1')
  const status = frameOf(page, STATUS)
  await expect(status.locator('.status-head__title')).toHaveText('日本富士蘋果 三人團')
  // A group of three with two people still missing has one member so far.
  await expect(status.locator('.pink-status__line')).toHaveText('拼團中，還差2人拼團成功')
  // The countdown is running while it is read, so the pattern takes either 04 or 05 hours and
  // whatever minutes and seconds remain.
  await expect(status.locator('.pink-status__time')).toContainText(/剩餘\s*0[45] : \d\d : \d\d\s*結束/)
  await expect(status.locator('.status-members__seat')).toHaveCount(2)
  await status.getByRole('button', { name: '我要參團' }).click()

  // The popup opens on the first variant with quota left, the 8-pack.
  const popup = page.locator('.product-window')
  await expect(popup.locator('.pw-chip--on')).toHaveText('8個裝')
  await expect(popup.locator('.pw-quota')).toHaveText('限量：10')
  await popup.getByRole('button', { name: '確定' }).click()

  await expect.poll(() => topPath(page)).toBe(CONFIRM)
  // The whole URL is pinned apart from the digits of the cart id: `pinkId=1` has to carry the id
  // of the joined group over to checkout.
  expect(await topFull(page)).toMatch(/^\/pages\/users\/order_confirm\/index\?new=1&cartId=\d+&pinkId=1$/)
  await expect(frameOf(page, CONFIRM)).toContainText('58')
})

test('the shopper’s own running group is cancelled from its status page', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('./')
  await logIn(page, { point: 1 })
  await page.goto('./#' + DETAILS + '?id=41')
  const details = frameOf(page, DETAILS)
  // The shopper's own group is the third row, out of the list until it is unfolded.
  await details.getByRole('button', { name: '查看更多' }).click()
  await details.locator('.running-groups__row', { hasText: '陳小姐' }).getByRole('button', { name: '去拼單' }).click()

  await expect.poll(() => topFull(page)).toBe(STATUS + '?id=3')
  const status = frameOf(page, STATUS)
  await expect(status.getByRole('button', { name: '邀請好友參團' })).toBeVisible()
  await status.getByRole('button', { name: '取消開團' }).click()
  await expect(page.getByText('取消開團成功，款項將原路退回')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(DETAILS)
  // Opened again, the group has ended and offers a new one.
  await page.goto('./#' + STATUS + '?id=3')
  const again = frameOf(page, STATUS)
  await expect(again.locator('.pink-status__line')).toHaveText('還差2人，拼團失敗')
  await expect(again.getByRole('button', { name: '再次開團' })).toBeVisible()
  // Checked after the new-group button is visible, so the missing cancel button can't be put down
  // to a page still loading.
  await expect(again.getByRole('button', { name: '取消開團' })).toHaveCount(0)
})
