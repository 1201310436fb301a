/*
 * Runs the real product page against the demo storefront and follows a shopper from loading
 * through favourites, coupons, cart and buying to the links that leave the page. A test first sets
 * what the page will meet (login, service point, altered replies, request captures), then opens
 * it, clicks in the DOM and reads the outcome from the page, the recorded toasts and modals, the
 * captured requests or the page stack. The setup has to come before open(), because the page sends
 * its requests as it mounts. Tests that depend on a toast's delay also switch to the fake clock
 * first.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/goods_details/index.vue'
import { mountPage, stack, type PageHarness } from '../harness'
import { getCurrentPages, navigateBack, navigateTo, parseUrl } from '@/platform/router'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { toast, modal } from '@/platform/ui'
import { HTTP_REQUEST_URL } from '@/config/app'
import { answer, capture, fakeDownloads, logIn, resetPlatform, storePoint, url } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/goods_details/index'
/**
 * An empty page for routes whose content does not matter, only that they are on the stack.
 */
const Blank = defineComponent({ render: () => render('div', 'blank') })
/**
 * A toast may be called with a plain text or with an options object; both are reduced to the text,
 * in call order.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/**
 * A clock for the toasts' follow-ups: it runs on by itself (the demo storefront
 * and `settle` need that) and the tests jump over the toast's wait.
 */
function toastClock(): void {
  // Call it before the page is mounted, since a timer already started on the real clock would not
  // be moved by advancing the fake one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
}

async function settle(): Promise<void> {
  // Requests can follow one another, so promises and short timeouts are waited for in turn. The
  // six rounds add up to about 30 ms, far below the 1500 ms a failed load waits before going back.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query: Record<string, string | number>): Promise<PageHarness> {
  // The home page is registered as well, so a navigation there has a component to draw.
  const h = await mountPage(PAGE, query, { component: Page, pages: { '/pages/index/index': Blank } })
  await settle()
  return h
}

function $(h: PageHarness, sel: string): HTMLElement {
  const el = h.page()?.querySelector<HTMLElement>(sel)
  // Throwing names the selector that is absent, where an optional click would pass silently and
  // fail later at some other check.
  if (!el) throw new Error('no ' + sel)
  return el
}
/**
 * Runs of white space become one blank; an absent element reads as an empty text.
 */
const text = (h: PageHarness, sel: string): string => h.page()?.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of an element's innermost parts, one blank between them. */
function words(h: PageHarness, sel: string): string {
  const el = h.page()?.querySelector(sel)
  if (!el) return ''
  // Only elements without children count, because a parent's textContent would repeat the text of
  // its parts.
  return [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim())
    .map((e) => (e.textContent ?? '').trim())
    .join(' ')
}
const texts = (h: PageHarness, sel: string): string[] => [...(h.page()?.querySelectorAll(sel) ?? [])].map((e) => (e.textContent ?? '').trim())
const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''

/** A detail reply built on one of the demo's, with the product record changed. */
function detailWith(info: Record<string, unknown>, rest: Record<string, unknown> = {}) {
  // The fields in info are spread last and so replace the defaults, while rest replaces whole
  // entries next to storeInfo, such as productValue.
  return {
    status: 200,
    msg: 'ok',
    data: {
      storeInfo: { id: 4, product_id: 4, store_name: '測試商品', image: '/p.svg', slider_image: ['/p.svg'], price: '10', ot_price: '0', stock: 5, spec_type: 0, unique: 'u', ...info },
      productAttr: [],
      productValue: {},
      ...rest,
    },
  }
}

beforeEach(() => {
  fakeDownloads()
  // The recorders live as long as the module, so calls from an earlier test would otherwise show
  // up in toasts() and in modal.mock.calls[0].
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
})
afterEach(() => {
  // Given back here because a test that called toastClock() does not restore the clock itself.
  vi.useRealTimers()
  resetPlatform()
})

