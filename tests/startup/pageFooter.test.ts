/*
 * Mounts the bottom tab bar inside bare pages and checks what it draws, fetches and opens. Each
 * test first calls serve() to set the navigation and cart count replies, because the bar asks for
 * them as it mounts. Login state and the stored cart number are likewise set before open(). After
 * that the tests read the drawn tabs, the stores and the page stack, and a tap is followed by a
 * flush so that the navigation has finished.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { mountPage, stack, type PageHarness } from '../harness'
import PageFooter from '@/components/PageFooter.vue'
import { getCurrentPages, type QueryInput } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { useAppStore, useIndexDataStore } from '@/store'
import type { FooterConfig } from '@/types/footer'

const CART = '/pages/order_addcart/order_addcart'
const HOME = '/pages/index/index'
/**
 * Wraps a colour in the shape of the configuration: colour('#fff') gives { color: [{ item: '#fff'
 * }] }.
 */
const colour = (item: string) => ({ color: [{ item }] })
/**
 * In each imgList the first picture is for the active tab and the second for the others, so the
 * order matters.
 */
const CONFIG: FooterConfig = {
  bgColor: colour('#fff'),
  txtColor: colour('#888'),
  activeTxtColor: colour('#01a661'),
  menuList: [
    { name: '首頁', link: HOME, imgList: ['home-on.svg', 'home-off.svg'] },
    { name: '分類', link: '/pages/goods_cate/goods_cate', imgList: ['cate-on.svg', 'cate-off.svg'] },
    { name: '購物車', link: CART, imgList: ['cart-on.svg', 'cart-off.svg'] },
    { name: '我的', link: '/pages/user/index', imgList: ['user-on.svg', 'user-off.svg'] },
  ],
}

/**
 * A page with nothing but the bar. It is registered for every link in the menu, so a tap on one of
 * the tabs finds a page to mount.
 */
const TabPage = defineComponent({ name: 'TabPage', render: () => h('div', [h(PageFooter)]) })

let countCalls = 0
function serve(config: FooterConfig, count = 7): void {
  // Starting from zero here means a test counts only the requests made after its own serve().
  countCalls = 0
  demoServer.use(
    http.get('*/demo-server/api/navigation', () => HttpResponse.json({ status: 200, msg: 'ok', data: config })),
    http.get('*/demo-server/api/cart/count', () => {
      countCalls++
      return HttpResponse.json({ status: 200, msg: 'ok', data: { count } })
    }),
  )
}

async function open(path: string, query: QueryInput = {}): Promise<PageHarness> {
  const pages = Object.fromEntries(CONFIG.menuList!.map((m) => [m.link, TabPage]))
  const hh = await mountPage(path, query, { pages })
  await hh.flush()
  return hh
}

/**
 * Finds a tab by its target link. The bar must already be drawn, since the cast passes over a
 * missing element.
 */
function tab(hh: PageHarness, link: string): HTMLElement {
  return hh.page()!.querySelector(`[data-link="${link}"]`) as HTMLElement
}
/**
 * Null means that no badge is drawn at all, which is different from a badge with empty text.
 */
function badge(hh: PageHarness): string | null {
  return tab(hh, CART).querySelector('.page-footer__badge')?.textContent ?? null
}

describe('bottom tab bar', () => {
  afterEach(() => vi.restoreAllMocks())

  it('fetches the configuration, keeps it on the device and in the store, and draws it', async () => {
    serve(CONFIG)
    const hh = await open('/pages/user/index')
    expect(getStorage('pageFoot')).toEqual(CONFIG)
    expect(useAppStore().pageFooter).toEqual(CONFIG)
    expect(hh.page()!.querySelectorAll('.page-footer__item')).toHaveLength(4)
    const me = tab(hh, '/pages/user/index')
    expect(me.querySelector('img')!.getAttribute('src')).toBe('user-on.svg')
    // The configured colours, each taken down to the shade that small text reads in (#01a661, #888).
    expect((me.querySelector('.page-footer__name') as HTMLElement).style.color).toBe('#01814c')
    const home = tab(hh, HOME)
    expect(home.querySelector('img')!.getAttribute('src')).toBe('home-off.svg')
    expect((home.querySelector('.page-footer__name') as HTMLElement).style.color).toBe('#707070')
  })

  it('draws nothing for a configuration without bgColor', async () => {
    serve({ ...CONFIG, bgColor: undefined })
    const hh = await open(HOME)
    expect(hh.page()!.querySelector('.page-footer')).toBeNull()
  })

  it.each([
    { name: 'a count above 0 shows', page: HOME, count: 3 as number | string, shown: '3' },
    { name: 'no badge at 0', page: HOME, count: 0, shown: null },
    { name: '".." shows as it is', page: '/pages/goods_cate/goods_cate', count: '..', shown: '..' },
    { name: 'the cart page itself shows none', page: CART, count: 5, shown: null },
  ])('cart badge, logged out: $name', async ({ page, count, shown }) => {
    serve(CONFIG)
    // Logged out, the bar shows whatever the store holds and sends no count request, so the number
    // is put there before the mount.
    useIndexDataStore().setCartNum(count)
    const hh = await open(page)
    expect(badge(hh)).toBe(shown)
    expect(countCalls).toBe(0)
  })

  it('logged in, the bar fetches the count at mount and stores the number', async () => {
    serve(CONFIG, 12)
    useAppStore().LOGIN({ token: 'tok', time: 3600 })
    useIndexDataStore().setCartNum('..')
    const hh = await open(HOME)
    expect(countCalls).toBe(1)
    // The stored ".." is overwritten by the number from the server, and the badge follows the
    // store.
    expect(useIndexDataStore().cartNum).toBe(12)
    expect(badge(hh)).toBe('12')
  })

  it.each([
    { name: 'the tab of the page shown does nothing', page: '/pages/user/index', query: {}, tap: '/pages/user/index', after: '/pages/user/index', replaced: false },
    { name: 'home opened with a query is replaced by the plain home page', page: HOME, query: { url: '/pages/user/index' }, tap: HOME, after: HOME, replaced: true },
    { name: 'another tab replaces the current page', page: HOME, query: {}, tap: CART, after: CART, replaced: true },
  ])('tap: $name', async ({ page, query, tap, after, replaced }) => {
    serve(CONFIG)
    const hh = await open(page, query)
    // The path alone cannot tell a replaced page from the same page left in place, as when home
    // replaces home. The id of the page instance can.
    const before = stack[0].ctx.id
    tab(hh, tap).click()
    await hh.flush()
    const pages = getCurrentPages()
    // One page on the stack shows that a tab replaces the page instead of being pushed over it.
    expect(pages).toHaveLength(1)
    expect(pages[0].fullPath).toBe(after)
    expect(stack[0].ctx.id !== before).toBe(replaced)
  })

  it('the spacer is 0 high on other pages and the bar height + 50 on the cart page', async () => {
    // The test DOM does no layout, so the height is supplied: 49 for the bar itself and 0 for
    // anything else. On the cart page the spacer is then 49 + 50 = 99px. The afterEach puts the
    // real getter back.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-footer') ? 49 : 0
    })
    serve(CONFIG)
    let hh = await open(HOME)
    expect((hh.page()!.querySelector('.page-footer__spacer') as HTMLElement).style.height).toBe('0px')
    // The first page is removed before the cart is opened, so the second measurement starts from a
    // newly mounted bar.
    hh.wrapper.unmount()
    hh = await open(CART)
    expect(tab(hh, CART).classList).toContain('page-footer__item--active')
    expect((hh.page()!.querySelector('.page-footer__spacer') as HTMLElement).style.height).toBe('99px')
  })
})
