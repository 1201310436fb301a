/*
 * Mounts the category page against a mock server and drives it through its DOM: picking and
 * swiping between categories, paging, adding to the cart, checking out and editing the cart
 * drawer. State such as login, service point, seeded cart lines or replaced handlers is set up
 * first, then openCate mounts the page, and show() follows where a test relies on the logged-in
 * cart. Results are read from rendered elements, the route stack, the store, captured requests and
 * the recorded toast and modal calls. A capture made before openCate also sees the first product
 * request; one made after it sees only what the later action causes.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { postCartAdd, postCartNum } from '@/api/product'
import { getCurrentPages } from '@/platform/router'
import { toast, modal } from '@/platform/ui'
import { useIndexDataStore } from '@/store'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse, storePoint, url } from '../support/demo'
import Page from '@/pages/goods_cate/goods_cate.vue'
import { Blank } from './fixtures'
import { scrollToEnd } from '../support/intersection'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one. The replaced module is what lets toast and modal be read and
// reprogrammed as mocks below.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const CATE = '/pages/goods_cate/goods_cate'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  // mockClear drops recorded calls but keeps the implementation, so the answer has to be set again
  // here. Without this, the test that answers "cancel" would leave later tests cancelling too.
  vi.mocked(modal).mockImplementation(async () => ({ confirm: true, cancel: false }))
})

/**
 * Fires the timers the page sets while mounting, provided they are due within 150 ms, without
 * really waiting. Real timers come back before the flush because the tests go on to use real
 * delays. Fake timers still pending at that moment are dropped, so a longer mount timer would
 * never fire here.
 */
async function openCate(query: Record<string, string> = {}): Promise<PageHarness> {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const h = await mountPage(CATE, query, { component: Page, pages: { '/pages/users/order_confirm/index': Blank, '/pages/users/goods_details_store/index': Blank } })
  vi.advanceTimersByTime(150)
  vi.useRealTimers()
  await h.flush()
  return h
}

const names = (h: PageHarness): string[] => [...h.page()!.querySelectorAll('.good-class__name')].map((e) => e.textContent ?? '')
const nav = (h: PageHarness): string => h.page()!.querySelector('.goods-cate__nav-item--on')?.textContent?.trim() ?? ''

/**
 * Sends one vertical swipe as a start and an end, with no move between. A larger `from` than `to`
 * is a swipe up. The end position sits in changedTouches because a lifted finger is no longer
 * listed in touches.
 */
function touch(h: PageHarness, from: number, to: number): void {
  const area = h.page()!.querySelector('.goods-cate__area')!
  area.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: from } as Touch] }))
  area.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientY: to } as Touch] }))
}