describe('loading the product', () => {
  it('asks for the stored service point\'s product and shows its prices, labels, figures and variants', async () => {
    storePoint(7)
    const sent = capture('get', 'product/detail/:id')
    const h = await open({ id: 4 })
    // Comparing the whole list also shows that the detail was asked for exactly once. The id is in
    // the path, so only store_id appears, as text.
    expect(sent).toEqual([{ store_id: '7' }])
    // 38 / 48 is 0.7917, shown in tenths as 7.9.
    expect(words(h, '.price-block__price')).toBe('HK$ 38.00 起 7.9折 HK$48.00')
    expect(text(h, '.price-block__name')).toBe('日本富士蘋果')
    expect(texts(h, '.price-block__label')).toEqual(['進口'])
    expect(texts(h, '.price-block__figure')).toEqual(['原價:HK$ 48.00', '庫存:42', '銷量:980'])
    expect(text(h, '.goods-details__attr')).toBe('已選擇：4個裝')
    expect(texts(h, '.detail-header__tab')).toEqual(['商品', '評價', '推薦', '詳情'])
    expect(texts(h, '.coupon-strip__item')).toEqual(['滿100減10', '無門檻減5'])
    expect(texts(h, '.activity-chip')).toEqual(['參與秒殺', '參與拼團', '第二件半價'])
    expect(h.page()?.querySelectorAll('.recommend .van-swipe-item')).toHaveLength(2)
    // Options come from the address, so the number 4 passed to open() is read back as text.
    expect(getCurrentPages()[0].options).toEqual({ id: '4' })
    expect(stack[0].ctx.title.value).toBe('日本富士蘋果')
  })

  it('without a stored service point sends store_id 0', async () => {
    const sent = capture('get', 'product/detail/:id')
    await open({ id: 4 })
    expect(sent).toEqual([{ store_id: '0' }])
  })

  // The discount is the price in tenths of the list price, cut and not rounded: 9.99 of 10 gives
  // 9.9. It has a floor of 0.1, which 0.001 of 10 meets. At or above the list price the number is
  // left out but 折 stays, and a list price of 0 or an empty one removes the whole comparison.
  it.each([
    // price, list price, price row, "原價" figure shown
    ['38', '48', 'HK$ 38 7.9折 HK$48', true],
    ['48', '48', 'HK$ 48 折 HK$48', true],
    ['9.99', '10', 'HK$ 9.99 9.9折 HK$10', true],
    ['0.001', '10', 'HK$ 0.001 0.1折 HK$10', true],
    ['12', '10', 'HK$ 12 折 HK$10', true],
    ['12', '0', 'HK$ 12', false],
    ['12', '', 'HK$ 12', false],
  ])('price %s and list price %j show %j', async (price, ot, row, figure) => {
    answer('get', 'product/detail/:id', detailWith({ price, ot_price: ot }))
    const h = await open({ id: 4 })
    expect(words(h, '.price-block__price')).toBe(row)
    expect(texts(h, '.price-block__figure').some((t) => t.startsWith('原價:HK$ '))).toBe(figure)
  })

  it('a product without recommendations has three tabs and no carousel', async () => {
    const h = await open({ id: 3 })
    expect(texts(h, '.detail-header__tab')).toEqual(['商品', '評價', '詳情'])
    expect(h.page()?.querySelector('.recommend')).toBeNull()
  })

  it('a failed load shows the server\'s message, then goes back one page', async () => {
    toastClock()
    // The home page lies underneath, so that the product page has somewhere to go back to.
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [PAGE]: Page } })
    navigateTo(PAGE + '?id=999')
    await h.flush()
    await settle()
    expect(toasts()).toEqual(['商品不存在或已下架'])
    // The page is still on top while the message can be read; it leaves only after the delay.
    expect(topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('a failed load that arrives after the shopper has left says nothing and sends no other page back', async () => {
    toastClock()
    // Replaced at once by the line below, as a promise runs its executor synchronously.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(url('product/detail/:id'), async () => {
        await held
        return HttpResponse.json({ status: 400, msg: '商品不存在或已下架', data: [] })
      }),
    )
    // The goods list goes between home and the product page. If the late failure still went back a
    // page, the list would vanish from the stack and the last check would show it.
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [PAGE]: Page, '/pages/goods_list/index': Blank } })
    navigateTo('/pages/goods_list/index')
    await h.flush()
    navigateTo(PAGE + '?id=4')
    await h.flush()
    navigateBack()
    await h.flush()
    // The refusal reaches the page only now, after the shopper has gone back.
    release()
    await settle()
    // Passes the 1500 ms after which a failed load would go back, so an unwanted step would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/goods_list/index'])
  })

  it('a failed promotions call is told, and the rest of the page stays', async () => {
    answer('get', 'product/activity/:id', { status: 400, msg: '活動暫不可用', data: [] })
    const h = await open({ id: 4 })
    expect(toasts()).toContain('活動暫不可用')
    expect(text(h, '.price-block__name')).toBe('日本富士蘋果')
  })
})

