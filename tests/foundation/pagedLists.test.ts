/* eslint-disable vue/one-component-per-file -- small hosts for the composable under test */
// Paged lists take only lists and fill their screen: the composable's rule, the
// page host's part in it, and every paged list of the app against both.
import { describe, it, expect, vi } from 'vitest'

// Vitest lifts this call above the imports, so the modules loaded below get the recording version.
// For the same reason the helper is imported inside the factory, where the file's own imports
// cannot be relied on.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { onLoad, onReachBottom } from '@/platform/router'
import { NotAListError, usePagedList } from '@/composables/usePagedList'
import { mountPage } from '../harness'
import { logIn, logInMerchant, url } from '../support/demo'
import { setEveryInView, setInView } from '../support/intersection'
import { ui } from '../support/ui'

describe('usePagedList takes only lists', () => {
  // The fetch type allows null and undefined on purpose, because a reply without rows is a case
  // the composable has to accept.
  function host<T>(fetch: (page: number) => Promise<T[] | null | undefined>, onError?: (e: unknown) => void) {
    let api!: ReturnType<typeof usePagedList<T>>
    mount(defineComponent({ setup: () => ((api = usePagedList({ fetch, limit: 2, endText: '完', onError })), () => h('i')) }))
    return api
  }

  // The record row looks like a reply whose list sits one level deeper, and the string has a
  // length and can be iterated, so a loose check on either would let them in as rows.
  it.each([
    { kind: 'a string', rows: 'abc' },
    { kind: 'a record', rows: { list: [1, 2] } },
    { kind: 'a number', rows: 42 },
    { kind: 'true', rows: true },
  ])('rows that are $kind make a failed page: the list keeps what it had and the page is asked again', async ({ rows }) => {
    const errors: unknown[] = []
    // While this is false the fetch gives two proper rows per page, for example 20 and 21 for page
    // 2; when true it gives the odd value under test.
    let odd = false
    const asked: number[] = []
    const list = host<number>((page) => {
      asked.push(page)
      // Rows of the wrong kind, as a server may send them: the type says a list.
      return Promise.resolve((odd ? rows : [page * 10, page * 10 + 1]) as number[])
    }, (e) => errors.push(e))
    await list.load()
    odd = true
    await list.load()
    expect(list.list.value).toEqual([10, 11])
    expect(list.end.value).toBe(false)
    expect(list.footer.value).toBe('加載更多')
    expect(errors).toHaveLength(1)
    // The wrong kind is reported through onError as an error of its own class, while load itself
    // still resolves, as the plain await above shows.
    expect(errors[0]).toBeInstanceOf(NotAListError)
    expect((errors[0] as Error).message).toBe('系统错误')
    odd = false
    await list.load()
    // Page 2 is asked twice because the refused answer did not move the list on; the second,
    // proper answer is appended after the rows of page 1.
    expect(asked).toEqual([1, 2, 2])
    expect(list.list.value).toEqual([10, 11, 20, 21])
  })

  // Null differs from the odd values above: it ends the list and is not treated as a failure, so
  // the page is not offered again.
  it('no rows at all (null) is an empty last page, as before', async () => {
    const list = host<number>(() => Promise.resolve(null))
    await list.load()
    expect(list.end.value).toBe(true)
    expect(list.footer.value).toBe('完')
  })
})

