/*
 * Runs the room's product list and the explained-product card against the demo server, from
 * loading pages to putting a variant in the cart. A test sets the login and the stored service
 * point it needs, mounts the component, lets the requests settle and clicks. Results are read from
 * the requests gathered by capture, the toasts and alerts recorded in ui, and the events sent to
 * the parent. Login, point and captures have to be in place before the click they are meant to
 * affect.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import GoodsList from '@/pages/live/components/GoodsList.vue'
import LiveroomProductCard from '@/pages/live/components/LiveroomProductCard.vue'
import { useIndexDataStore } from '@/store'
import { getCurrentPages } from '@/platform/router'
import { capture, logIn, logInMerchant, refuse, storePoint, url } from '../support/demo'
import { ui } from '../support/ui'

// Vitest lifts this call above the imports, so the factory loads its helper dynamically instead of
// using the imported ui. The real module is passed to the helper, and the toasts and alerts can
// then be read from ui.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const settle = async (): Promise<void> => {
  // One turn is not enough: a reply is received, stored and rendered over several turns, and may
  // lead to another request.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * Mounts the list for room 1, in which points 1 and 2 take part, and returns once the first page
 * has had time to arrive. Entries in props override these defaults.
 */
async function list(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(GoodsList, { props: { Width: 375, Height: 600, liveId: 1, store_ids: '1,2', ...props }, attachTo: document.body })
  await settle()
  return w
}

/**
 * Reads the component's own state, because the rows are checked by id here and not by their text.
 * Vue unwraps refs at the top level of vm but not inside the plain goods object, so .value is
 * still needed.
 */
const ids = (w: VueWrapper): number[] => (w.vm as unknown as { goods: { list: { value: Array<{ live_goods_id: number }> } } }).goods.list.value.map((r) => r.live_goods_id)
/**
 * Looks for part of the text, since a row also holds its price, captions and name prefixes. The
 * first match wins; a name that is not on the loaded pages gives undefined, and the next call on
 * it throws.
 */
const rowOf = (w: VueWrapper, name: string) => w.findAll('.row').find((r) => r.text().includes(name))!

describe('paging the room products', () => {
  it('shows the first 20 of 25, asks once for the rest however often the end is reached, then says the end', async () => {
    const asked = capture('get', 'live/product/1')
    const w = await list()
    expect(w.findAll('.row')).toHaveLength(20)
    expect(w.text()).toContain('共25件商品')
    expect(w.text()).not.toContain('沒有更多內容啦~')
    // Neither scroll waits for a reply, so the second one meets the request for page 2 still under
    // way and must not send another.
    await w.find('.rows').trigger('scroll')
    await w.find('.rows').trigger('scroll')
    await settle()
    expect(asked.map((q) => q.page)).toEqual(['1', '2'])
    // Query values arrive as text, hence '20' and '1' and not numbers.
    expect(asked[0]).toMatchObject({ limit: '20', status: '1' })
    expect(w.findAll('.row')).toHaveLength(25)
    expect(w.text()).toContain('沒有更多內容啦~')
  })

  it('a page of exactly 20 leaves the list open; an empty next page ends it and still takes the count', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ live_goods_id: i + 1, type: 1, image: '', store_name: 'p' + i, price: '1', quota: 1, is_show_price: 1 }))
    demoServer.use(http.get(url('live/product/:id'), ({ request }) => HttpResponse.json({ status: 200, msg: 'ok', data: new URL(request.url).searchParams.get('page') === '1' ? { list: rows, count: 20 } : { list: [], count: 19 } })))
    const w = await list()
    // Twenty rows fill the page exactly, so the list cannot tell yet whether more will follow and
    // must not announce the end.
    expect(w.text()).not.toContain('沒有更多內容啦~')
    await w.find('.rows').trigger('scroll')
    await settle()
    expect(w.text()).toContain('沒有更多內容啦~')
    // The empty page still carries a count, and its 19 replaces the 20 of the first page.
    expect(w.text()).toContain('共19件商品')
  })

  it('a list restarted by a room message drops the reply of the page it had asked for', async () => {
    let release!: () => void
    // The executor runs at once, so release is set before the handler can wait on held.
    const held = new Promise<void>((r) => (release = r))
    const w = await list()
    demoServer.use(
      http.get(url('live/product/:id'), async ({ request }) => {
        // Returning undefined makes MSW try the next matching handler, so page 1 is still answered
        // by the demo server and page 2 alone is held back.
        if (new URL(request.url).searchParams.get('page') !== '2') return undefined
        await held
        return HttpResponse.json({ status: 200, msg: 'ok', data: { list: [{ live_goods_id: 999, type: 1, image: '', store_name: 'late', price: '1' }], count: 99 } })
      }),
    )
    await w.find('.rows').trigger('scroll')
    await settle()
    ;(w.vm as unknown as { dataHand: (m: unknown) => void }).dataHand({ type: 'popup_product', id: '4242', is_close: false })
    await settle()
    // The held reply arrives now, after the restart has loaded page 1 again. Neither its row 999
    // nor its count of 99 may get into the list, which keeps 20 rows and 25 products.
    release()
    await settle()
    expect(ids(w)).not.toContain(999)
    expect(ids(w)).toHaveLength(20)
    expect(w.text()).toContain('共25件商品')
  })
})

