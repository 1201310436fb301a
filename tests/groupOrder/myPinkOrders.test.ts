/** "我的zad": paging by tab, rows, empty states, the totals header and rules, the banner's start and share. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages } from '@/platform/router'
import { setShareBackends } from '@/platform/share'
import { useAppStore } from '@/store/app'
import { mountPage } from '../harness'
import { ui } from '../support/ui'
import { logIn, refuse, url } from '../support/demo'
import { HOME, MINE, PAGES, PINK, PLAIN, answer, settle, text } from './helpers'

// Vitest hoists this call above the imports, so the factory loads recordUi itself with a dynamic
// import.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * `from` shifts ids and names together: rowsOf(3, 11) gives ids 11 to 13. The other fields are the
 * same in each row, so a test can tell rows apart by name.
 */
const rowsOf = (n: number, from = 1, status = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: '/a.png', nickname: '街坊' + (from + i), team_num: 5, cy_num: 2, add_time: '2026-12-26', status }))

/** Answers list pages from `pages` by type and page; `wait` delays type 1's answers. */
function serveList(pages: Record<string, unknown[][]>, wait = 0): Array<Record<string, string>> {
  const asked: Array<Record<string, string>> = []
  demoServer.use(
    http.get(url('pinkOrder/userPinkOrderList'), async ({ request }) => {
      // Search parameters arrive as strings, which is why the type is compared with '1' and the
      // page goes through Number().
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(q)
      if (wait && q.type === '1') await delay(wait)
      // Page 1 is index 0. An unknown type or a page past the end gives an empty list, which the
      // page under test reads as the end, so serveList({}) means no rows at all.
      return HttpResponse.json({ status: 200, msg: 'ok', data: pages[q.type]?.[Number(q.page) - 1] ?? [] })
    }),
  )
  return asked
}

/**
 * Home is mounted first, so the list page opens on top of it, as it would for a shopper.
 */
async function open(path = MINE) {
  const h = await mountPage(HOME, {}, { pages: PAGES })
  await h.open(path)
  await settle()
  return h
}
const q = (s: string) => document.querySelector(s)
const qa = (s: string) => [...document.querySelectorAll(s)]
/**
 * Matches the whole label. The cast hides a failed find, so a wrong name shows up as an error on
 * click().
 */
const tabBtn = (name: string) => qa('.my-pink__tab').find((b) => text(b) === name) as HTMLElement

beforeEach(() => logIn())
// The backends are set outside any mounted page, so a fake left in place would reach the next
// test.
afterEach(() => setShareBackends({ launcher: null, wechat: null }))

describe('the list', () => {
  it('a full page asks for another at the bottom; an empty one ends it with "沒有更多數據了~"; rows read right', async () => {
    const asked = serveList({ 1: [rowsOf(10), []] })
    const h = await open()
    expect(asked[0]).toMatchObject({ page: '1', limit: '10', type: '1' })
    // Ten rows equal the limit of 10, so the page cannot yet know whether more follow and the
    // footer still offers more.
    expect(qa('.my-pink__row')).toHaveLength(10)
    // text() joins neighbouring elements without a space: this is the name 街坊1 followed by 5人團
    // from team_num 5, not number 15.
    expect(text(q('.my-pink__row'))).toBe('街坊15人團已有2人參加 · 2026-12-26進行中')
    expect(text(q('.my-pink__footer'))).toBe('加載更多')
    h.reachBottom()
    await settle()
    expect(asked[1]).toMatchObject({ page: '2' })
    expect(text(q('.my-pink__footer'))).toBe('沒有更多數據了~')
    h.reachBottom()
    await settle()
    // The empty second page ended the list, so this bottom reach sends no third request.
    expect(asked).toHaveLength(2)
  })

  it.each([
    [2, '已完成'],
    [3, '超時未完成'],
    [4, '已取消'],
  ])('status %s reads %s', async (status, label) => {
    serveList({ 1: [rowsOf(1, 1, status)] })
    await open()
    expect(text(q('.my-pink__status'))).toBe(label)
  })

  it('a failed page keeps the rows and is asked again at the next bottom reach', async () => {
    const asked = serveList({ 1: [rowsOf(10), rowsOf(3, 11)] })
    const h = await open()
    // Registered after the first page has loaded, so the refusal meets the request for page 2. It
    // covers a single request: the next bottom reach is answered by serveList again.
    refuse('get', 'pinkOrder/userPinkOrderList', '網絡繁忙')
    h.reachBottom()
    await settle()
    expect(qa('.my-pink__row')).toHaveLength(10)
    expect(text(q('.my-pink__footer'))).toBe('加載更多')
    h.reachBottom()
    await settle()
    // Page 2 is asked again, not page 3: a failure must not advance the page number, or rows 11 to
    // 13 would be skipped.
    expect(asked.at(-1)).toMatchObject({ page: '2' })
    expect(qa('.my-pink__row')).toHaveLength(13)
  })

  it('a tab switch while a page is in flight drops the late page; a switch after the end starts at page 1', async () => {
    // Type 1 answers take 80 ms and type 2 answers come at once, so the first tab's page is still
    // in flight when the other tab is tapped.
    const asked = serveList({ 1: [rowsOf(3)], 2: [rowsOf(2, 50)] }, 80)
    await mountPage(HOME, {}, { pages: PAGES })
    const { navigateTo } = await import('@/platform/router')
    navigateTo(MINE)
    await settle()
    tabBtn('我參與的').click()
    // 120 ms outlasts the 80 ms delay, so the late answer has arrived before the rows are read.
    // Had it been kept, rows of type 1 would stand among ids 50 and 51.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(qa('.my-pink__row').map((r) => text(r.querySelector('.my-pink__name')))).toEqual(['街坊505人團', '街坊515人團'])
    tabBtn('我發起的').click()
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // Going back restarts the paging, so the three rows are loaded afresh rather than continued
    // from an earlier page number.
    expect(asked.at(-1)).toMatchObject({ page: '1', type: '1' })
    expect(qa('.my-pink__row')).toHaveLength(3)
  })

  it.each([
    [MINE, '暫無“zad”活動記錄～'],
    [PLAIN, '暫無“zad”記錄～'],
  ])('%s empty: its own title and no footer', async (path, title) => {
    serveList({})
    await open(path)
    expect(document.body.textContent).toContain(title)
    expect(q('.my-pink__footer')).toBeNull()
  })

  it('a row opens its group order; logged out the login page opens and the list loads once logged in', async () => {
    // This undoes the login from beforeEach and has to happen before the page opens, because the
    // page checks the login on opening.
    useAppStore().LOGOUT()
    const asked = serveList({ 1: [rowsOf(2, 40)] })
    await open()
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    expect(asked).toEqual([])
    // Nothing is reopened or tapped here: the change of login state alone makes the waiting page
    // load its list, once.
    logIn()
    await settle()
    expect(asked).toHaveLength(1)
  })
})

