/*
 * Tests the code button, the loading line, the two product lists and the web view page through
 * what they render, emit and navigate to. Simple components are mounted alone with props, while
 * those that navigate run inside mountPage, so that the page stack can be checked. The web view
 * cases share openWebView, which visits one address and returns the frame, opened addresses,
 * toasts and final stack as one object to compare. Countdown and web view tests use fake timers,
 * which the file-wide afterEach turns back into real ones.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SendCode from '@/components/SendCode.vue'
import Loading from '@/components/Loading.vue'
import Recommend from '@/components/Recommend.vue'
import GoodList from '@/components/GoodList.vue'
import WebView from '@/pages/annex/web_view/index.vue'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { setNativeRuntime, setTrustedHosts, webViewTarget } from '@/platform/runtime'
import { mountPage } from '../harness'
import { ui } from '../support/ui'
import type { ProductCard } from '@/types/product'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sendCode', () => {
  it('counts 60 seconds with its texts, ignores taps meanwhile, and can start again', async () => {
    // Fake timers have to be in place before the countdown starts, or its ticks would run on the
    // real clock.
    vi.useFakeTimers()
    const w = mount(SendCode)
    const btn = () => w.get('button')
    const text = () => btn().text()
    // The component exposes sendCode to its parent, but the wrapper's type does not show it, hence
    // the cast. The test plays the parent: it sees the click event and then starts the countdown.
    const api = w.vm as unknown as { sendCode(): void }
    expect(text()).toBe('獲取驗證碼')
    await btn().trigger('click')
    expect(w.emitted('click')).toHaveLength(1)

    api.sendCode()
    await flushPromises()
    expect(text()).toBe('剩餘 60s')
    expect(btn().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The ticking texts carry two spaces while the starting text has one; the comparison is exact,
    // so both spellings matter.
    expect(text()).toBe('剩餘  59s')
    // A tap or a second start while it runs changes nothing.
    await btn().trigger('click')
    api.sendCode()
    expect(w.emitted('click')).toHaveLength(1)
    // One second has passed, so 58 more leave 60 - 59 = 1. Had the second start reset the count or
    // added another timer, the text would differ here.
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(text()).toBe('剩餘  1s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text()).toBe('重新獲取')
    expect(btn().attributes('disabled')).toBeUndefined()

    await btn().trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
    api.sendCode()
    await flushPromises()
    expect(text()).toBe('剩餘 60s')
    // Unmounted in the middle of a countdown on purpose: the timer must be cleared with the
    // component, not just when it reaches zero.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Loading', () => {
  // All four combinations: the text appears only while loading is true and loaded is false.
  it.each([
    { loading: true, loaded: false, shown: true },
    { loading: true, loaded: true, shown: false },
    { loading: false, loaded: false, shown: false },
    { loading: false, loaded: true, shown: false },
  ])('loading $loading, loaded $loaded: shown $shown', ({ loading, loaded, shown }) => {
    const w = mount(Loading, { props: { loading, loaded } })
    expect(w.text().includes('正在加載中')).toBe(shown)
  })
})

/**
 * The overrides are spread last, so they win over the defaults; without them the card has no
 * activity and no member price.
 */
const card = (id: number, extra: Partial<ProductCard> = {}): ProductCard => ({
  id,
  store_name: '有機菜心 ' + id,
  image: `/img/${id}.png`,
  price: '12.50',
  ot_price: '15',
  stock: 10,
  sales: 30,
  ...extra,
})

/**
 * Types 1 to 3 have a badge, type 4 stands for a type without one, and card 5 has no activity at
 * all.
 */
const CARDS = [
  card(1, { activity: { type: '1', id: 9 } }),
  card(2, { activity: { type: '2', id: 9 } }),
  card(3, { activity: { type: '3', id: 9 } }),
  card(4, { activity: { type: '4', id: 9 } }),
  card(5),
]

describe('recommend and GoodList', () => {
  it('recommend with no products shows the heading only', () => {
    const w = mount(Recommend, { props: { hostProduct: [] } })
    expect(w.text()).toContain('熱門推薦')
    expect(w.findAll('.recommend__item')).toHaveLength(0)
  })

  // Both lists take the same cards but under different prop names, so each row brings its own
  // props and selectors.
  it.each([
    { name: 'recommend', comp: Recommend, props: { hostProduct: CARDS }, item: '.recommend__item', badge: '.recommend__badge' },
    { name: 'GoodList', comp: GoodList, props: { bastList: CARDS }, item: '.good-list__item', badge: '.good-list__badge' },
  ])('$name: activity badges for types 1 to 3 only, price, and a tap opens the product', async ({ comp, props, item, badge }) => {
    // The list needs props, so a small host component renders it with them and is mounted as the
    // page itself.
    const Host = defineComponent({ render: () => h(comp as never, props) })
    const pg = await mountPage('/pages/goods_search/index', {}, { component: Host })
    const rows = [...pg.page()!.querySelectorAll(item)]
    // A missing badge becomes an empty text, which keeps the positions aligned with CARDS.
    expect(rows.map((r) => r.querySelector(badge)?.textContent ?? '')).toEqual(['秒殺', '砍價', '拼團', '', ''])
    expect(rows[0].textContent).toContain('HK$12.50')
    ;(rows[4] as HTMLElement).click()
    await pg.flush()
    const pages = getCurrentPages()
    expect(pages[pages.length - 1].fullPath).toBe('/pages/goods_details/index?id=5')
  })

  // Both conditions count: the flag must be set and the price above 0. The price may come as text
  // or as a number, and the mark must appear exactly when the price does.
  it.each([
    { name: 'member price above 0', extra: { is_vip: 1, vip_price: '9.90' }, vip: 'HK$ 9.90' },
    { name: 'member price 0', extra: { is_vip: 1, vip_price: 0 }, vip: null },
    { name: 'not a member price', extra: { is_vip: 0, vip_price: '9.90' }, vip: null },
  ])('GoodList, $name', ({ extra, vip }) => {
    const w = mount(GoodList, { props: { bastList: [card(1, { ...extra, promotions: ['滿$100減$10', '第二件半價'] })] } })
    expect(w.findAll('.good-list__label').map((l) => l.text())).toEqual(['滿$100減$10', '第二件半價'])
    expect(w.find('.good-list__vip-price').exists() ? w.get('.good-list__vip-price').text() : null).toBe(vip)
    expect(w.find('.good-list__vip-mark').exists()).toBe(vip !== null)
    expect(w.get('.good-list__sales').text()).toBe('已售30')
  })
})