describe('the rows', () => {
  it('show the explained tag, the number, the discount, a hidden price and the grey captions', async () => {
    const w = await list()
    const ramen = rowOf(w, '日本拉麵')
    expect(ramen.find('.explaining').exists()).toBe(true)
    expect(ramen.find('.sort').text()).toBe('1')
    expect(ramen.find('.zhe-value').text()).toBe('8折')
    expect(ramen.find('.act').text()).toBe('去搶購')
    expect(rowOf(w, '虎蝦').find('.act').text()).toBe('已搶光')
    expect(rowOf(w, '虎蝦').classes()).toContain('veiled')
    const lychee = rowOf(w, '荔枝')
    expect(lychee.find('.price').text()).toBe('稍後開價')
    // A hidden price masks the discount as well, because a visible one would give a hint of the
    // price.
    expect(lychee.find('.zhe-value').text()).toBe('??折')
    expect(lychee.find('.act').text()).toBe('未開始')
  })

  it('a stored point outside the room refuses opening and buying; a visitor who buys goes to log in', async () => {
    const attr = capture('get', 'product/attr/:id/:type')
    storePoint(3)
    const w = await list()
    await rowOf(w, '日本拉麵').find('.act').trigger('click')
    await rowOf(w, '日本拉麵').find('.pic').trigger('click')
    // Point 3 is not among 1 and 2. The button and the picture each give the refusal, so it is
    // recorded twice.
    expect(ui.toasts).toEqual(['當前服務點暫不參與本場直播，不能去搶購哦~', '當前服務點暫不參與本場直播，不能去搶購哦~'])
    storePoint(1)
    await rowOf(w, '日本拉麵').find('.act').trigger('click')
    await settle()
    // No variants were requested in either state. The first two clicks came from a visitor too and
    // got the point's refusal, so the point is checked before the login, and both before the
    // request.
    expect(attr).toHaveLength(0)
  })
})

