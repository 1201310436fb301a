/*
 * Drives three product listing pages through their DOM: the product list with its sort tabs, the
 * search page, and the column page opened by type. Each block has its own open helper or mountPage
 * call, and the pages that navigation can reach are replaced by blank ones. Requests are captured
 * to check paging, sort and keyword parameters, while rendered text, the route stack, the store
 * and recorded toasts show the outcome. Handlers added inside a test take over from the demo
 * server's answers, so the order of adding a handler and acting on the page matters.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages, reLaunch, top } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useIndexDataStore } from '@/store'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse, url } from '../support/demo'
import ListPage from '@/pages/goods_list/index.vue'
import SearchPage from '@/pages/goods_search/index.vue'
import ColumnPage from '@/pages/columnGoods/HotNewGoods/index.vue'
import { Blank } from './fixtures'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Returns the trimmed texts in document order, and an empty array when nothing matches, so a
 * missing element shows up as a failed comparison and not as an exception.
 */
const text = (h: PageHarness, sel: string): string[] => [...h.page()!.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
/**
 * Clicks the match at index `i`, the first by default. With no match the call throws, which fails
 * the test at the click itself.
 */
const click = (h: PageHarness, sel: string, i = 0): void => (h.page()!.querySelectorAll(sel)[i] as HTMLElement).click()
const others = { '/pages/goods_details/index': Blank, '/pages/activity/store_discounts/index': Blank, '/pages/order_addcart/order_addcart': Blank, '/pages/index/index': Blank }

beforeEach(() => vi.mocked(toast).mockClear())

describe('product list', () => {
  const LIST = '/pages/goods_list/index'
  const open = (q: Record<string, string> = {}) => mountPage(LIST, q, { component: ListPage, pages: others })

  it('sends the query with sort states, resets on every tab and drops the older answer', async () => {
    const sent = capture('get', 'products')
    const h = await open({ cid: '2', title: '水果' })
    expect(sent[0]).toMatchObject({ cid: '2', sid: '0', page: '1', limit: '20', priceOrder: '', salesOrder: '', news: '0' })
    expect(text(h, '.goods-list__tab')[0]).toBe('水果')
    expect(text(h, '.product-tile__name')).toHaveLength(15)

    // The price sort is asked for while the plain list is still loading a late page.
    let slow = true
    demoServer.use(
      http.get(url('products'), async () => {
        if (!slow) return undefined
        slow = false
        await delay(60)
        return HttpResponse.json({ status: 200, msg: 'ok', data: [{ id: 99, store_name: '舊的答案', image: '', price: 1, ot_price: 0, stock: 1 }] })
      }),
    )
    // Two clicks with no wait between them, so the sales request is still open when the price
    // request starts. The 100 ms pause then lets the late sales answer arrive before the list is
    // checked.
    click(h, '.goods-list__tab--sales')
    click(h, '.goods-list__tab--price')
    await delay(100)
    await h.flush()
    // Choosing the price sort clears the sales sort, so the last request carries one order and
    // starts again at page 1.
    expect(sent.at(-1)).toMatchObject({ page: '1', priceOrder: 'asc', salesOrder: '' })
    expect(text(h, '.product-tile__name')).not.toContain('舊的答案')
    // The first card (first column, first row) is the cheapest.
    const prices = [...h.page()!.querySelectorAll('.add-cart__num')].map((e) => Number(e.textContent))
    expect(prices[0]).toBe(Math.min(...prices))
  })

  it('each sort state of 價格 and 銷量 shows an arrow the kit draws: ascending, descending, off', async () => {
    // Reads the icon kit's own stylesheet. A class name that the kit does not define would render
    // as an empty box without any error, and checking for its ":before" rule catches that.
    // import.meta.resolve returns a file URL, hence the conversion to a path.
    const kitIcons = readFileSync(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8')
    const h = await open()
    const icon = (tab: string): string => {
      const name = [...h.page()!.querySelector(tab + ' .goods-list__arrow')!.classList].find((c) => c.startsWith('van-icon-'))!
      expect(kitIcons).toContain('.' + name + ':before')
      return name
    }
    for (const tab of ['.goods-list__tab--price', '.goods-list__tab--sales']) {
      // Takes the state before any click and after each of three clicks, which gives four icons
      // and shows that the third click returns to the start. Price ends switched off this way, so
      // the sales round also begins from the unsorted state.
      const seen = [icon(tab)]
      for (let i = 0; i < 3; i++) {
        click(h, tab)
        await h.flush()
        seen.push(icon(tab))
      }
      expect(seen).toEqual(['van-icon-sort', 'van-icon-ascending', 'van-icon-descending', 'van-icon-sort'])
    }
  })

  it('with nothing found shows the hot products and keeps loading them at the bottom', async () => {
    const hot = capture('get', 'product/hot')
    const h = await open({ searchValue: '沒有這種東西' })
    expect(h.page()!.querySelector('.recommend')).not.toBeNull()
    expect(hot).toHaveLength(1)
    h.reachBottom()
    await h.flush()
    expect(hot.map((q) => q.page)).toEqual(['1'])
  })

  it('an empty search lists the query without a keyword; the layout switch keeps the list', async () => {
    const sent = capture('get', 'products')
    const h = await open({ searchValue: '蘋果' })
    const input = h.page()!.querySelector('.goods-list__search input') as HTMLInputElement
    input.value = ''
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to notice the emptied field before the submit.
    input.dispatchEvent(new Event('input'))
    h.page()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(sent.at(-1)).toMatchObject({ keyword: '', page: '1' })
    // Remembers the number of requests so that the layout switch can be shown to redraw the loaded
    // rows without asking for them again.
    const before = sent.length
    click(h, '.goods-list__switch')
    await h.flush()
    expect(h.page()!.querySelector('.product-tile--row')).not.toBeNull()
    expect(sent).toHaveLength(before)
  })

  it('a card add commits the count as received', async () => {
    logIn()
    demoServer.use(http.get(url('cart/count'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { count: 120 } })))
    const h = await open({ cid: '5' })
    click(h, '.add-cart__add')
    await h.flush()
    // The list page stores 120 unchanged, whereas the category page turns counts above 99 into
    // "..".
    expect(useIndexDataStore().cartNum).toBe(120)
  })
})

describe('search', () => {
  const SEARCH = '/pages/goods_search/index'
  const open = () => mountPage(SEARCH, {}, { component: SearchPage, pages: others })

  // Types a word and presses the search button. The input event is what passes the word to the
  // page; without it the button would act on an empty field.
  async function search(h: PageHarness, word: string): Promise<void> {
    const input = h.page()!.querySelector('.goods-search__field input') as HTMLInputElement
    input.value = word
    input.dispatchEvent(new Event('input'))
    click(h, '.goods-search__btn')
    await h.flush()
  }

  it('shows history and stored hot words, skipping empty ones, and clears the history', async () => {
    logIn()
    // Stored before the page opens. The empty entry in the middle checks that blanks are dropped
    // while the order of the others is kept.
    setStorage('hotList', [{ val: '荔枝' }, { val: '' }, { val: '蘋果' }])
    const h = await open()
    await search(h, '本地')
    // The search itself creates the history entry. Hiding and showing the page again makes it
    // return to its tags with that entry included.
    h.hide()
    h.show()
    await h.flush()
    expect(text(h, '.goods-search__tag--hot')).toEqual(['荔枝', '蘋果'])
    expect(text(h, '.goods-search__tag--history')).toEqual(['本地'])
    click(h, '.goods-search__clear')
    await h.flush()
    expect(toasts()).toContain('清除成功')
    expect(h.page()!.querySelector('.goods-search__tag--history')).toBeNull()
  })

  it('pages results by eight and ends with its own footer', async () => {
    const sent = capture('get', 'products')
    const h = await open()
    await search(h, '本地')
    expect(sent[0]).toMatchObject({ keyword: '本地', page: '1', limit: '8' })
    expect(h.page()!.querySelectorAll('.good-list__item')).toHaveLength(8)
    // The first call brings rows beyond the first eight, and the second one is made at the end of
    // the results, where the closing footer must appear. The last matching element is read because
    // the footer class may occur more than once.
    h.reachBottom()
    await h.flush()
    expect(h.page()!.querySelectorAll('.good-list__item').length).toBeGreaterThan(8)
    h.reachBottom()
    await h.flush()
    expect(text(h, '.goods-search__load').at(-1)).toBe('😕人家是有底線的~~')
  })

  it('the button with an empty field only says so; the keyboard key does nothing', async () => {
    const sent = capture('get', 'products')
    const h = await open()
    click(h, '.goods-search__btn')
    h.page()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    // The whole list of calls is compared, so this covers both halves: the button gives exactly
    // one message and the form submit adds none. No product request goes out either.
    expect(vi.mocked(toast).mock.calls.map(([o]) => o)).toEqual([{ title: '請輸入要搜尋的商品', icon: 'none', duration: 1000, mask: true }])
    expect(sent).toHaveLength(0)
  })

  // Here the product request is answered with an object holding a link instead of an array of
  // rows. A path within the app is pushed over the search page; any other address produces a
  // message and leaves the stack as it was. In both cases no result rows may be drawn.
  it.each([
    ['a page of the app opens over the search', { is_link: 1, url: '/pages/activity/store_discounts/index' }, '/pages/activity/store_discounts/index', []],
    ['any other address is refused and the page stays', { is_link: 1, url: 'javascript:alert(1)' }, '/pages/goods_search/index', ['無法打開此鏈接']],
  ])('a keyword answered with a link: %s', async (_n, data, top, said) => {
    const h = await open()
    // `once` limits the special answer to a single request. It is added after the page is open, so
    // the search made next is the request that receives it.
    demoServer.use(http.get(url('products'), () => HttpResponse.json({ status: 200, msg: 'ok', data }), { once: true }))
    await search(h, '套餐')
    expect(getCurrentPages().at(-1)?.path).toBe(top)
    expect(toasts()).toEqual(said)
    expect(h.page()!.querySelectorAll('.good-list__item')).toHaveLength(0)
  })

  it('a search that finds nothing shows the hot grid', async () => {
    const h = await open()
    await search(h, '沒有這種東西')
    expect(text(h, '.recommend__name')).toEqual(['熱門推薦'])
  })

  it('a failed page keeps what is shown and is asked again at the bottom', async () => {
    const sent = capture('get', 'products')
    const h = await open()
    await search(h, '本地')
    // Added once the first eight rows are in place, so the failure hits the second page only.
    refuse('get', 'products', '網絡繁忙')
    h.reachBottom()
    await h.flush()
    expect(toasts()).toContain('網絡繁忙')
    expect(h.page()!.querySelectorAll('.good-list__item')).toHaveLength(8)
    // The refused page is asked again, and its rows come.
    h.reachBottom()
    await h.flush()
    expect(sent.map((q) => q.page)).toEqual(['1', '2'])
    expect(h.page()!.querySelectorAll('.good-list__item').length).toBeGreaterThan(8)
  })
})

describe('hot and new columns', () => {
  const COLUMN = '/pages/columnGoods/HotNewGoods/index'

  // An unknown type leaves the window title undefined instead of setting an empty one, and the
  // heading icon of type 2 is absent.
  it.each([
    ['2', '熱門榜單', 1],
    ['9', undefined, 0],
  ])('type %s: window title %s', async (type, title, icons) => {
    const h = await mountPage(COLUMN, { type }, { component: ColumnPage, pages: others })
    expect(top()?.ctx.title.value).toBe(title)
    expect(h.page()!.querySelectorAll('.icon-remen')).toHaveLength(icons)
  })

  it('keeps asking while pages of eight come, then ends; nothing at all shows the empty state', async () => {
    const sent = capture('get', 'groom/list/2')
    const h = await mountPage(COLUMN, { type: '2' }, { component: ColumnPage, pages: others })
    expect(h.page()!.querySelectorAll('.good-list__item')).toHaveLength(8)
    // Reaches the bottom more often than there are pages. The surplus calls must neither repeat
    // the footer nor bring it in twice, which the one-element comparison below checks.
    for (let i = 0; i < 5; i++) {
      h.reachBottom()
      await h.flush()
    }
    expect(text(h, '.hot-new__end')).toEqual(['沒有更多數據了~'])
    expect(sent.at(-1)?.limit).toBe('8')

    const e = await mountPage(COLUMN, { type: '9' }, { component: ColumnPage, pages: others })
    expect(e.page()!.textContent).toContain('暫無數據~')
    expect(e.page()!.querySelector('.hot-new__end')).toBeNull()
  })

  // Each row gives a banner link and the route stack expected after the click. The cart page is
  // added on top of the column page, the details page takes the column page's place, and an
  // outside address changes nothing.
  it.each([
    ['/pages/order_addcart/order_addcart', ['/pages/index/index', '/pages/columnGoods/HotNewGoods/index', '/pages/order_addcart/order_addcart']],
    ['/pages/goods_details/index?id=4', ['/pages/index/index', '/pages/goods_details/index']],
    ['https://www.example.com/', ['/pages/index/index', '/pages/columnGoods/HotNewGoods/index']],
  ])('a banner linking to %s', async (link, stack) => {
    demoServer.use(http.get(url('groom/list/1'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { banner: [{ img: '/b.svg', link }], list: [] } })))
    // The index page is mounted first so that the column page has something beneath it. That makes
    // replacing the column page distinguishable from pushing onto it.
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { ...others, [COLUMN]: ColumnPage } })
    await h.open(COLUMN + '?type=1')
    click(h, '.van-swipe-item')
    await h.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(stack)
    // Goes back to the index page so that the pages opened by this row do not stay on the router's
    // stack.
    reLaunch('/pages/index/index')
  })
})