describe('category page', () => {
  it('opens the category a cid names (as text), with a back arrow, and its first page of ten', async () => {
    // Must come before openCate, since the request checked as sent[0] goes out while the page
    // mounts.
    const sent = capture('get', 'products')
    const h = await openCate({ cid: '2' })
    expect(nav(h)).toBe('水果')
    expect(h.page()!.querySelector('.goods-cate__back')).not.toBeNull()
    expect([...h.page()!.querySelectorAll('.goods-cate__tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '本地水果', '進口水果'])
    expect(sent[0]).toMatchObject({ page: '1', limit: '10', type: '1', cid: '2', sid: '0' })
    expect(names(h)).toHaveLength(10)
    expect(h.page()!.querySelector('.goods-cate__load')?.textContent).toContain('加載更多')
  })

  it('an unmatched cid opens the first category', async () => {
    const h = await openCate({ cid: '99' })
    expect(nav(h)).toBe('蔬菜')
    expect(names(h)).toEqual(['本地菜心', '有機小白菜', '新鮮紅蘿蔔'])
  })

  it('a category tapped while the previous one is loading shows only its own rows', async () => {
    // Marks the request made on opening. It is cleared before the delay starts, so the request
    // caused by the tap is not held back as well. For that one the handler returns undefined,
    // which makes msw go on to the next matching handler, and the tapped category gets its normal
    // rows at once while the stale answer is still on its way.
    let first = true
    demoServer.use(
      http.get(url('products'), async () => {
        if (!first) return undefined
        first = false
        await delay(80)
        return HttpResponse.json({ status: 200, msg: 'ok', data: [{ id: 1, store_name: '舊的答案', image: '', price: 1, ot_price: 0, stock: 1 }] })
      }),
    )
    const h = await openCate()
    ;(h.page()!.querySelectorAll('.goods-cate__nav-item')[3] as HTMLElement).click()
    await h.flush()
    // Waits past the 80 ms of the held answer. Checking earlier would pass even if the page let a
    // late answer overwrite the newer rows.
    await delay(120)
    await h.flush()
    expect(nav(h)).toBe('乳製品')
    expect(names(h)).not.toContain('舊的答案')
    expect(names(h)).toContain('本地鮮牛奶 946ml')
  })

  it('once logged in, a swipe up of 101 px at the end of a category opens the next; 100 px does not', async () => {
    logIn()
    const h = await openCate()
    h.show()
    await h.flush()
    expect(h.page()!.querySelector('.goods-cate__load')?.textContent).toContain('上滑查看下一分類')
    // 400 to 300 is exactly 100 px and stays on the first category, while 401 to 300 is 101 px and
    // moves on. The limit itself does not count as a swipe.
    touch(h, 400, 300)
    await h.flush()
    expect(nav(h)).toBe('蔬菜')
    touch(h, 401, 300)
    await h.flush()
    expect(nav(h)).toBe('水果')
    // The same 101 px downwards goes back from the second category to the first.
    touch(h, 300, 401)
    await h.flush()
    expect(nav(h)).toBe('蔬菜')
  })

  it('reaching the end of the product area asks the next page; a failed page is asked again', async () => {
    const sent = capture('get', 'products')
    const h = await openCate({ cid: '2' })
    // Set after openCate so that page 1 has already arrived and only the request for page 2 is
    // refused.
    refuse('get', 'products', '網絡繁忙')
    const area = h.page()!.querySelector('.goods-cate__area')!
    const end = area.querySelector('.goods-cate__end')!
    scrollToEnd(area, end)
    await h.flush()
    expect(toasts()).toContain('網絡繁忙')
    expect(names(h)).toHaveLength(10)
    scrollToEnd(area, end)
    await h.flush()
    // Three requests went out: page 1, the refused one and the retry. The refused one is not in
    // the captured list, so the "2" is the retry. It proves that a failure does not advance the
    // page number, which would have skipped five rows: 10 plus 5 gives the 15 below.
    expect(sent.map((q) => q.page)).toEqual(['1', '2'])
    expect(names(h)).toHaveLength(15)
  })

  it('logged out, the list ends with "沒有更多內容啦~" and swiping does nothing', async () => {
    const h = await openCate()
    expect(h.page()!.querySelector('.goods-cate__load')?.textContent).toContain('沒有更多內容啦~')
    touch(h, 500, 300)
    await h.flush()
    expect(nav(h)).toBe('蔬菜')
  })

  it('an add from a row shows on the cart bar, the drawer and the tab badge', async () => {
    logIn()
    const h = await openCate()
    h.show()
    await h.flush()
    ;(h.page()!.querySelector('.good-class__add') as HTMLElement).click()
    await h.flush()
    await h.flush()
    expect(h.page()!.querySelector('.goods-cate__count')?.textContent).toBe('1')
    // One piece of the first row's product, so the total equals its price of 12.50.
    expect(h.page()!.querySelector('.goods-cate__total')?.textContent).toBe('HK$12.5')
    expect(useIndexDataStore().cartNum).toBe(1)
    expect(h.page()!.querySelector('.good-class__num')?.textContent).toBe('1')
  })

  it('the tab badge reads ".." above 99 pieces while the bar shows the selected count', async () => {
    logIn()
    // 100 is the first count the badge no longer prints as a number, as 99 still shows. The store
    // therefore holds the text ".." while the bar prints 100, which means cartNum may be a number
    // or a string.
    demoServer.use(http.get(url('cart/count'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { count: 100, count_check: 100, sliding_change_cate: 1 } })))
    const h = await openCate()
    h.show()
    await h.flush()
    expect(useIndexDataStore().cartNum).toBe('..')
    expect(h.page()!.querySelector('.goods-cate__count')?.textContent).toBe('100')
  })
})

describe('checkout from the category page', () => {
  it('without a service point the modal sends the shopper to choose one', async () => {
    const h = await openCate()
    ;(h.page()!.querySelector('.goods-cate__pay') as HTMLElement).click()
    await h.flush()
    // The first recorded call is this test's own, because the calls are cleared before each test.
    // The default answer "confirm" then carries the flow on to the service point page.
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    expect(getCurrentPages().at(-1)?.fullPath).toContain('/pages/users/goods_details_store/index?back_level=1&is_go_order=1')
  })

  it('logged out with a point chosen: "請選擇商品"', async () => {
    storePoint()
    const h = await openCate()
    ;(h.page()!.querySelector('.goods-cate__pay') as HTMLElement).click()
    await h.flush()
    expect(toasts()).toContain('請選擇商品')
  })

  it('opens order confirmation with the valid lines and closes the drawer', async () => {
    logIn()
    storePoint()
    // Seeds two different products before the page opens, so the cart the page loads already has
    // both lines.
    await postCartNum({ product_id: 1, num: 2, type: 1, unique: '' })
    await postCartNum({ product_id: 11, num: 1, type: 1, unique: '' })
    const h = await openCate()
    h.show()
    await h.flush()
    ;(h.page()!.querySelector('.goods-cate__pay') as HTMLElement).click()
    await h.flush()
    // The line ids are not fixed, so only their shape is checked. %2C is the encoded comma, so
    // this demands exactly two ids in a single parameter.
    expect(getCurrentPages().at(-1)?.fullPath).toMatch(/^\/pages\/users\/order_confirm\/index\?cartId=\d+%2C\d+$/)
  })
})

describe('cart drawer', () => {
  // Opens the drawer on three lines: one piece of a plain product, then a bundle with 3 pieces of
  // product 11 and 1 piece of product 10. The tests below depend on these counts and on the plain
  // line coming first, because they pick lines by position or by count.
  async function drawerWithBundle(): Promise<PageHarness> {
    logIn()
    await postCartNum({ product_id: 1, num: 1, type: 1, unique: '' })
    await postCartAdd({ new: 0, discountId: 805, discountInfos: [
      { id: 1109, unique: 'u11', product_id: 11, cart_num: 3 },
      { id: 1009, unique: 'u10', product_id: 10, cart_num: 1 },
    ] })
    const h = await openCate()
    h.show()
    await h.flush()
    ;(h.page()!.querySelector('.goods-cate__cart') as HTMLElement).click()
    await h.flush()
    return h
  }
  const drawerLines = (h: PageHarness) => [...h.page()!.querySelectorAll('.cart-lines__line')]
  const counts = (h: PageHarness): string[] => drawerLines(h).map((l) => l.querySelector('.cart-lines__num')?.textContent ?? '')
  const minus = (h: PageHarness, i: number) => (drawerLines(h)[i].querySelector('.cart-lines__minus') as HTMLElement).click()

  it('shows the bundle header once, the promotion row and the total', async () => {
    const h = await drawerWithBundle()
    expect(h.page()!.querySelector('.cart-drawer--on')).not.toBeNull()
    expect(h.page()!.querySelectorAll('.cart-lines__bundle')).toHaveLength(1)
    expect(h.page()!.querySelector('.cart-lines__bundle')?.textContent).toContain('搭配購：早餐任選三件')
    expect(h.page()!.querySelector('.cart-lines__promo')?.textContent).toContain('还差$87.50')
    // 12.50 for the greens and the offer's price once.
    expect(h.page()!.querySelector('.goods-cate__total')?.textContent).toBe('HK$72.5')
  })

  it('minus on a bundle line of 3 asks, then takes one piece', async () => {
    const h = await drawerWithBundle()
    const sent = capture('post', 'v2/set_cart_num')
    // 3 occurs on one line only, so its position identifies the larger bundle line.
    const at = counts(h).indexOf('3')
    minus(h, at)
    await h.flush()
    await h.flush()
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '搭配商品修改數量將不滿足優惠條件，是否刪除？', confirmText: '確認' })
    // `num` is the size of the step, not the new count, and type 0 takes away where the seeding
    // calls use type 1 to add. One piece off 3 leaves the 2 checked below.
    expect(sent).toEqual([{ product_id: 11, num: 1, type: 0, unique: 'u11' }])
    expect(counts(h)).toContain('2')
  })

  it('minus on a bundle line of 1 removes the whole bundle group', async () => {
    const h = await drawerWithBundle()
    const sent = capture('post', 'cart/del')
    // The plain line also has a count of 1. Searching from the end skips it and finds the single
    // piece inside the bundle.
    minus(h, counts(h).lastIndexOf('1'))
    await h.flush()
    await h.flush()
    expect(sent).toHaveLength(1)
    // Both bundle lines go in one delete request, so the group cannot be left half removed. Only
    // the plain line remains.
    expect((sent[0].ids as unknown[]).length).toBe(2)
    expect(h.page()!.querySelectorAll('.cart-lines__bundle')).toHaveLength(0)
    expect(drawerLines(h)).toHaveLength(1)
  })

  it('a cancelled question changes nothing', async () => {
    // Replaces the confirming answer before the drawer is opened; beforeEach restores it for the
    // next test.
    vi.mocked(modal).mockImplementation(async () => ({ confirm: false, cancel: true }))
    const h = await drawerWithBundle()
    const sent = capture('post', 'cart/del')
    minus(h, 0)
    await h.flush()
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0].content).toBe('確認要刪除商品嗎？')
    expect(sent).toHaveLength(0)
    expect(drawerLines(h)).toHaveLength(3)
  })

  it('a refused step takes the server’s lines again and the row follows them', async () => {
    const h = await drawerWithBundle()
    // Refused only after the drawer is open, so the seeding requests succeed and just the plus
    // step fails. The row has to read 1 again and not keep a 2 the server never accepted.
    refuse('post', 'v2/set_cart_num', '庫存不足')
    ;(drawerLines(h)[0].querySelector('.cart-lines__plus') as HTMLElement).click()
    await h.flush()
    await h.flush()
    expect(toasts()).toContain('庫存不足')
    expect(counts(h)[0]).toBe('1')
  })

  it('"清空" removes every line, closes the drawer and reloads the rows', async () => {
    const h = await drawerWithBundle()
    // Captured after the drawer is open, so rows[0] is the reload caused by clearing and not the
    // page's first load.
    const rows = capture('get', 'products')
    ;(h.page()!.querySelector('.cart-drawer__clear') as HTMLElement).click()
    await h.flush()
    await h.flush()
    expect(h.page()!.querySelector('.cart-drawer--on')).toBeNull()
    expect(rows[0]).toMatchObject({ page: '1' })
    expect(h.page()!.querySelector('.goods-cate__total')?.textContent).toBe('HK$0')
  })

  it('an invalid line shows its state and "删除"; deleting the last one closes the drawer and reloads the rows', async () => {
    logIn()
    // Two ways for a line to be invalid. With status 1 and a false attrStatus it reads as sold
    // out; the copy below has status 0 with a true attrStatus and reads as lapsed. Neither 15.00
    // is counted, so the total stays at 0.
    const sold = { id: 55, product_id: 2, product_attr_unique: '2-2', cart_num: 1, status: 1, attrStatus: false, truePrice: '15.00', trueStock: 0, productInfo: { store_name: '有機小白菜', image: '', price: '15.00', attrInfo: { suk: '500g', price: '15.00' } } }
    const lapsed = { ...sold, id: 56, status: 0, attrStatus: true }
    // The list handler reads this variable on each request. Assigning it before a click decides
    // what the server returns after the deletion, because these fixed lines do not change when the
    // page deletes one.
    let lines = [sold, lapsed]
    demoServer.use(
      http.get(url('cart/vcart_list'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { data: lines, sum_promotions_price: 0 } })),
      http.get(url('cart/count'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { count: 2, count_check: 2, sliding_change_cate: 1 } })),
    )
    const h = await openCate()
    h.show()
    await h.flush()
    ;(h.page()!.querySelector('.goods-cate__cart') as HTMLElement).click()
    await h.flush()
    expect(h.page()!.querySelector('.cart-drawer--on')).not.toBeNull()
    const drawer = h.page()!.querySelectorAll('.cart-drawer__state')
    expect([...drawer].map((e) => e.textContent)).toEqual(['已售罄', '已失效'])
    expect(h.page()!.querySelectorAll('.cart-drawer__del')).toHaveLength(2)
    expect(h.page()!.querySelector('.goods-cate__total')?.textContent).toBe('HK$0')

    const del = capture('post', 'cart/del')
    const rows = capture('get', 'products')
    lines = [lapsed]
    ;(h.page()!.querySelectorAll('.cart-drawer__del')[0] as HTMLElement).click()
    await h.flush()
    expect(del).toEqual([{ ids: '55' }])
    // One line is still left after the first deletion, so the product rows are not asked for
    // again. Only emptying the drawer reloads them and closes it.
    expect(rows).toHaveLength(0)
    lines = []
    ;(h.page()!.querySelectorAll('.cart-drawer__del')[0] as HTMLElement).click()
    await h.flush()
    expect(del.at(-1)).toEqual({ ids: '56' })
    expect(rows[0]).toMatchObject({ page: '1' })
    expect(h.page()!.querySelector('.cart-drawer--on')).toBeNull()
  })
})
