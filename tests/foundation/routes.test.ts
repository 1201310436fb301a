/*
 * Guards the route table, the fixed settings and the way addresses turn into open pages. The first
 * group compares the table with literal rows and lists, so a route added, moved or restyled has to
 * be changed here too. The second drives the router: it opens each row against an empty set of
 * loaders, then tries refused paths, encoded queries and cold starts. The table is the single
 * gate, and a path that does not match a row opens nothing.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTES, ENTRY_PAGE, findRoute, hasNativeBar } from '@/config/routes'
import { APP_NAME, DEFAULT_WINDOW, HEADER, HTTP_REQUEST_SHARE_URL, HTTP_REQUEST_URL, LIMIT, NETWORK_TIMEOUT, TOKENNAME, EXPIRE } from '@/config/app'
import { navigateTo, redirectTo, reLaunch, getCurrentPages } from '@/platform/router'
import { startPageFromAddress } from '@/platform/router/history'
import { setPageLoaders } from '@/platform/router/stack'
import { mountPage } from '../harness'

const paths = ROUTES.map((r) => r.path)
/**
 * Tests for truthiness and keeps table order, so the lists below depend on the order of the rows
 * as well as on their flags.
 */
const where = (pred: (r: (typeof ROUTES)[number]) => unknown) => ROUTES.filter(pred).map((r) => r.path)

describe('the route table', () => {
  it('holds 117 distinct page paths in page order, the launch guide first', () => {
    expect(ROUTES).toHaveLength(117)
    // Equal to the row count only if no path occurs twice.
    expect(new Set(paths).size).toBe(117)
    expect(ENTRY_PAGE).toBe('/pages/guide/index')
    expect(paths[0]).toBe(ENTRY_PAGE)
    // Lets through word characters, "/" and "-" only, so a row cannot carry a query, a hash or a
    // dot.
    for (const p of paths) expect(p).toMatch(/^\/pages\/[\w/-]+$/)
  })

  // Indexes count from 0, so row 116 is the last of the 117. An undefined title means the row has
  // none.
  it.each([
    [1, '/pages/index/index', '首頁'],
    [2, '/pages/order_addcart/order_addcart', '購物車'],
    [14, '/pages/order_pay_status/index', '支付成功'],
    [22, '/pages/users/order_return_details/index', '退貨单详情'],
    [41, '/pages/users/user_spread_coupon/index', '獲得推廣優惠券記錄'],
    [64, '/pages/users/login/index', '登錄'],
    [72, '/pages/users/store_pink_order/index2', '我的zad'],
    [89, '/pages/activity/social/receive', '朗禾坊每週優惠'],
    [100, '/pages/admin/merchant_statistics_user/index', '服務點用戶統計'],
    [111, '/pages/short_video/appSwiper/index', '短視頻'],
    [116, '/pages/live/live_good_detail/index', undefined],
  ])('row %i is %s titled %j', (i, path, title) => {
    expect(ROUTES[i].path).toBe(path)
    expect(ROUTES[i].title).toBe(title)
  })

  it('marks the window styles of the special rows', () => {
    expect(where((r) => r.backQuits)).toEqual(['/pages/guide/index'])
    expect(where((r) => r.native)).toEqual(['/pages/short_video/appSwiper/index', '/pages/live/pusher/index', '/pages/live/player/index'])
    expect(where((r) => r.noScroll)).toEqual(['/pages/guide/index', '/pages/customer_list/chat'])
    expect(where((r) => r.noIndicator)).toEqual(['/pages/customer_list/chat', '/pages/users/wechat_login/index'])
    // Compared strictly with false, because a row that leaves titleBar out must not be counted.
    expect(where((r) => r.titleBar === false)).toEqual([
      '/pages/goods_cate/goods_cate',
      '/pages/retrieve_password/index',
      '/pages/customer_list/index',
      '/pages/users/scan_login/index',
      '/pages/admin/custom_date/index',
      '/pages/annex/special/index',
      '/pages/short_video/appSwiper/index',
    ])
    expect(where((r) => r.navigationStyle === 'custom')).toHaveLength(15)
    expect(where((r) => !r.title)).toEqual([
      '/pages/guide/index',
      '/pages/goods_details/index',
      '/pages/activity/goods_bargain_details/index',
      '/pages/activity/goods_combination/index',
      '/pages/activity/goods_combination_details/index',
      '/pages/activity/goods_seckill_details/index',
      '/pages/activity/goods_special_details/index',
      '/pages/live/pusher/index',
      '/pages/live/live_good_detail/index',
    ])
    expect(ROUTES.filter((r) => r.barColor).map((r) => [r.path, r.barColor, r.barText])).toEqual([
      ['/pages/user/index', '#01a661', 'white'],
      ['/pages/users/user_cash/index', '#01a661', 'white'],
      ['/pages/users/user_vip/index', '#232323', 'white'],
      ['/pages/users/commission_rank/index', '#01a661', 'white'],
      ['/pages/columnGoods/HotNewGoods/feedback', '#3A3A3A', 'white'],
    ])
    // A plain titled page has the native bar, while goods_cate, listed above with titleBar false,
    // has not. The "!" is needed because findRoute can come back without a row.
    expect(hasNativeBar(findRoute('/pages/goods_list/index')!)).toBe(true)
    expect(hasNativeBar(findRoute('/pages/index/index')!)).toBe(false)
    expect(hasNativeBar(findRoute('/pages/goods_cate/goods_cate')!)).toBe(false)
  })

  it('comes with the compiled-in settings', () => {
    // An exact match, so it also shows that HEADER holds no token entry before a login.
    expect(HEADER).toEqual({ 'content-type': 'application/json', 'Form-type': 'app', 'APP-version': '1.1.9' })
    expect(TOKENNAME).toBe('Authori-zation')
    expect([EXPIRE, LIMIT, NETWORK_TIMEOUT]).toEqual([0, 10, 60000])
    // Paths are joined on with their own leading "/", as in the share address below, so a trailing
    // one would be doubled.
    expect(HTTP_REQUEST_URL).not.toMatch(/\/$/)
    expect(HTTP_REQUEST_SHARE_URL).toBe(HTTP_REQUEST_URL + '/api/share/html')
    expect(APP_NAME).toBe('朗禾坊')
    expect(DEFAULT_WINDOW).toMatchObject({ navigationBarTitleText: '加載中', navigationBarBackgroundColor: '#fff', backgroundColor: '#F8F8F8' })
  })
})

