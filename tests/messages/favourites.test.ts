/*
 * Tests the favourites page with the demo server: its paging, removal, empty state and reload on
 * return. The seed's set of favourites for user 1001 decides what the list shows, so tests change
 * that set before the request that should read it. When the list is empty, recommendations take
 * over, with paging of their own. Requests are recorded to check which pages were asked for, or
 * held back to test late answers. Checks on removals wait until the toast and its follow-up are
 * over.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/user_goods_collection/index.vue'
import { extras, SEED_FAVOURITES } from '@demo/seed/productExtras'
import { openOver, logIn, url, capture, refuse, hold, settle, texts, text, click, top, wait, Blank } from './helpers'
import { ui } from '../support/ui'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/user_goods_collection/index'
const PRODUCT = '/pages/goods_details/index'
/**
 * The product page is a blank, since only its path and options are checked.
 */
const open = () => openOver(PATH, Page, {}, { [PRODUCT]: Blank })
const names = (hh: Awaited<ReturnType<typeof open>>) => texts(hh, '.collect-row__name')
/**
 * Replaces the whole set for user 1001; called without ids it leaves no favourites.
 */
const keep = (...ids: number[]) => extras.favourites.set(1001, new Set(ids))
/** A toast and the follow-up after it. */
const TOAST = 1600

