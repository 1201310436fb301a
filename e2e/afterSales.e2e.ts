/*
 * Takes seeded orders through a refund of one product, a refund of a whole order, a withdrawal and
 * a review with a picture. The parts share the refund list, so each expected list of order numbers
 * builds on the applications made before it and the steps cannot be reordered freely. Pages are
 * opened and read through the host object on the window.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { logIn as keepLogIn } from './support'

const RETURN = '/pages/users/goods_return/index'
const RETURN_ONE = '/pages/users/goods_return_one/index'
const RETURN_LIST = '/pages/users/user_return_list/index'
const COMMENT = '/pages/users/goods_comment_con/index'
const COMMENT_LIST = '/pages/users/goods_comment_list/index'

type Host = { getCurrentPages(): Array<{ path: string; fullPath: string }>; navigateTo(url: string): boolean }

/**
 * An empty page stack gives an empty string, so a poll goes on trying instead of failing on a
 * missing page.
 */
async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __host: Host }).__host.getCurrentPages().at(-1)?.path ?? '')
}
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __host: Host }).__host.navigateTo(u), url)
}
/**
 * The same path can be open more than once, as the refund list is here; the last frame is the one
 * meant.
 */
const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()
/**
 * Pads to five digits: 12 becomes 00012, giving wx202612000012.
 */
const seeded = (n: number): string => 'wx2026120' + String(n).padStart(5, '0')

async function logIn(page: Page): Promise<void> {
  // The shared login asks the demo again until its worker answers.
  await keepLogIn(page, { point: 1 })
  // The app starts anew with the login kept. The wait after it matters because requests sent
  // before the worker controls the page would go past it.
  await page.reload()
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)
}

test('refund one product and a whole order, follow both in the refund list, withdraw one; review with a picture', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await logIn(page)

  // One product: two of the three pieces of a delivered line.
  await go(page, `${RETURN_ONE}?orderId=${seeded(12)}&unique=${seeded(12)}-1`)
  const one = frameOf(page, RETURN_ONE)
  await expect(one).toContainText('最多可退2件')
  await one.locator('.goods-return__sub').click()
  await expect(one.locator('.goods-return__num')).toHaveText('1')
  await one.locator('.refund-fields__reason').selectOption({ label: '商品質量問題' })
  await one.locator('.refund-fields__remark').fill('有一棵壞了')
  await one.getByRole('button', { name: '申請退款' }).click()
  // Simplified characters here, traditional ones for the whole order below, so a toast left over
  // from this step cannot satisfy the later check.
  await expect(page.locator('.van-toast')).toContainText('申请成功')
  await expect.poll(() => topPath(page)).toBe(RETURN_LIST)
  const list = frameOf(page, RETURN_LIST)
  await expect(list.locator('.return-list__no').first()).toHaveText(`訂單號：${seeded(12)}`)

  // The whole order.
  await go(page, `${RETURN}?orderId=${seeded(3)}`)
  const whole = frameOf(page, RETURN)
  await expect(whole).toContainText('退貨數量3')
  await whole.getByRole('button', { name: '申請退款' }).click()
  await expect(page.locator('.van-toast')).toContainText('申請成功')
  await expect.poll(() => topPath(page)).toBe(RETURN_LIST)
  const list2 = frameOf(page, RETURN_LIST)
  // The list form checks count and order too: the newest application comes first, and 14 is one
  // this test did not make.
  await expect(list2.locator('.return-list__no')).toHaveText([`訂單號：${seeded(3)}`, `訂單號：${seeded(12)}`, `訂單號：${seeded(14)}`])

  // Withdraw the whole-order application.
  await list2.locator('.return-list__cancel').first().click()
  await expect(page.locator('.van-dialog')).toContainText('確認取消申請?')
  await page.locator('.van-dialog__confirm').click()
  await expect(list2.locator('.return-list__no')).toHaveText([`訂單號：${seeded(12)}`, `訂單號：${seeded(14)}`])

  // A review with a picture, then found in the product's reviews.
  await go(page, `${COMMENT}?unique=${seeded(11)}-1&uni=${seeded(11)}`)
  const form = frameOf(page, COMMENT)
  await expect(form).toContainText('本地豆腐花')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.comment-con__add').click()
  await (await chooser).setFiles({ name: 'tofu.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/logo2.png') })
  // Waits for the picture to show in the form before the review is sent.
  await expect(form.locator('.comment-con__pic img')).toHaveCount(1)
  await form.locator('.comment-con__area').fill('豆腐花好滑，糖水剛好')
  await form.getByRole('button', { name: '立即評價' }).click()
  await expect(page.locator('.van-toast')).toContainText('感謝您的評價!')
  await expect.poll(() => topPath(page)).toBe('/pages/users/order_details/index')
  await go(page, `${COMMENT_LIST}?product_id=30`)
  const reviews = frameOf(page, COMMENT_LIST)
  await expect(reviews.locator('.comment-list__tab').first()).toHaveText('全部(1)')
  await expect(reviews).toContainText('豆腐花好滑，糖水剛好')
})