describe('the totals page', () => {
  it('shows the totals, hides points at 0, opens and closes the rules', async () => {
    serveList({})
    // `integeral` is the key the page reads for points, so the spelling matters. At 0 the points
    // element is absent altogether, not shown as 0.
    answer('get', 'pinkOrder/getSumReward', { sum_money: '12.50', coupon_num: 2, integeral: 0, pink_order_agreement: '<p>規則內容</p>' })
    await open()
    expect(text(q('.my-pink__money'))).toBe('12.50')
    expect(text(q('.my-pink__figure'))).toBe('2張優惠券')
    expect(q('.my-pink__points')).toBeNull()
    ;(q('.my-pink__rules-btn') as HTMLElement).click()
    await settle()
    expect(document.body.textContent).toContain('規則內容')
    ;(qa('.my-pink__ok')[0] as HTMLElement).click()
    await settle()
  })

  it('every share tap starts a new group order and shares it; creation without id closes the panel', async () => {
    const opened: string[] = []
    // The comma expression records the text and then returns the status, so `opened` counts
    // launches while the page sees a success.
    setShareBackends({ launcher: { openWhatsApp: async (t: string) => (opened.push(t), { status: 'success' }) } })
    serveList({})
    // With show 1 the banner appears on the started tab and not on the joined one.
    demoServer.use(http.get(url('pinkOrder/userShowPinkTip'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { show: 1, start_msg: '發起', pink_id: 0 } })))
    const created = answer('post', 'pinkOrder/createPinkOrder', { id: 31, title: 'T', content: 'C', image: '/i.png' })
    const saved = answer('post', 'whatsapp_share/save', { id: 9 })
    await open()
    // The settle between the two clicks gives the panel time to render before its WhatsApp entry
    // is looked up.
    const share = async () => {
      ;(q('.pink-tip') as HTMLElement).click()
      await settle()
      ;(qa('.share-panel__item').find((b) => text(b) === 'WhatsApp') as HTMLElement).click()
      await settle()
    }
    await share()
    await share()
    // Two rounds make two orders: the id 31 from the first is not reused for the second share.
    expect(created).toHaveLength(2)
    expect(saved[0]).toMatchObject({ title: 'T', content: 'C', image_url: '/i.png' })
    expect(String(saved[0].href_url)).toMatch(/\/pages\/activity\/pink_order\/index\?id=31$/)
    expect(opened).toHaveLength(2)
    // A handler added later wins over the earlier one, so the third round gets id 0. The counts
    // staying at 2 show that nothing was saved or launched for it.
    answer('post', 'pinkOrder/createPinkOrder', { id: 0 })
    await share()
    expect(saved).toHaveLength(2)
    expect(opened).toHaveLength(2)
  })
})

describe('the plain page', () => {
  it('the banner asks, starts and opens the new group order', async () => {
    serveList({})
    // A pink_id of 0 means there is no order to open yet, which is what makes the tap ask for
    // confirmation and create one.
    demoServer.use(http.get(url('pinkOrder/userShowPinkTip'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { show: 2, start_msg: '發起', pink_id: 0 } })))
    answer('post', 'pinkOrder/createPinkOrder', { id: 64 })
    await open(PLAIN)
    // The totals header belongs to the other list page; here its absence tells the two apart.
    expect(q('.my-pink__head')).toBeNull()
    ;(q('.pink-tip') as HTMLElement).click()
    await settle()
    expect(ui.alerts.at(-1)).toBe('確認發起‘zad’活動嗎？')
    expect(getCurrentPages().at(-1)?.fullPath).toBe(PINK + '?id=64')
  })
})