describe('favourites', () => {
  it('nine favourites: eight with "加載更多", the ninth at the bottom with the end text; the first show asks once', async () => {
    logIn()
    const seen = capture('get', 'collect/user')
    const hh = await open()
    // A page opens and shows at the same moment; a single request proves that the two do not each
    // load the list.
    expect(seen).toEqual([{ page: '1', limit: '8' }])
    expect(names(hh)).toHaveLength(8)
    expect(names(hh)[0]).toBe('本地菜心')
    expect(texts(hh, '.collect-row__price')[0]).toBe('HK$ 12.50')
    expect(text(hh, '.list-footer')).toBe('加載更多')
    hh.reachBottom()
    await settle()
    expect(names(hh)).toHaveLength(SEED_FAVOURITES.length)
    expect(text(hh, '.list-footer')).toBe('沒有更多數據了')
    // Page 2 held a single row, fewer than the limit of 8, so the list has ended and this reach of
    // the bottom asks nothing.
    hh.reachBottom()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2'])
  })

  it('no favourites: the empty picture and recommendations, ten more at each bottom until a short page', async () => {
    logIn()
    keep()
    // Ten hot products a page for two pages, then three.
    demoServer.use(
      http.get(url('product/hot'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Ids stay distinct across pages: page 2 gives 200 to 209, page 3 gives 300 to 302. Three
        // rows instead of ten make page 3 the short page that ends the list.
        const rows = Array.from({ length: page < 3 ? 10 : 3 }, (_, i) => ({ id: page * 100 + i, image: '', store_name: '熱' + page + '-' + i, price: '1' }))
        return HttpResponse.json({ status: 200, msg: 'ok', data: rows })
      }),
    )
    const hot = capture('get', 'product/hot')
    const hh = await open()
    expect(hh.page()!.querySelector('.collection__empty-pic')).not.toBeNull()
    expect(text(hh, '.recommend__name')).toBe('熱門推薦')
    expect(texts(hh, '.recommend__item')).toHaveLength(10)
    // The first two rounds load pages 2 and 3, giving 10 + 10 + 3 = 23 items. The third round must
    // send nothing, which the recorded pages confirm.
    for (let i = 0; i < 3; i++) {
      hh.reachBottom()
      await settle()
    }
    expect(texts(hh, '.recommend__item')).toHaveLength(23)
    expect(hot.map((q) => q.page)).toEqual(['1', '2', '3'])
    // The favourites' own end: an empty first page asks no more.
    expect(hh.page()!.querySelector('.list-footer')).toBeNull()
  })

  it('before the first page has come nothing is drawn', async () => {
    logIn()
    const held = hold('get', 'collect/user', () => [])
    const hh = await open()
    // Rows, empty state and footer must all be absent, so that a slow first answer is not mistaken
    // for an empty list.
    expect(hh.page()!.querySelector('.collect-row, .collection__empty, .list-footer')).toBeNull()
    await held.release()
    expect(hh.page()!.querySelector('.collection__empty')).not.toBeNull()
  })

  it('removing the only favourite leaves the empty state with recommendations', async () => {
    logIn()
    keep(4)
    const dropped = capture('post', 'collect/del')
    const hh = await open()
    expect(names(hh)).toEqual(['日本富士蘋果'])
    click(hh, '.collect-row__del')
    await settle()
    expect(dropped).toEqual([{ id: 4 }])
    expect(ui.toasts).toEqual(['取消收藏成功'])
    await wait(TOAST)
    expect(names(hh)).toEqual([])
    expect(hh.page()!.querySelector('.collection__empty .recommend')).not.toBeNull()
  })

  it('two quick removals take out the two rows tapped, not the ones that moved into their place', async () => {
    logIn()
    keep(3, 2, 1)
    const hh = await open()
    expect(names(hh)).toEqual(['本地菜心', '有機小白菜', '新鮮紅蘿蔔'])
    click(hh, '.collect-row__del', 0)
    // Tapped before the first removal is answered, while index 1 is still 有機小白菜. If rows were
    // removed by position, the second removal would hit 新鮮紅蘿蔔, which has moved up to index 1, and
    // leave the wrong row behind.
    click(hh, '.collect-row__del', 1)
    await settle()
    await wait(TOAST)
    expect(names(hh)).toEqual(['新鮮紅蘿蔔'])
  })

  it('a refused removal keeps the row and shows the server\'s message', async () => {
    logIn()
    refuse('post', 'collect/del', '取消收藏失敗')
    const hh = await open()
    click(hh, '.collect-row__del', 0)
    await settle()
    // Waits as long as after a successful removal, so a row taken out late would still be noticed.
    await wait(TOAST)
    expect(ui.toasts).toEqual(['取消收藏失敗'])
    expect(names(hh)).toHaveLength(8)
  })

  it('"删除" does not open the product; the row does', async () => {
    logIn()
    const hh = await open()
    // The button lies inside the row, so its click would bubble up and open the product unless it
    // is stopped there.
    click(hh, '.collect-row__del', 0)
    await settle()
    expect(top().path).toBe(PATH)
    click(hh, '.collect-row', 0)
    await settle()
    expect(top().path).toBe(PRODUCT)
    expect(top().options).toEqual({ id: '1' })
  })

  it('a return from the product page reloads from page 1', async () => {
    logIn()
    const seen = capture('get', 'collect/user')
    const hh = await open()
    hh.reachBottom()
    await settle()
    click(hh, '.collect-row', 0)
    await settle()
    // Dropped on the product page.
    extras.favourites.get(1001)!.delete(1)
    await hh.back()
    await settle()
    expect(seen.map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(names(hh)).toHaveLength(8)
    expect(names(hh)).not.toContain('本地菜心')
    expect(text(hh, '.list-footer')).toBe('加載更多')
  })

  it('the reset on show drops a page still on its way', async () => {
    logIn()
    const hh = await open()
    // Set up only after the first page has loaded, so both the request from the scroll and the one
    // from the reset are held here.
    const held = hold('get', 'collect/user', (n) => [{ pid: 90 + n, image: '', store_name: '遲來' + n, price: '1' }])
    hh.reachBottom()
    await settle()
    // Hiding and showing starts the list afresh while page 2 is still out. Without dropping that
    // answer, its row would be added to the new list.
    hh.hide()
    hh.show()
    await settle()
    await held.release()
    // The second page's answer came after the reset: only the fresh first page shows.
    expect(names(hh)).toEqual(['遲來1'])
  })

  it('logged out it opens the login page and asks nothing', async () => {
    const seen = capture('get', 'collect/user')
    await open()
    expect(top().path).toBe('/pages/users/login/index')
    // The redirect must come before any request, since the list belongs to a logged-in user.
    expect(seen).toEqual([])
  })
})