describe('web view page', () => {
  // An entry without a port does not cover other ports, so pay.example is listed together with
  // 8443.
  beforeEach(() => setTrustedHosts({ webView: ['shop.example', 'pay.example:8443'] }))
  afterEach(() => setTrustedHosts(null))

  async function openWebView(url: string) {
    // Set before the page opens, so that a delayed return to the previous page can be run by hand
    // below.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const opened: string[] = []
    setNativeRuntime({ openURL: (u) => (opened.push(u), true) })
    // The home page is mounted first to give the web view something to return to.
    const pg = await mountPage('/pages/index/index', {}, { pages: { '/pages/annex/web_view/index': WebView } })
    navigateTo({ path: '/pages/annex/web_view/index', query: { url } })
    await pg.flush()
    // Frame and toasts are read before the clock moves, since the page may be gone afterwards; the
    // stack is read after it, to show whether the page closed itself.
    const frame = pg.page()!.querySelector('iframe')?.getAttribute('src') ?? null
    const toasts = [...ui.toasts]
    vi.advanceTimersByTime(1500)
    await pg.flush()
    setNativeRuntime(null)
    return { frame, opened, toasts, stack: getCurrentPages().map((p) => p.path) }
  }

  const HOME = ['/pages/index/index']
  const WEB = ['/pages/index/index', '/pages/annex/web_view/index']
  // Three outcomes: a listed https host stays in the frame and on the stack, other http or https
  // addresses go to the system browser, and the rest are refused with a toast. In the last two the
  // stack is back to the home page. For example, shop.example is listed but shop.example:8443 is
  // not, so the latter opens outside.
  it.each([
    { name: 'a listed host loads in the frame', url: 'https://shop.example/help?a=1&b=2', frame: 'https://shop.example/help?a=1&b=2', opened: [], toasts: [], stack: WEB },
    { name: 'a listed host with its port', url: 'https://pay.example:8443/card', frame: 'https://pay.example:8443/card', opened: [], toasts: [], stack: WEB },
    { name: 'another host opens in the system browser', url: 'https://outside.example/', frame: null, opened: ['https://outside.example/'], toasts: [], stack: HOME },
    { name: 'a listed host on another port is another host', url: 'https://shop.example:8443/', frame: null, opened: ['https://shop.example:8443/'], toasts: [], stack: HOME },
    { name: 'a listed host over http opens in the system browser', url: 'http://shop.example/help', frame: null, opened: ['http://shop.example/help'], toasts: [], stack: HOME },
    { name: "the app's own origin is refused", url: location.origin + '/demo/card-pay.html', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
    { name: 'javascript: is refused', url: 'javascript:alert(document.cookie)', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
    { name: 'data: is refused', url: 'data:text/html,<script>alert(1)</script>', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
    { name: 'file: is refused', url: 'file:///etc/passwd', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
    { name: 'a relative address is refused', url: '/pages/user/index', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
    { name: 'nothing is refused', url: '', frame: null, opened: [], toasts: ['無法打開此鏈接'], stack: HOME },
  ])('$name', async ({ name: _name, url, ...want }) => {
    expect(await openWebView(url)).toEqual(want)
  })

  it("refuses the app's own origin even when its host is listed", () => {
    // Listing the app's own host must not help: the own-origin refusal takes precedence over the
    // list.
    setTrustedHosts({ webView: [location.host] })
    expect(webViewTarget(location.origin + '/')).toEqual({ kind: 'refused' })
  })

  it('says so when the system browser cannot open the address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Written out rather than using openWebView, whose openURL answers true; a false answer must
    // produce the same toast as a refused address.
    setNativeRuntime({ openURL: () => false })
    const pg = await mountPage('/pages/index/index', {}, { pages: { '/pages/annex/web_view/index': WebView } })
    navigateTo({ path: '/pages/annex/web_view/index', query: { url: 'https://outside.example/' } })
    await pg.flush()
    // Reset before the expectation, so a failing one does not leave this runtime to the next test.
    setNativeRuntime(null)
    expect(ui.toasts).toEqual(['無法打開此鏈接'])
  })
})
