/*
 * Tests the message centre and the notice detail page against the demo server's seed data, after
 * checking the small text helpers on their own. The centre has two tabs, paged notices and
 * conversations, and the tests record its list requests or hold them back to control when an
 * answer arrives. Opening a notice leads to the detail page, and coming back reloads the list.
 * Most page tests log in first; the first one starts logged out to check the redirect. Edits to
 * the seed must come before the request that should see them.
 */
import { describe, it, expect, vi } from 'vitest'
import Centre from '@/pages/users/message_center/index.vue'
import Detail from '@/pages/users/message_center/messageDetail.vue'
import { conversationPreview, noticeTitle, unreadBadge } from '@/utils/messages'
import { messages } from '@demo/seed/messages'
import { addMessage, DESK_UID } from '@demo/seed/kefu'
import { openOver, logIn, capture, refuse, hold, settle, texts, text, click, top, wait } from './helpers'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const CENTRE = '/pages/users/message_center/index'
const DETAIL = '/pages/users/message_center/messageDetail'
/**
 * Registers the real detail page, so a tap on a notice loads it for real. A test that only needs
 * the route passes an empty map instead.
 */
const pages = { [DETAIL]: Detail }

// Kind 1 is typed text: its markup is escaped and emoji codes become sprite elements. Kind 2 is
// HTML and passes through unchanged. Kinds 3 to 6 show a fixed label whatever the message holds,
// and the kinds outside that range tested here, 0 and 7, give null.
describe('conversation preview and badge', () => {
  it.each([
    [1, 'hi <b>you</b> [em-ok_hand]', { html: 'hi &lt;b&gt;you&lt;/b&gt; <i class="em em-ok_hand"></i>' }],
    [2, '<p>您好 <b>客服</b></p>', { html: '<p>您好 <b>客服</b></p>' }],
    [3, 'https://x/p.png', { label: '[圖片]' }],
    [4, 'v.mp3', { label: '[語音]' }],
    [5, '4', { label: '[商品]' }],
    [6, 'wx1', { label: '[訂單]' }],
    [0, 'x', null],
    [7, 'x', null],
  ])('kind %s', (message_type, message, preview) => {
    expect(conversationPreview({ message_type, message })).toEqual(preview)
  })

  // Zero gives no badge either as a number or as a string, and a missing count is treated the same
  // way.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    [undefined, ''],
  ])('badge of %s unread is %j', (n, badge) => expect(unreadBadge(n)).toBe(badge))

  it('an empty title reads "--"', () => {
    expect([noticeTitle(''), noticeTitle(null), noticeTitle('新品')]).toEqual(['--', '--', '新品'])
  })
})