describe('a list shorter than its screen asks its next page at once', () => {
  // 25 rows in pages of 10 make two full pages and one of 5. That short third page is what ends
  // the list.
  const LIMIT = 10
  const ROWS = 25

  // Builds a page around the composable. Page numbers in fail are refused once, and gate, when
  // given, holds back the first page until the test lets it through.
  function pageWithList(asked: number[], fail: Set<number> = new Set(), gate?: Promise<void>) {
    return defineComponent({
      setup() {
        const list = usePagedList<number>({
          limit: LIMIT,
          fetch: async (page) => {
            asked.push(page)
            if (page === 1 && gate) await gate
            if (fail.has(page)) {
              // Removed before throwing, so the next request for the same page succeeds.
              fail.delete(page)
              throw new Error('網絡繁忙')
            }
            // Page 3 gives min(10, 25 - 20) = 5 rows, numbered 21 to 25. Past the end the
            // difference is negative, and the outer maximum turns it into an empty page.
            return Array.from({ length: Math.max(0, Math.min(LIMIT, ROWS - (page - 1) * LIMIT)) }, (_, i) => (page - 1) * LIMIT + i + 1)
          },
        })
        // The page asks for its first rows itself. Further pages come from the reach-bottom hook
        // or from the filling under test, and both end up in asked.
        onLoad(() => void list.load())
        onReachBottom(() => void list.load())
        return () => h('ul', list.list.value.map((n) => h('li', { key: n }, String(n))))
      },
    })
  }
  // A path the app already knows; the component handed to mountPage is drawn in place of its usual
  // page.
  const PATH = '/pages/users/promoter_rank/index'
  const rows = (el: HTMLElement | null) => el?.querySelectorAll('li').length ?? 0

  // Nothing scrolls here: the end marker stays in view, so a full page leads straight to the next.
  // Page 3 is short, so there is no request for a fourth.
  it('while the end of the page stays in sight, pages follow until the last', async () => {
    setEveryInView(true)
    const asked: number[] = []
    const host = await mountPage(PATH, {}, { component: pageWithList(asked) })
    await host.flush()
    expect(asked).toEqual([1, 2, 3])
    expect(rows(host.page())).toBe(ROWS)
  })

  // The end marker is not put in view at the start, so the first page has to stay the only one
  // until the scroll.
  it('a list that overflows its screen waits for the shopper to scroll', async () => {
    const asked: number[] = []
    const host = await mountPage(PATH, {}, { component: pageWithList(asked) })
    await host.flush()
    expect(asked).toEqual([1])
    // The shopper scrolls to the end: the next page, and no more while the end is out of sight again.
    const end = host.page()!.querySelector('.page-end')!
    // The scroll event comes before the marker enters the view, and both are needed for a reach.
    // The last step of this test brings the marker back without a scroll, and no request may
    // follow.
    host.page()!.querySelector('.page-body')!.dispatchEvent(new Event('scroll'))
    setInView(end, true)
    // Page 2 is on its way; the rows it brings push the end out of sight again.
    setInView(end, false)
    await host.flush()
    expect(asked).toEqual([1, 2])
    // In sight again without a scroll (the page's content shrank): not a reach.
    setInView(end, true)
    await host.flush()
    expect(asked).toEqual([1, 2])
  })

  // The marker stays in view throughout, so a filling that ignored the failure would ask page 2
  // over and over. After the reach, page 2 succeeds and the filling goes on to page 3, giving 1,
  // 2, 2, 3.
  it('a failed page stops the filling: it is offered again, not asked in a loop', async () => {
    setEveryInView(true)
    const asked: number[] = []
    const host = await mountPage(PATH, {}, { component: pageWithList(asked, new Set([2])) })
    await host.flush()
    expect(asked).toEqual([1, 2])
    host.reachBottom()
    await host.flush()
    expect(asked).toEqual([1, 2, 2, 3])
  })

  // The gate keeps page 1 unanswered until another page covers this one, so its rows arrive while
  // the list cannot be seen. Filling has to wait then, and resume once the page is back.
  it('a page covered while its list grows fills its screen when it shows again', async () => {
    setEveryInView(true)
    const asked: number[] = []
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const host = await mountPage(PATH, {}, { component: pageWithList(asked, new Set(), gate) })
    await host.open('/pages/users/user_vip_areer/index')
    // Looked up by the frame's path, because the page on top may have an end marker of its own.
    const end = document.querySelector('.page-frame[data-page="' + PATH + '"] .page-end')!
    // Covered: its end is not on screen, and the browser says so.
    setInView(end, false)
    release()
    await host.flush()
    expect(asked).toEqual([1])
    await host.back()
    // The test reports the marker as visible again after going back; pages 2 and 3 follow from
    // that without a scroll.
    setInView(end, true)
    await host.flush()
    expect(asked).toEqual([1, 2, 3])
  })
})

/**
 * Every paged list of the app, each on the demo storefront: `api` is the path it
 * pages, `rows` where its rows stand in the reply's data ('' the data itself).
 * `lock`: a failed page closes the list until the next period (the statistics).
 */