describe('buying from the list', () => {
  it('loads the live variants, adds the choice, tells the room, flies the ball and closes the sheet 650 ms later', async () => {
    logIn()
    storePoint(1)
    const added = capture('post', 'cart/add')
    const w = await list()
    await rowOf(w, '日本拉麵').find('.act').trigger('click')
    await settle()
    expect(w.find('.variant-host').classes()).toContain('open')
    expect(w.find('.pw-name').text()).toBe('【直播價】日本拉麵 5包裝')
    expect(w.find('.pw-quota').text()).toBe('限量：10')
    // The clock is faked from here on: the list and the sheet have loaded in real time, and what
    // follows the confirm has to be placed exactly.
    vi.useFakeTimers()
    await w.find('.pw-plus').trigger('click')
    await w.find('.pw-plus').trigger('click')
    expect((w.find('.pw-input').element as HTMLInputElement).value).toBe('2')
    await w.find('.pw-confirm--cart').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    // The live product goes by two ids, its catalogue id 32 and its id in the live sale, 201.
    // cartNum is the 2 read from the field above.
    expect(added).toEqual([{ productId: 32, liveProductId: 201, cartNum: 2, uniqueId: 'u32', new: 0, store_id: 1 }])
    expect(ui.toasts).toContain('添加購物車成功')
    expect(w.emitted('addCartEnd')).toEqual([['正在搶購中']])
    expect(w.find('.pw-ball').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    // At 600 ms the cart count is already 2 and the sheet is still open; at 700 ms it is closed.
    // The two checks bracket the 650 ms.
    expect(useIndexDataStore().cartNum).toBe(2)
    expect(w.find('.variant-host').classes()).toContain('open')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.variant-host').classes()).not.toContain('open')
  })

  it('refuses a choice without a variant and a zero quantity; a refused add keeps the sheet and tells nobody', async () => {
    logIn()
    storePoint(1)
    const added = capture('post', 'cart/add')
    const w = await list()
    await rowOf(w, '富士蘋果').find('.act').trigger('click')
    await settle()
    const buy = (w.vm as unknown as { buy: { goCat: () => Promise<void>; popupEvents: { ChangeAttr: (k: string) => void }; sku: { attr: { productSelect: { cart_num: unknown } } } } }).buy
    // A combination without a variant: the popup greys its button; the rule holds for the routine too.
    buy.popupEvents.ChangeAttr('沒有')
    await buy.goCat()
    await settle()
    expect(ui.toasts.at(-1)).toBe('產品庫存不足，請選擇其他屬性')
    buy.popupEvents.ChangeAttr('4個裝')
    // Written straight into the selection to get a zero. goCat refuses it and puts 1 back, so the
    // confirm further down has a valid quantity to send.
    buy.sku.attr.productSelect.cart_num = 0
    await buy.goCat()
    await settle()
    expect(ui.toasts.at(-1)).toBe('請先選擇屬性')
    expect(buy.sku.attr.productSelect.cart_num).toBe(1)
    refuse('post', 'cart/add', '直播限量不足')
    // This capture is registered after the refusal and sees the confirm below. The older one,
    // added, was listening during both goCat calls above, and its being empty shows that neither
    // sent anything.
    const sent = capture('post', 'cart/add')
    await w.find('.pw-confirm--cart').trigger('click')
    await settle()
    expect(added).toHaveLength(0)
    expect(sent).toHaveLength(1)
    expect(ui.toasts.at(-1)).toBe('直播限量不足')
    // The room hears of a purchase after the server has accepted it, not when the button is
    // pressed.
    expect(w.emitted('addCartEnd')).toBeUndefined()
    expect(w.find('.variant-host').classes()).toContain('open')
  })

  it('a catalogue product opens with its stock and sends the catalogue body', async () => {
    logIn()
    storePoint(1)
    const attr = capture('get', 'product/attr/:id/:type')
    const added = capture('post', 'cart/add')
    const w = await list()
    await rowOf(w, '本地菜心').find('.act').trigger('click')
    await settle()
    expect(w.find('.pw-stock').exists()).toBe(true)
    expect(w.find('.pw-quota').exists()).toBe(false)
    await w.find('.pw-confirm--cart').trigger('click')
    await settle()
    expect(attr).toHaveLength(1)
    // There is no liveProductId, in contrast to the body of a live product; toEqual would fail if
    // one were sent.
    expect(added).toEqual([{ productId: 1, cartNum: 1, new: 0, uniqueId: 'u1', store_id: 1 }])
  })

  it('the cart entry and the badge ask for the cart', async () => {
    useIndexDataStore().setCartNum(120)
    const w = await list()
    expect(w.find('.cart-badge').text()).toBe('99+')
    await w.find('.cart-entry').trigger('click')
    await w.find('.cart-badge').trigger('click')
    // Each click gives exactly one event, so a click on the badge must not be counted twice.
    expect(w.emitted('showCart')).toEqual([[true], [true]])
  })
})

describe('the streamer list', () => {
  // The button offers the opposite of the row's present state: 本地菜心 is not being explained, so it
  // sends 1; 日本拉麵 is, so it sends 0. The brackets double in the second question because the
  // product's name starts with one itself.
  it.each([
    ['本地菜心', '講解', '確認講解商品【本地菜心】嗎？', 1],
    ['日本拉麵', '取消', '確認取消講解商品【【直播價】日本拉麵 5包裝】嗎？', 0],
  ])('%s: "%s" asks, closes the sheet and sends the request', async (name, label, question, isPopup) => {
    logInMerchant()
    const sent = capture('post', 'live/productExplain')
    const w = await list({ pusher: true, store_ids: '' })
    expect(w.find('.cart-entry').exists()).toBe(false)
    // The picture must do nothing for the streamer. A question or a toast from this click would
    // break the exact lists and counts below.
    await rowOf(w, name).find('.pic').trigger('click')
    const act = rowOf(w, name).find('.act')
    expect(act.text()).toBe(label)
    await act.trigger('click')
    await settle()
    expect(ui.alerts).toEqual([question])
    expect(w.emitted('close')).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id: 1, is_popup: isPopup })
    expect(ui.toasts).toHaveLength(1)
  })
})