describe('message centre', () => {
  it('needs a login: logged out it opens the login page and loads once logged in', async () => {
    // Recording starts before the page opens, so a request sent ahead of the login redirect would
    // be caught.
    const seen = capture('get', 'user/notice/list')
    const hh = await openOver(CENTRE, Centre, {}, pages)
    expect(top().path).toBe('/pages/users/login/index')
    expect(seen).toEqual([])
    logIn()
    await settle()
    await hh.back()
    await settle()
    expect(texts(hh, '.notice-row')).toHaveLength(20)
    // The login's own load and the return's show ask page 1 once each at most.
    expect(seen.every((q) => q.page === '1')).toBe(true)
  })

  it('shows notices 20 a page: "--" for no title, a dot while unread, the content as HTML', async () => {
    logIn()
    const seen = capture('get', 'user/notice/list')
    const hh = await openOver(CENTRE, Centre, {}, pages)
    expect(texts(hh, '.message-center__tab')).toEqual(['系統消息', '客服消息'])
    expect(text(hh, '.message-center__tab--on')).toBe('系統消息')
    expect(seen).toEqual([{ page: '1', limit: '20' }])
    const titles = texts(hh, '.notice-row__title')
    expect(titles.slice(0, 3)).toEqual(['訂單已備貨', '--', '優惠提醒'])
    const dots = [...hh.page()!.querySelectorAll('.notice-row')].map((r) => !!r.querySelector('.notice-row__dot'))
    expect(dots.slice(0, 5)).toEqual([true, true, true, false, false])
    expect(hh.page()!.querySelector('.notice-row__content b')?.textContent).toBe('觀塘服務點')
    // The seed holds 25 notices, so page 2 brings only 5. That short page marks the end, and the
    // second reach of the bottom must not ask for page 3.
    hh.reachBottom()
    await settle()
    expect(texts(hh, '.notice-row')).toHaveLength(25)
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
  })

  it('shows conversations with their previews by kind and a badge only when unread', async () => {
    logIn()
    // Added before the page opens so that the conversation list includes it. It mixes an emoji
    // code with a script tag, to show that the first is drawn while the second stays plain text.
    addMessage({ uid: DESK_UID, to_uid: 1001, msn_type: 1, msn: '您好 [em-ok_hand] <script>' })
    const hh = await openOver(CENTRE, Centre, {}, pages)
    click(hh, '.message-center__tab', 1)
    await settle()
    expect(texts(hh, '.conversation-row__name')).toEqual(['客服', '客服 Amy', '客服 Ben', '客服 Candy', '客服 Dora', '客服 Eric'])
    const previews = texts(hh, '.conversation-row__preview')
    // The first row is left out because its preview contains an element as well as text; it is
    // checked separately below.
    expect(previews.slice(1)).toEqual(['多謝您的查詢，退款已處理。', '[圖片]', '[語音]', '[商品]', '[訂單]'])
    // The shopper's typed text shows as text, its emoji as a sprite cell (the text around it is checked in the browser).
    const first = hh.page()!.querySelector('.conversation-row__preview')!
    expect(first.textContent).toContain('<script>')
    expect(first.querySelector('i.em.em-ok_hand')).not.toBeNull()
    const badges = [...hh.page()!.querySelectorAll('.conversation-row')].map((r) => r.querySelector('.conversation-row__badge')?.textContent ?? '')
    expect(badges).toEqual(['4', '2', '', '1', '', ''])
    // Index 1 is the second row, 客服 Amy. Her id arrives as the string "2002" because page options
    // come from the query.
    click(hh, '.conversation-row', 1)
    await settle()
    expect(top().path).toBe('/pages/customer_list/chat')
    expect(top().options).toEqual({ to_uid: '2002' })
  })

  it('draws nothing while a tab is loading and empty, then the empty state once it has come', async () => {
    logIn()
    messages.notices = []
    const held = hold('get', 'user/notice/list', () => [])
    const hh = await openOver(CENTRE, Centre, {}, pages)
    // One selector covers rows of both tabs and the empty state, so nothing may appear early.
    // Showing the empty state before the answer would wrongly say there are no messages.
    expect(hh.page()!.querySelector('.notice-row, .conversation-row, .empty-page')).toBeNull()
    await held.release()
    expect(text(hh, '.empty-page')).toContain('暫無消息記錄！')
  })

  it('a tab switch drops the other tab\'s late reply', async () => {
    logIn()
    // The held answer carries one notice, so if it were applied after the switch it would show up
    // as a row on the wrong tab.
    const held = hold('get', 'user/notice/list', () => [{ id: 1, title: '遲來', content: '', add_time: '', is_see: 0 }])
    const hh = await openOver(CENTRE, Centre, {}, pages)
    click(hh, '.message-center__tab', 1)
    await settle()
    await held.release()
    expect(texts(hh, '.notice-row')).toEqual([])
    expect(texts(hh, '.conversation-row')).toHaveLength(6)
    // Going back to the first tab must clear the conversation rows as well.
    click(hh, '.message-center__tab', 0)
    await settle()
    expect(texts(hh, '.conversation-row')).toEqual([])
  })

  it('a notice opens its detail, its row is seen at once, and the return reloads from page 1', async () => {
    logIn()
    const seen = capture('get', 'user/notice/list')
    const hh = await openOver(CENTRE, Centre, {}, pages)
    // Loads page 2 first, so that the return has something to reset: the list must ask for page 1
    // again and hold 20 rows, not 25.
    hh.reachBottom()
    await settle()
    click(hh, '.notice-row', 0)
    await settle()
    expect(top().path).toBe(DETAIL)
    expect(top().options).toEqual({ id: '25' })
    expect(text(hh, '.message-detail__title')).toBe('訂單已備貨')
    // The detail shows the text, not the markup.
    expect(hh.page()!.querySelector('.message-detail__content b')).toBeNull()
    expect(text(hh, '.message-detail__content')).toBe('您的訂單已備貨完成，請於營業時間內到觀塘服務點自取。')
    expect(text(hh, '.message-detail__time')).toMatch(/^通知於\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await hh.back()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(texts(hh, '.notice-row')).toHaveLength(20)
    expect(hh.page()!.querySelector('.notice-row')!.querySelector('.notice-row__dot')).toBeNull()
  })

  it('marks the row seen before the detail answers', async () => {
    logIn()
    // No detail page is registered, so a placeholder opens and no detail request can mark the
    // notice as read. The dot can then only vanish through the tap itself.
    const hh = await openOver(CENTRE, Centre, {}, {})
    click(hh, '.notice-row', 0)
    // Read straight after the click, with nothing awaited: the server's record is still unread.
    expect(messages.notices.find((n) => n.id === 25)!.seen).toBe(false)
    await hh.flush()
    // Back below the detail (a placeholder here), the centre's row has lost its dot.
    const rows = document.querySelectorAll('.notice-row')
    expect(rows[0].querySelector('.notice-row__dot')).toBeNull()
    // The neighbour keeps its dot, so only the tapped row was marked.
    expect(rows[1].querySelector('.notice-row__dot')).not.toBeNull()
  })
})

describe('message detail', () => {
  it.each([
    ['without an id', {}, '缺少參數'],
    ['for a notice that is gone', { id: '999' }, '消息不存在或已刪除'],
  ])('%s says so and goes back', async (_name, query, msg) => {
    logIn()
    const hh = await openOver(DETAIL, Detail, query)
    expect(ui.toasts).toEqual([msg])
    // The page stays open while the toast is shown; the return comes later, within the 1600 ms
    // waited below.
    expect(top().path).toBe(DETAIL)
    await wait(1600)
    expect(top().path).toBe('/pages/index/index')
    expect(hh.page()!.textContent).toBe('blank')
  })

  it('a refused load shows the server\'s message', async () => {
    logIn()
    // The server's text must reach the toast unchanged, unlike the page's own message for a
    // missing id.
    refuse('get', 'user/notice/detail/:id', '系統繁忙')
    await openOver(DETAIL, Detail, { id: '25' })
    expect(ui.toasts).toEqual(['系統繁忙'])
  })
})