interface PagedRoute {
  path: string
  /**
   * Added when the page is opened, for pages that need a parameter to have a list to show.
   */
  query?: Record<string, string>
  /**
   * Left out, the page is opened without logging in.
   */
  who?: 'user' | 'merchant'
  /**
   * A segment that starts with a colon stands for any single path segment, both in the request
   * log's pattern and in the replaced handler.
   */
  api: string
  rows: '' | 'list' | 'rank'
  lock?: boolean
}

/**
 * Both tests at the end run for all of these rows, so a new paged list is covered by adding its
 * row here. Different pages may share one api path, since a fresh log is started for the route
 * under test.
 */
const PAGED: PagedRoute[] = [
  { path: '/pages/users/promoter_rank/index', who: 'user', api: 'rank', rows: '' },
  { path: '/pages/users/commission_rank/index', who: 'user', api: 'brokerage_rank', rows: 'rank' },
  { path: '/pages/users/user_coupon/index', who: 'user', api: 'coupons/user/:type', rows: '' },
  { path: '/pages/activity/goods_bargain/index', who: 'user', api: 'bargain/list', rows: '' },
  { path: '/pages/activity/goods_combination/index', api: 'combination/list', rows: '' },
  { path: '/pages/activity/store_discounts/index', api: 'getStoreDiscountsList', rows: '' },
  { path: '/pages/activity/newcomers/index', who: 'user', api: 'newcomer/product_list', rows: '' },
  { path: '/pages/users/promoter-order/index', who: 'user', api: 'spread/order', rows: 'list' },
  { path: '/pages/users/user_spread_coupon/index', who: 'user', api: 'spread/coupon', rows: 'list' },
  { path: '/pages/users/user_invoice_list/index', who: 'user', api: 'v2/order/invoice_list', rows: '' },
  { path: '/pages/users/user_address_list/index', who: 'user', api: 'address/list', rows: '' },
  { path: '/pages/users/message_center/index', who: 'user', api: 'user/notice/list', rows: '' },
  { path: '/pages/users/my_social/index', who: 'user', api: 'social/getUserSocialLog', rows: '' },
  { path: '/pages/users/user_spread_money/index', query: { type: '2' }, who: 'user', api: 'spread/commission/:type', rows: '' },
  { path: '/pages/users/user_vip_areer/index', who: 'user', api: 'user/level/expList', rows: '' },
  { path: '/pages/users/user_bill/index', who: 'user', api: 'spread/commission/:type', rows: '' },
  { path: '/pages/users/user_return_list/index', who: 'user', api: 'order/refundLst', rows: '' },
  { path: '/pages/users/user_integral/index', who: 'user', api: 'integral/list', rows: '' },
  { path: '/pages/users/env_bag/index', who: 'user', api: 'recovery_bag/list', rows: '' },
  { path: '/pages/users/user_sgin_list/index', who: 'user', api: 'sign/month', rows: '' },
  { path: '/pages/users/merchant_spread/index', who: 'merchant', api: 'merchant/spread_query', rows: 'list' },
  { path: '/pages/users/promoter-list/index', who: 'user', api: 'spread/people', rows: 'list' },
  { path: '/pages/users/promoter-list-new/index', who: 'user', api: 'spread/people', rows: 'list' },
  { path: '/pages/live/live_list/index', api: 'live/list', rows: '' },
  { path: '/pages/live/my_room/index', who: 'user', api: 'live/getUserLiveRoom', rows: '' },
  { path: '/pages/users/user_goods_collection/index', who: 'user', api: 'collect/user', rows: '' },
  { path: '/pages/users/goods_comment_list/index', query: { product_id: '1' }, api: 'reply/list/:id', rows: '' },
  { path: '/pages/annex/vip_paid/index', who: 'user', api: 'product/groom/:type', rows: 'list' },
  { path: '/pages/admin/order/index', who: 'merchant', api: 'admin/order/statisticsMonth', rows: '' },
  { path: '/pages/admin/orderList/index', who: 'merchant', api: 'admin/order/list', rows: '' },
  { path: '/pages/admin/merchant_order/index', who: 'merchant', api: 'admin/order/statisticsMonth', rows: '', lock: true },
  { path: '/pages/admin/merchant_user/index', who: 'merchant', api: 'admin/order/statisticsUserDetail', rows: '', lock: true },
  { path: '/pages/admin/merchant_statistics_user/index', who: 'merchant', api: 'admin/order/statisticsUserDetail', rows: '', lock: true },
]