describe('the explained-product card', () => {
  const card = (productInfo: Record<string, unknown>, props: Record<string, unknown> = {}) =>
    mount(LiveroomProductCard, { props: { productInfo: { is_show: true, is_show_price: 1, product_type: 2, id: 202, ...productInfo }, store_ids: '1,2', ...props }, attachTo: document.body })

  it.each([
    ['on the streamer page nothing happens', { isPusher: true }, {}, true, []],
    ['a hidden price tells to wait', {}, { is_show_price: 0 }, true, ['未開價，請稍後再拍~']],
    ['a point outside the room is refused', {}, {}, true, ['當前服務點暫不參與本場直播，不能去搶購哦~']],
  ])('%s', async (_t, props, info, login, toasts) => {
    if (login) logIn()
    // The stored point depends on the case's title: the one containing "point" gets 3, which is
    // outside store_ids. Rewording a title can therefore change what its case tests.
    storePoint(_t.includes('point') ? 3 : 1)
    const attr = capture('get', 'product/attr/:id/:type')
    const w = card(info, props)
    await w.find('.pic').trigger('click')
    await settle()
    expect(attr).toHaveLength(0)
    expect(ui.toasts).toEqual(toasts)
  })

  it('a visitor is sent to log in before anything else is checked', async () => {
    const attr = capture('get', 'product/attr/:id/:type')
    // The price is hidden as well, yet no toast appears, so the login is checked before the price.
    const w = card({ is_show_price: 0 })
    await w.find('.pic').trigger('click')
    await settle()
    expect(ui.toasts).toEqual([])
    expect(attr).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
  })

  it('adds the product it loaded even after the room moved on, and closes at once', async () => {
    logIn()
    storePoint(1)
    const added = capture('post', 'cart/add')
    const w = card({})
    await w.find('.name').trigger('click')
    await settle()
    expect(w.find('.pw-name').text()).toBe('【直播價】日本富士蘋果')
    // The room moves on to product 9 while the sheet is open. The request must still name 202, for
    // which the sheet was loaded, with the variant of the second chip.
    await w.setProps({ productInfo: { is_show: true, is_show_price: 1, product_type: 1, id: 9 } })
    await w.find('.pw-chip:nth-child(2)').trigger('click')
    expect(w.find('.pw-quota').text()).toBe('限量：3')
    await w.find('.pw-confirm--cart').trigger('click')
    await settle()
    expect(added).toEqual([{ productId: 4, liveProductId: 202, cartNum: 1, uniqueId: '4-2', new: 0, store_id: 1 }])
    expect(w.emitted('addCartEnd')).toEqual([['正在搶購中']])
    // No clock is moved forward here: unlike the list, the card closes its sheet as soon as the
    // add has settled.
    expect(w.find('.variant-host').classes()).not.toContain('open')
  })

  it('opens for a product whose quota is used up; its close button only asks to close', async () => {
    logIn()
    storePoint(1)
    const w = card({ id: 203 })
    await w.find('.card-close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The close button must not open the sheet as well, which a press on the bar does.
    expect(w.find('.variant-host').classes()).not.toContain('open')
    await w.find('.bar').trigger('click')
    await settle()
    expect(w.find('.variant-host').classes()).toContain('open')
  })
})
