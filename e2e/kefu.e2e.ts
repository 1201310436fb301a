/*
 * Runs a shopper's conversation with the desk from start to end in one test. Each message sent is
 * followed by a wait for the desk's answer, which keeps the message counts exact and the last
 * message predictable. The later counts build on the earlier ones, so an added or removed message
 * shifts every count after it.
 */
import { test, expect, type Page } from '@playwright/test'
import { logIn } from './support'

const PRODUCT = './#/pages/goods_details/index?id=4'

/**
 * Takes the last match, because the test opens the chat twice and an earlier chat frame may still
 * be in the stack.
 */
const chatFrame = (page: Page) => page.locator('.page-frame[data-page="/pages/customer_list/chat"]').last()

test('from the product page a shopper chats with the desk: product, text with an emoji, the reply, older messages, then an order', async ({ page }) => {
  await page.goto(PRODUCT)
  await expect(page.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await logIn(page)

  await page.locator('.kefu-icon').click()
  const chat = chatFrame(page)
  await expect(chat.locator('.chat__title')).toHaveText('對話詳情')
  await expect(chat.locator('.chat-card--product .chat-card__name')).toHaveText('日本富士蘋果')
  await expect(chat.locator('.msg')).toHaveCount(20)

  // The product into the conversation, and the desk's answer.
  await chat.locator('.chat-card--product .chat-card__send').click()
  const own = chat.locator('.msg__row--own')
  await expect(own.last().locator('.msg__card-name')).toHaveText('日本富士蘋果')
  await expect(chat.locator('.msg').last()).toContainText('收到您的訊息')

  // A text with an emoji from the panel, drawn from the sprite.
  await chat.locator('.chat-input__field').fill('請問幾時到貨')
  await chat.locator('.chat-input__icon[aria-label="表情"]').click()
  await expect(chat.locator('.emoji-panel')).toBeVisible()
  await chat.locator('.emoji-panel__cell[aria-label="em-heart_eyes"]').click()
  await expect(chat.locator('.chat-input__field')).toHaveValue('請問幾時到貨[em-heart_eyes]')
  await chat.locator('.chat-input__send').click()
  await expect(chat.locator('.chat-input__field')).toHaveValue('')
  const sent = own.last().locator('.msg__bubble')
  await expect(sent).toContainText('請問幾時到貨')
  const cell = sent.locator('i.em.em-heart_eyes')
  await expect(cell).toBeVisible()
  const drawn = await cell.evaluate((el) => {
    const s = getComputedStyle(el)
    return { image: s.backgroundImage, position: s.backgroundPosition, color: s.color, width: el.getBoundingClientRect().width }
  })
  expect(drawn.image).toContain('/static/images/emoji/sprite.svg')
  // 0% 0% is the default background position, so any other value means the emoji's own offset into
  // the sprite was applied.
  expect(drawn.position).not.toBe('0% 0%')
  // Fully transparent text: only the sprite image is seen in the cell.
  expect(drawn.color).toBe('rgba(0, 0, 0, 0)')
  expect(drawn.width).toBeGreaterThan(10)
  // The computed style proves only which address is asked for, so the file itself is fetched too.
  const sprite = await page.request.get('./static/images/emoji/sprite.svg')
  expect(sprite.ok()).toBe(true)
  await expect(chat.locator('.msg').last()).toContainText('收到您的訊息')
  // The 20 messages loaded at first, the product and its answer, then the text and its answer: 20
  // + 2 + 2 = 24.
  await expect(chat.locator('.msg')).toHaveCount(24)

  // Older messages from the top of the list.
  await chat.locator('.chat__list').evaluate((el) => (el.scrollTop = 0))
  await expect(chat.locator('.msg')).toHaveCount(44)
  await chat.locator('.chat__list').evaluate((el) => (el.scrollTop = 0))
  // The first scroll to the top added 20 older messages (24 + 20 = 44) and this one the last 5 (44
  // + 5 = 49).
  await expect(chat.locator('.msg')).toHaveCount(49)
  await expect(chat.locator('.msg').first().locator('.msg__day')).toBeVisible()

  // The chat about an order sends the order.
  await page.goto('./#/pages/customer_list/chat?orderId=wx202612220002')
  // Only the hash changed, so the document was not reloaded and the app kept running.
  const byOrder = chatFrame(page)
  await expect(byOrder.locator('.chat-card__no')).toHaveText('訂單號：wx202612220002')
  await expect(byOrder.locator('.chat-card__count')).toHaveText('1件商品')
  await expect(byOrder.locator('.msg').first()).toBeVisible()
  await byOrder.locator('.chat-card--order .chat-card__send').click()
  await expect(byOrder.locator('.msg__row--own .msg__card-no').last()).toHaveText('訂單ID: wx202612220002')
  await expect(byOrder.locator('.msg').last()).toContainText('收到您的訊息')
})
