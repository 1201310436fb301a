/*
 * Follows one shopper through the message centre, the favourites, a scan login and the feedback
 * form, all in a single test with one login. Some steps are reached by taps and `back`, others by
 * `page.goto` with a new hash. Where something is read or removed, the list is checked again
 * afterwards to see that the change shows there.
 */
import { test, expect } from '@playwright/test'
import { topPath, frameOf as frame, back, logIn } from './support'

test('messages: a notice read, a conversation opened, a favourite removed, a platform login authorised, feedback left', async ({ page }) => {
  await page.goto('./#/pages/goods_details/index?id=4')
  // Waiting for the product's name makes sure the app is up before the login is made.
  await expect(page.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await logIn(page)

  // From the personal centre's message icon into the notices.
  await page.goto('./#/pages/user/index')
  // The frame locators are looked up anew at each use, so `centre` and `rows` still serve after a
  // detail page has been opened and left.
  const me = frame(page, '/pages/user/index')
  await expect(me.locator('.user-card__nickname')).toHaveText('陳小姐')
  await me.locator('.user-card__message').click()
  const centre = frame(page, '/pages/users/message_center/index')
  await expect(centre.locator('.message-center__tab--on')).toHaveText('系統消息')
  await expect(centre.locator('.notice-row')).toHaveCount(20)
  const first = centre.locator('.notice-row').first()
  await expect(first.locator('.notice-row__dot')).toHaveCount(1)
  await expect(centre.locator('.notice-row__title').nth(1)).toHaveText('--')
  // Finding a `b` element shows that the notice's markup is rendered and not printed as text.
  await expect(first.locator('.notice-row__content b')).toHaveText('觀塘服務點')
  await first.click()
  const detail = frame(page, '/pages/users/message_center/messageDetail')
  await expect(detail.locator('.message-detail__title')).toHaveText('訂單已備貨')
  await expect(detail.locator('.message-detail__time')).toContainText('通知於')
  await back(page)
  // Going back takes a moment, so the top page is polled before the list is looked at.
  await expect.poll(() => topPath(page)).toBe('/pages/users/message_center/index')
  await expect(centre.locator('.notice-row').first().locator('.notice-row__dot')).toHaveCount(0)
  // Only the opened notice loses its dot; its neighbour, still unread, keeps one.
  await expect(centre.locator('.notice-row').nth(1).locator('.notice-row__dot')).toHaveCount(1)

  // The conversations, the desk's with its unread count, into the chat.
  await centre.locator('.message-center__tab', { hasText: '客服消息' }).click()
  const rows = centre.locator('.conversation-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first().locator('.conversation-row__name')).toHaveText('客服')
  await expect(rows.first().locator('.conversation-row__badge')).toHaveText('3')
  // A conversation whose last message is a picture shows this label as its preview.
  await expect(rows.nth(2).locator('.conversation-row__preview')).toHaveText('[圖片]')
  await rows.first().click()
  const chat = frame(page, '/pages/customer_list/chat')
  await expect(chat.locator('.chat__title')).toHaveText('對話詳情')
  // The chat is left only after a message has shown, so that the conversation counts as read and
  // the badge check below has its ground.
  await expect(chat.locator('.msg').first()).toBeVisible()
  await back(page)
  await expect.poll(() => topPath(page)).toBe('/pages/users/message_center/index')
  // Read in the chat: the badge has gone.
  await expect(rows.first().locator('.conversation-row__badge')).toHaveCount(0)

  // Favourites: remove the first.
  await page.goto('./#/pages/users/user_goods_collection/index')
  const fav = frame(page, '/pages/users/user_goods_collection/index')
  // A first page of eight fits the screen, so the second is asked at once: the ninth, and the end.
  await expect(fav.locator('.collect-row')).toHaveCount(9)
  await expect(fav.locator('.list-footer')).toHaveText('沒有更多數據了')
  await expect(fav.locator('.collect-row__name').first()).toHaveText('本地菜心')
  await fav.locator('.collect-row__del').first().click()
  await expect(page.locator('.van-toast', { hasText: '取消收藏成功' })).toBeVisible()
  // The next favourite moves up to first place and the count drops from 9 to 8 without the page
  // being opened again.
  await expect(fav.locator('.collect-row__name').first()).toHaveText('有機小白菜')
  await expect(fav.locator('.collect-row')).toHaveCount(8)

  // Scan-to-authorise with the platform's code: nothing happens until the tap.
  await page.goto('./#/pages/users/scan_login/index?key=demo-scan-0001')
  // Opening the address shows whose account would be used; the login is granted by the button
  // alone.
  const scan = frame(page, '/pages/users/scan_login/index')
  await expect(scan.locator('.scan-login__name')).toHaveText('陳小姐')
  await scan.getByRole('button', { name: '授權登錄' }).click()
  await expect(page.locator('.van-toast', { hasText: '授權登錄成功' })).toBeVisible()
  // The only page: closing it relaunches home.
  await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/index/index')

  // A message left for the offline desk.
  await page.goto('./#/pages/columnGoods/HotNewGoods/feedback')
  const form = frame(page, '/pages/columnGoods/HotNewGoods/feedback')
  await expect(form.locator('.feedback__offline')).toHaveText('客服已離線')
  await expect(form.locator('.feedback__text')).toContainText('客服暫時不在線')
  // Sent empty on purpose: the form asks for the name and stays open, so the same form is then
  // filled in and sent.
  await form.locator('.feedback__submit').click()
  await expect(page.locator('.van-toast', { hasText: '請填寫姓名' })).toBeVisible()
  await form.locator('.feedback__name').fill('陳小姐')
  await form.locator('.feedback__phone').fill('61234567')
  // With name, phone and message all filled in, the same button now goes through.
  await form.locator('.feedback__con').fill('想問下車厘子幾時有貨？')
  await form.locator('.feedback__submit').click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
})