describe('opening pages', () => {
  it('opens every path of the table, an unbuilt page empty under its title', async () => {
    // No page code at all: every route falls back to the empty stand-in.
    setPageLoaders({})
    const h = await mountPage(ENTRY_PAGE)
    for (const row of ROUTES) {
      // reLaunch replaces the whole stack, so the page just opened is the one at index 0 and a
      // single mount serves all the rows.
      expect(reLaunch(row.path + '?from=test')).toBe(true)
      await flushPromises()
      await flushPromises()
      const frame = h.page() as HTMLElement
      expect(frame.dataset.page).toBe(row.path)
      expect(frame.dataset.ready).toBe('true')
      // The title sits in the page bar or, on a page without one, in the placeholder, so either
      // element will do.
      const bar = frame.querySelector('.page-bar__title, .placeholder-page__title')
      // A row without a title shows the app name. The second argument names the failing path,
      // which the loop would otherwise hide.
      expect(bar?.textContent, row.path).toBe(row.title ?? APP_NAME)
      expect(!!frame.querySelector('.page-bar'), row.path).toBe(hasNativeBar(row))
      expect(getCurrentPages()[0].options).toEqual({ from: 'test' })
    }
  })

  it('refuses a path outside the table with a warning, and nothing opens', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Gives the stack one known page, so the check after the loop can tell that no refused path
    // pushed or replaced anything.
    reLaunch('/pages/index/index')
    // Paths are matched as written: ".." is not resolved to the user page, a trailing "/" is not
    // trimmed and a full address is not cut down to its path.
    for (const bad of ['/pages/nowhere/index', '/pages/index/../user/index', '/pages/index/index/', 'https://evil.example/pages/index/index', '']) {
      expect(navigateTo(bad)).toBe(false)
      expect(redirectTo(bad)).toBe(false)
      expect(reLaunch(bad)).toBe(false)
    }
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
    expect(warn).toHaveBeenCalled()
    // The first warning comes from the first bad path, and its second argument is that path as it
    // was given.
    expect(String(warn.mock.calls[0][1])).toBe('/pages/nowhere/index')
  })

  it('accepts a table path without its leading "/" and reads the query back decoded', () => {
    // The title contains "&", which would split the query if it were not encoded.
    expect(navigateTo('pages/goods_list/index?title=' + encodeURIComponent('蔬菜 & 水果') + '&sid=3')).toBe(true)
    // In the object form the router does the encoding: a=b&c becomes a%3Db%26c in fullPath. The
    // number 2 is read back as the text "2", and the undefined entry is dropped.
    expect(navigateTo({ path: '/pages/goods_search/index', query: { keyword: 'a=b&c', page: 2, none: undefined } })).toBe(true)
    const [list, search] = getCurrentPages()
    expect(list).toMatchObject({ route: 'pages/goods_list/index', options: { title: '蔬菜 & 水果', sid: '3' } })
    expect(search.options).toEqual({ keyword: 'a=b&c', page: '2' })
    expect(search.fullPath).toBe('/pages/goods_search/index?keyword=a%3Db%26c&page=2')
  })

  // A missing "/" after the hash is added. An unknown path falls back to the entry page and loses
  // its query as well, so id=5 does not reach the guide.
  it.each([
    ['#/pages/goods_details/index?id=5', '/pages/goods_details/index?id=5'],
    ['#pages/user/index', '/pages/user/index'],
    ['', ENTRY_PAGE],
    ['#/', ENTRY_PAGE],
    ['#/pages/nowhere/index?id=5', ENTRY_PAGE],
  ])('a cold start at the address %j opens %s', (hash, fullPath) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(startPageFromAddress(hash).fullPath).toBe(fullPath)
  })
})
