/*
 * Follows the coupon claim centre through paging, type tabs, claiming and login. Replies come from
 * the demo data, or from canned and held answers where a test needs exact counts or a certain
 * timing. The count array in a reply decides which type is opened and whether the tab strip shows;
 * the rows fill the list. Handlers added later take a request first, so the order in which a test
 * registers them is part of its setup.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/user_get_coupon/index.vue'
import { getCurrentPages } from '@/platform/router'
import { ui } from '../support/ui'
import { open, logIn, texts, text, click, settle, capture, refuse, answer, hold } from '../centre/helpers'

// The factory imports the recorder itself, since this call is hoisted above the imports.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/user_get_coupon/index'
const row = (id: number, type: number, extra: Record<string, unknown> = {}) => ({ id, title: 'C' + id, type, coupon_price: '5', use_min_price: '0', coupon_time: 7, is_use: 0, ...extra })
/**
 * Ids run upwards from the third argument: rows(3, 0, 21) gives type 0 coupons 21, 22 and 23.
 */
const rows = (n: number, type: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i, type))

describe('claim centre', () => {
  it('lists the general coupons 20 a page with their texts, then the rest, then ends', async () => {
    logIn()
    const asked = capture('get', 'coupons')
    const hh = await open(PATH, Page)
    // Query values arrive as strings, hence '0' and not 0.
    expect(asked[0]).toMatchObject({ type: '0', page: '1', limit: '20' })
    // The demo offers all three types: the strip shows them all, general first.
    expect(texts(hh, '.coupon-tabs__tab')).toEqual(['通用券', '品類券', '商品券'])
    expect(text(hh, '.coupon-tabs__tab--on')).toBe('通用券')
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(20)
    const cards = [...hh.page()!.querySelectorAll<HTMLElement>('.coupon-card')]
    const card = (title: string) => cards.find((c) => c.textContent!.includes(title))!
    expect(card('全場通用券').querySelector('.coupon-card__condition')!.textContent).toBe('滿100元可用')
    expect(card('新客無門檻券').querySelector('.coupon-card__condition')!.textContent).toBe('無門檻券')
    expect(card('新客無門檻券').querySelector('.coupon-card__line')!.textContent).toBe('領取後7天內可用')
    expect(card('限時無開始日期券').querySelector('.coupon-card__line')!.textContent).toBe('2027-03-31')
    expect(card('SVIP會員專享券').classList).toContain('coupon-card--svip')
    expect(card('SVIP會員專享券').querySelector('img.coupon-card__badge')!.getAttribute('src')).toBe('/static/images/fvip.png')
    expect(card('已搶光滿減券').querySelector('button')!.textContent).toBe('已領完')
    expect(card('週末滿減券 4').querySelector('button')!.textContent).toBe('已領取')
    expect(card('週末滿減券 4').querySelector('.coupon-card__money--grey')).not.toBeNull()
    expect(text(hh, '.list-footer')).toBe('加載更多')
    hh.reachBottom()
    await settle()
    expect(asked[1]).toMatchObject({ type: '0', page: '2' })
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(25)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了')
    hh.reachBottom()
    await settle()
    // Page 2 brought 5 rows, fewer than the 20 asked for, which ends the list; reaching the bottom
    // again must send nothing.
    expect(asked).toHaveLength(2)
  })

  it.each([
    // counts of the reply, the types asked for, tabs shown
    ['type 0 only: stays on 通用券, no strip', [3, 0, 0], ['0'], []],
    ['type 2 only: moves to it, no strip', [0, 0, 3], ['0', '2'], []],
    ['two types: the strip has those two', [3, 0, 2], ['0'], ['通用券', '商品券']],
  ])('%s', async (_name, count, types, tabs) => {
    logIn()
    // count is indexed by coupon type. With [0, 0, 3] the page asks for type 0 first, learns from
    // the reply that only type 2 has coupons and asks again; with [3, 0, 2] it stays on type 0 and
    // shows two tabs.
    answer('get', 'coupons', { list: [], count })
    // Registered last, so it sees each request before the answer above.
    const asked = capture('get', 'coupons')
    const hh = await open(PATH, Page)
    expect(asked.map((q) => q.type)).toEqual(types)
    expect(texts(hh, '.coupon-tabs__tab')).toEqual(tabs)
  })

  it('keeps the strip hidden over further pages when one type has coupons, and shows the empty picture for an empty first page', async () => {
    logIn()
    demoAnswers()
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(20)
    hh.reachBottom()
    await settle()
    expect(hh.page()!.querySelectorAll('.coupon-card')).toHaveLength(23)
    expect(hh.page()!.querySelector('.coupon-tabs')).toBeNull()

    // Added after the earlier answers, so it serves the next opening. With all counts at zero
    // neither a footer nor a second request for another type has a purpose.
    answer('get', 'coupons', { list: [], count: [0, 0, 0] })
    const empty = await open(PATH, Page)
    expect(empty.page()!.querySelector('.coupon-list__empty img')!.getAttribute('src')).toBe('/static/images/noCoupon.png')
    expect(empty.page()!.querySelector('.list-footer')).toBeNull()
  })

  it('drops a late reply of the type left; the rows on screen are the new type first page', async () => {
    logIn()
    // n counts requests from 0. Request 0 is page 1 of type 0, request 1 its page 2 (ids from
    // 200), and request 2 the first page of type 2 (three rows, ids from 300). Counts of 40 and 3
    // put two tabs in the strip, so index 1 is 商品券.
    const held = hold('get', 'coupons', (n, request) => {
      const type = Number(new URL(request.url).searchParams.get('type'))
      return { list: n === 0 ? rows(20, 0) : rows(n === 1 ? 20 : 3, type, 100 * (n + 1)), count: [40, 0, 3] }
    })
    const hh = await open(PATH, Page)
    await held.release()
    hh.reachBottom()
    await settle()
    // Page 2 of type 0 still on its way: the shopper switches to 商品券.
    click(hh, '.coupon-tabs__tab', 1)
    await settle()
    // Lets the outdated page 2 and the new first page arrive together. Had the late rows been
    // accepted, 通用券 would show up among the kinds.
    await held.release()
    expect(text(hh, '.coupon-tabs__tab--on')).toBe('商品券')
    const kinds = texts(hh, '.coupon-card__kind')
    expect(kinds.length).toBeGreaterThan(0)
    expect(new Set(kinds)).toEqual(new Set(['商品券']))
    // Tapping the current tab asks for nothing.
    const before = held.count()
    click(hh, '.coupon-tabs__tab--on')
    await settle()
    expect(held.count()).toBe(before)
  })

  it('a claim marks its row with "領取成功"; a refusal shows the server message and keeps it claimable', async () => {
    logIn()
    const sent = capture('post', 'coupon/receive')
    const hh = await open(PATH, Page)
    // Looked up anew on each call, so the checks read the button as it is drawn at that moment.
    const btn = () => [...hh.page()!.querySelectorAll<HTMLElement>('.coupon-card')].find((c) => c.textContent!.includes('全場通用券'))!.querySelector('button')!
    btn().click()
    // This tap comes before Vue has redrawn the button, so the disabled attribute cannot stop it;
    // the page itself must ignore a tap while a claim is running.
    btn().click()
    await settle()
    expect(sent).toEqual([{ couponId: 101 }])
    expect(ui.toasts).toEqual(['領取成功'])
    expect(btn().textContent).toBe('已領取')
    expect(btn().disabled).toBe(true)

    // Registered after the successful claim, so that it meets only the second coupon.
    refuse('post', 'coupon/receive', '今日領取次數已滿')
    const other = () => [...hh.page()!.querySelectorAll<HTMLElement>('.coupon-card')].find((c) => c.textContent!.includes('新客無門檻券'))!.querySelector('button')!
    other().click()
    await settle()
    expect(ui.toasts.at(-1)).toBe('今日領取次數已滿')
    expect(other().textContent).toBe('立即領取')
  })

  it('logged out it opens the login page and fills in once logged in', async () => {
    const hh = await open(PATH, Page)
    expect(getCurrentPages().map((p) => p.path)).toContain('/pages/users/login/index')
    logIn()
    await settle()
    await hh.flush()
    // Searches the whole document because the login page was opened over this one. The list must
    // fill without the page being opened again.
    expect(document.querySelectorAll('.coupon-card').length).toBe(20)
  })
})

/** One type with 23 coupons, served 20 at a time (the handler added last answers first). */
function demoAnswers(): void {
  // Serves page 2: ids 21 to 23 continue the twenty below.
  answer('get', 'coupons', { list: rows(3, 0, 21), count: [23, 0, 0] })
  // The final true makes this answer good for one request, so page 1 gets 20 rows and the next
  // request falls through to the 3 above, 23 in all.
  answer('get', 'coupons', { list: rows(20, 0), count: [23, 0, 0] }, true)
}