function openAs(route: PagedRoute) {
  // The login comes before mounting, since a page may ask for its list as soon as it loads.
  if (route.who === 'user') logIn()
  if (route.who === 'merchant') logInMerchant()
  return mountPage(route.path, route.query ?? {})
}

/** The pages asked of the route's list, in order. */
function pagesAsked(route: PagedRoute): string[] {
  const seen: string[] = []
  // For example, "spread/commission/:type" becomes a pattern that ends in one free segment. The
  // slash in front and the anchor at the end keep "rank" from matching "brokerage_rank" or a
  // longer path.
  const pattern = new RegExp('/api/' + route.api.replace(/:[a-z]+/g, '[^/?]+') + '$')
  // The returned array is filled as requests start, so this has to be called before the page
  // opens; the callers can then read it at any later moment.
  demoServer.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    // Requests to the same path without a page parameter are left out, as they are not part of the
    // paging.
    if (pattern.test(u.pathname) && u.searchParams.has('page')) seen.push(u.searchParams.get('page') ?? '')
  })
  return seen
}

/** The demo answers on real timers: wait until its replies and their follow-ups are in. */
async function settle(host: { flush: () => Promise<void>; page: () => HTMLElement | null }): Promise<void> {
  // A page's code loads on first open: wait for it to be drawn.
  await vi.waitFor(
    () => {
      // Throwing makes waitFor try again, every 20 ms for up to 10 seconds.
      if (!host.page()?.dataset.ready) throw new Error('the page is not drawn yet')
    },
    { timeout: 10_000, interval: 20 },
  )
  // One pause is not enough, because a reply can fill the list, bring the marker into play and set
  // off the next request. Six rounds of 40 ms give such a chain time to run out.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 40))
    await host.flush()
  }
}

describe.each(PAGED)('the paged list of $path', (route) => {
  it('fills a screen taller than its first page: once settled, a reach of the bottom asks nothing more', async () => {
    // With all markers in view, no page is long enough to stop the filling, so the list has to be
    // asked through to its last page.
    setEveryInView(true)
    const asked = pagesAsked(route)
    const host = await openAs(route)
    await settle(host)
    expect(asked.length).toBeGreaterThan(0)
    // The numbers must run "1", "2", "3" without gaps or repeats; they are strings because they
    // are read from the query.
    expect(asked).toEqual(asked.map((_, i) => String(i + 1)))
    const before = asked.length
    // If the filling had stopped early, this reach would fetch another page and the count would
    // grow.
    host.reachBottom()
    await settle(host)
    expect(asked).toHaveLength(before)
  })

  it('rows that are not a list make a failed page: no program error, nothing drawn from them, the page offered again', async () => {
    // The spy only records; the messages are still printed, and they are searched below for signs
    // of a loop over something that is not a list.
    const err = vi.spyOn(console, 'error')
    const odd = 'abc'
    // The string goes under the key the route names, such as { list: 'abc', count: 0 }, or stands
    // as the whole data when the route names none. With once, just the first matching request gets
    // it, and a repeat reaches the demo's normal answer.
    demoServer.use(
      http.get(url(route.api), () => HttpResponse.json({ status: 200, msg: 'ok', data: route.rows ? { [route.rows]: odd, count: 0 } : odd }), { once: true }),
    )
    const asked = pagesAsked(route)
    const host = await openAs(route)
    await settle(host)
    const text = host.page()?.textContent ?? ''
    // A program error may surface as text on the page, in a toast or on the console, so all three
    // places are searched.
    expect(text).not.toMatch(/not iterable|is not a function|Cannot read/)
    expect(ui.toasts.join(' ')).not.toMatch(/not iterable|is not a function|Cannot read/)
    expect(err.mock.calls.flat().map(String).join(' ')).not.toMatch(/not iterable/)
    expect(asked[0]).toBe('1')
    // A locked list does not offer the failed page again, so the check for a second request does
    // not apply to it.
    if (route.lock) return
    host.reachBottom()
    await settle(host)
    // At least two requests for page 1: the refused one and its repeat. The exact number is left
    // open.
    expect(asked.filter((p) => p === '1').length).toBeGreaterThanOrEqual(2)
  })
})