describe('the shopper', () => {
  it('logged out: no SVIP row, no commission teaser, no badge; a favourite opens the login page', async () => {
    const h = await open({ id: 7 })
    expect(h.page()?.querySelector('.price-block__svip')).toBeNull()
    expect(h.page()?.querySelector('.detail-footer__badge')).toBeNull()
    // The teaser is told apart by its hidden class, while the SVIP row and the badge are not drawn
    // at all.
    expect(h.page()?.querySelector('.share-red-packets--hidden')).not.toBeNull()
    // The second footer entry is the favourite button, here and in the tests below.
    $(h, '.detail-footer__entry:nth-child(2)').click()
    await settle()
    expect(topPath()).toBe('/pages/users/login/index')
  })

  it('logged in, not an SVIP member: the saving shows', async () => {
    logIn()
    const h = await open({ id: 7 })
    expect(text(h, '.price-block__svip')).toContain('HK$10')
  })

  it('keeps a product as a favourite and drops it again; the detail remembers', async () => {
    logIn()
    const added = capture('post', 'collect/add')
    const dropped = capture('post', 'collect/del')
    const h = await open({ id: 4 })
    // A function, so that the star is looked up afresh after each redraw.
    const star = () => $(h, '.detail-footer__icon--collect')
    expect(star().classList.contains('detail-footer__icon--collected')).toBe(false)

    $(h, '.detail-footer__entry:nth-child(2)').click()
    await settle()
    expect(added).toEqual([{ id: 4 }])
    expect(toasts()).toContain('收藏成功')
    expect(star().classList.contains('detail-footer__icon--collected')).toBe(true)

    // A second page loads the detail again, so a filled star here comes from the server's record
    // and not from the first page's state.
    const again = await open({ id: 4 })
    expect($(again, '.detail-footer__icon--collect').classList.contains('detail-footer__icon--collected')).toBe(true)
    $(again, '.detail-footer__entry:nth-child(2)').click()
    await settle()
    expect(dropped).toEqual([{ id: 4 }])
    expect($(again, '.detail-footer__icon--collect').classList.contains('detail-footer__icon--collected')).toBe(false)
  })

  it('a refused favourite keeps the star as it was and says why', async () => {
    logIn()
    // Only the collect call is refused; the detail still comes from the demo storefront.
    answer('post', 'collect/add', { status: 400, msg: '收藏失敗', data: [] })
    const h = await open({ id: 4 })
    $(h, '.detail-footer__entry:nth-child(2)').click()
    await settle()
    expect(toasts()).toContain('收藏失敗')
    expect($(h, '.detail-footer__icon--collect').classList.contains('detail-footer__icon--collected')).toBe(false)
  })
})

describe('coupons', () => {
  it.each([
    // product, counts [general, category, product], the tab opened and its first coupon
    [4, 2, '富士蘋果專享券'],
    [1, 1, '新鮮蔬菜品類券'],
  ])('product %i opens tab %i', async (id, tab, first) => {
    logIn()
    const sent = capture('get', 'coupons')
    const h = await open({ id })
    $(h, '.coupon-strip').click()
    await settle()
    // Two requests are expected in this order: one without a type, then one naming the tab.
    // Product 4 has product coupons and opens tab 2, while product 1 opens the category tab 1.
    expect(sent.map((q) => q.type)).toEqual([undefined, String(tab)])
    // The window is looked up in the whole document, not within the page element.
    const on = document.querySelector('.coupon-window__tab--on')
    expect(on?.textContent).toContain(['通用券', '品類券', '商品券'][tab])
    expect(document.querySelector('.coupon-item__name')?.textContent).toContain(first)
  })

  it('logged out, the strip opens the login page', async () => {
    const h = await open({ id: 4 })
    $(h, '.coupon-strip').click()
    await settle()
    expect(topPath()).toBe('/pages/users/login/index')
  })

  it('taking a coupon marks it taken and closes the window; another tab lists its own', async () => {
    logIn()
    const taken = capture('post', 'coupon/receive')
    const h = await open({ id: 4 })
    $(h, '.coupon-strip').click()
    await settle()
    ;(document.querySelectorAll<HTMLElement>('.coupon-window__tab')[0]).click()
    await settle()
    // Each name begins with its kind, 通用券, directly followed by the coupon's own title.
    expect([...document.querySelectorAll('.coupon-item__name')].map((e) => e.textContent)).toEqual(['通用券全場通用券', '通用券新客無門檻券'])
    document.querySelector<HTMLElement>('.coupon-item__btn')?.click()
    await settle()
    expect(taken).toEqual([{ couponId: 101 }])
    expect(toasts()).toContain('領取成功')
    expect(document.querySelector('.coupon-item__btn')?.textContent?.trim()).toBe('已領取')
    // The window is hidden by style and stays in the DOM, which is why the button's new text can
    // still be read above.
    expect(document.querySelector<HTMLElement>('.coupon-window')?.style.display).toBe('none')
  })
})

describe('cart and buying', () => {
  it('adds the chosen variant to the cart and the badge follows', async () => {
    // Needed for the cart icon's bounce, whose end is reached below by jumping 500 ms.
    toastClock()
    logIn()
    storePoint(7)
    const h = await open({ id: 4 })
    expect(h.page()?.querySelector('.detail-footer__badge')).toBeNull()
    const add = () => $(h, '.detail-footer__btn--add').click()
    add()
    await settle()
    add()
    await settle()
    expect(toasts()).toContain('添加購物車成功')
    // Two taps on the add button leave one item in the cart count.
    expect(text(h, '.detail-footer__badge')).toBe('1')
    expect($(h, '.detail-footer__icon--cart').classList.contains('detail-footer__bounce')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect($(h, '.detail-footer__icon--cart').classList.contains('detail-footer__bounce')).toBe(false)
  })

  it('buy now without a service point meets the modal and goes to choose one; with one it opens order confirmation', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const h = await open({ id: 11 })
    $(h, '.detail-footer__btn--buy').click()
    await settle()
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    // The address is parsed before comparing, so the order of its parameters does not matter.
    expect(parseUrl(getCurrentPages().at(-1)?.fullPath ?? '')).toEqual({ path: '/pages/users/goods_details_store/index', query: { back_level: '1', is_go_order: '1' } })
    // The missing service point has to stop the purchase before anything reaches the cart.
    expect(sent).toEqual([])

    // The point is stored before the page is opened anew, and the same capture goes on recording.
    storePoint(7)
    const again = await open({ id: 11 })
    $(again, '.detail-footer__btn--buy').click()
    await settle()
    $(again, '.detail-footer__btn--buy').click()
    await settle()
    // Two taps send exactly one request. The service point goes out as the number 7 here, though
    // the detail query carries it as text.
    expect(sent).toEqual([{ productId: 11, cartNum: 1, new: 1, uniqueId: 'u11', store_id: 7 }])
    const confirm = parseUrl(getCurrentPages().at(-1)?.fullPath ?? '')
    expect(confirm.path).toBe('/pages/users/order_confirm/index')
    expect(confirm.query.new).toBe('1')
    // The cart id is given by the server, so its exact value is not fixed here.
    expect(confirm.query.cartId).not.toBe('')
  })

  it('a sold-out product greys buy now; a newcomer offer has no buy now at all', async () => {
    const h = await open({ id: 6 })
    expect(h.page()?.querySelector('.detail-footer__btn--off')?.textContent).toBe('立即購買')
    // The single quotes are part of the parameter's value, not just of the test's notation.
    const n = await open({ id: 501, fromPage: "'newVip'" })
    expect(n.page()?.querySelector('.detail-footer__btn--buy')).toBeNull()
    // With buy now gone, one full button takes the place of the pair.
    expect(n.page()?.querySelector('.detail-footer__btn--full')).not.toBeNull()
  })
})

describe('links', () => {
  it('the review link of a newcomer offer names the underlying product', async () => {
    const h = await open({ id: 501, fromPage: "'newVip'" })
    $(h, '.reply-section__head').click()
    await settle()
    // The offer's own id is 501, but reviews belong to product 10, so the link must carry the
    // latter.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/users/goods_comment_list/index?product_id=10')
  })

  it('a promotion chip opens the product list of that promotion, its name encoded', async () => {
    const h = await open({ id: 1 })
    $(h, '.activity-chip--promo').click()
    await settle()
    // Parsing decodes the query, so the title must come back whole, with its blanks and dollar
    // signs.
    expect(parseUrl(getCurrentPages().at(-1)?.fullPath ?? '')).toEqual({
      path: '/pages/goods_list/index',
      query: { sid: '0', title: '滿 HK$100 減 HK$10', promotions_id: '7010' },
    })
  })

  it('a shared link with spread opens the page like any other', async () => {
    const h = await open({ id: 4, spread: 77 })
    // The extra spread parameter must not disturb the loading of product 4.
    expect(text(h, '.price-block__name')).toBe('日本富士蘋果')
    expect(HTTP_REQUEST_URL).toContain('/demo-server')
  })
})
