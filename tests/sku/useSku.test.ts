/*
 * Exercises the selection composable and the cart controls of list cards against the demo
 * storefront, from loading a product to the posted body and the cart count that follows. The
 * product page's buttons take two calls: the first opens the popup and the second confirms, so
 * sending once usually means calling joinCart or goBuy twice. A confirmation can be stopped by
 * login, stock, the typed quantity, the service point or a newcomer line already in the cart. The
 * list form loads its variants through openForCard and confirms with goCatNum.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getProductDetail, newcomerDetail } from '@/api/product'
import { getCartCounts } from '@/api/order'
import { useSku } from '@/composables/useSku'
import { useCardCart } from '@/composables/useCardCart'
import { servicePointGate } from '@/composables/useServicePoint'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { toast, modal } from '@/platform/ui'
import type { ProductCard } from '@/types/product'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { capture, logIn, refuse, storePoint, url } from './helpers'

// Vitest moves vi.mock above the static imports, so the factory loads its helper with a dynamic
// import instead of using a top-level binding that may not be ready.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * toast accepts either plain text or an object with a title; both are reduced to the text, in call
 * order.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the mock's behaviour. Resetting the page stack
  // as well lets a test compare the whole stack or its top page.
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  reLaunch('/pages/goods_details/index?id=1')
})

/** The product page's model, loaded from the demo storefront. */
async function productPage(id: number, opts: { newcomer?: boolean } = {}) {
  const afterAdd = vi.fn()
  // The page id and the newcomer flag are passed as getters, so the composable reads them when it
  // needs them rather than once at setup.
  const sku = useSku({ pageId: () => id, newcomer: () => !!opts.newcomer, afterAdd })
  const res = opts.newcomer ? await newcomerDetail(id) : await getProductDetail(id)
  // The data must be in place before DefaultSelect runs, since the default is picked from the
  // loaded variants.
  sku.setData(res.data)
  if (opts.newcomer) sku.cartIsNewcomerProduct.value = Number(res.data.cartIsNewcomerProduct ?? 0)
  sku.DefaultSelect()
  return { sku, afterAdd }
}

describe('the product page: add to cart and buy now', () => {
  it('the first tap opens the popup; the second posts the chosen variant', async () => {
    logIn()
    storePoint(7)
    const sent = capture('post', 'cart/add')
    const { sku, afterAdd } = await productPage(4)
    expect(sku.attrValue.value).toBe('4個裝')

    await sku.joinCart()
    expect(sku.attr.cartAttr).toBe(true)
    expect(sent).toHaveLength(0)

    // Raises the quantity from 1 to 2, so the body and the cart count below show the stepped
    // number rather than the default.
    sku.ChangeCartNum(true)
    await sku.joinCart()
    expect(sent).toEqual([{ productId: 4, cartNum: 2, new: 0, uniqueId: '4-1', store_id: 7 }])
    expect(sku.attr.cartAttr).toBe(false)
    // With isOpen back to false, the next tap starts over by opening the popup instead of sending
    // again.
    expect(sku.isOpen.value).toBe(false)
    expect(toasts()).toContain('添加購物車成功')
    expect(afterAdd).toHaveBeenCalledTimes(1)
    expect((await getCartCounts()).data.count).toBe(2)
  })

  it('buy now posts a fresh line and opens order confirmation with it', async () => {
    logIn()
    storePoint()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(1)
    await sku.goBuy()
    await sku.goBuy()
    expect(sent).toEqual([{ productId: 1, cartNum: 1, new: 1, uniqueId: 'u1', store_id: 7 }])
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/users/order_confirm/index')
    // Route options are text, hence '1' here although the body carries the number 1. The cart line
    // id has no fixed value and is just checked to be positive.
    expect(top.options.new).toBe('1')
    expect(Number(top.options.cartId)).toBeGreaterThan(0)
    // A buy-now line is not part of the cart.
    expect((await getCartCounts()).data.count).toBe(0)
  })

  it('buy now does not open order confirmation once the shopper has left the page', async () => {
    logIn()
    storePoint()
    const { sku } = await productPage(1)
    await sku.goBuy()
    // Left without await so that the navigation happens while the purchase is still under way; its
    // completion must then leave the page stack alone.
    const pending = sku.goBuy()
    navigateTo('/pages/goods_search/index')
    await pending
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/goods_details/index', '/pages/goods_search/index'])
  })

  it('without a login neither button sends anything; the login page opens', async () => {
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(1)
    await sku.joinCart()
    await sku.goBuy()
    expect(sent).toHaveLength(0)
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/login/index')
  })

  it('all variants sold out: confirming is refused until an in-stock value is chosen', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(6)
    expect(sku.attr.productSelect).toMatchObject({ cart_num: 0, unique: '', image: '/static/images/products/p6.webp', price: '88.00' })
    expect(sku.attrTxt.value).toBe('請選擇')
    // The first call opens the popup without a message and the second is refused, which is why
    // exactly one toast is expected.
    await sku.joinCart()
    await sku.joinCart()
    expect(sent).toHaveLength(0)
    expect(sku.attr.cartAttr).toBe(true)
    expect(toasts()).toEqual(['商品庫存不足，請選擇其他屬性'])
  })

  it('a combination that is not sold counts as out of stock', async () => {
    logIn()
    const { sku } = await productPage(5)
    expect(sku.attrValue.value).toBe('中,去殼')
    // Does by hand what a tap on a chip amounts to: mark the value on its attribute, then pass the
    // joined key. Both are needed to keep the marked chip and the selection in step.
    sku.attr.productAttr[0].index = '大'
    sku.ChangeAttr('大,去殼')
    expect(sku.attr.productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0 })
    // selecAttr opens the popup, so the single joinCart after it already counts as the confirming
    // tap.
    sku.selecAttr()
    await sku.joinCart()
    expect(toasts()).toContain('商品庫存不足，請選擇其他屬性')
  })

  it('a typed quantity is checked before it is sent', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(4)
    await sku.joinCart()

    // A refused quantity leaves the popup open, so one tap per value is enough. The Set folds the
    // repeated toasts into one and would show a second entry if a value got a different message.
    for (const typed of ['', 'abc', '2.5', '0', '-3']) {
      sku.iptCartNum(typed)
      await sku.joinCart()
      expect(sku.attr.cartAttr).toBe(true)
    }
    expect(sent).toHaveLength(0)
    expect(new Set(toasts())).toEqual(new Set(['請輸入正確的購買數量']))

    // Above the stock: brought down to it, and sent on the next tap.
    sku.iptCartNum('99')
    // This tap corrects 99 to the stock of 30 and sends nothing, so the shopper sees the lower
    // number before the next tap buys it.
    await sku.joinCart()
    expect(sent).toHaveLength(0)
    expect(sku.attr.productSelect.cart_num).toBe(30)
    expect(toasts().at(-1)).toBe('購買數量不能超過30件')
    await sku.joinCart()
    expect(sent).toEqual([expect.objectContaining({ cartNum: 30 })])
  })

  it('a product with nothing in stock sends no typed quantity', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const sku = useSku({ pageId: () => 1 })
    // Built by hand with no attributes and a stock of 0, so the product is its own variant and its
    // stock is the limit. The typed 99 must give the out-of-stock message, not be brought down to
    // 0.
    sku.setData({ productAttr: [], productValue: {}, storeInfo: { id: 1, store_name: '售罄商品', price: '5.00', stock: 0, unique: 'u0' } })
    sku.DefaultSelect()
    await sku.joinCart()
    sku.iptCartNum('99')
    await sku.joinCart()
    expect(sent).toHaveLength(0)
    expect(toasts().at(-1)).toBe('該商品沒有更多庫存了')
    expect(sku.attr.cartAttr).toBe(true)
  })

  // Both replies have status 200, so success is judged by the cart line id and not by the status
  // alone. An empty msg falls back to the general error text.
  it.each([
    ['with the server\'s message', { status: 200, msg: '庫存鎖定失敗', data: {} }, '庫存鎖定失敗'],
    ['without one', { status: 200, msg: '', data: { cartId: '' } }, '系統錯誤'],
  ])('buy now whose reply carries no cart line is refused %s', async (_n, reply, shown) => {
    logIn()
    storePoint()
    // The handler answers a single request and then steps aside. The first goBuy opens the popup
    // without posting, so the reply is still there for the second.
    demoServer.use(http.post(url('cart/add'), () => HttpResponse.json(reply), { once: true }))
    const { sku } = await productPage(1)
    await sku.goBuy()
    await sku.goBuy()
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/goods_details/index')
    expect(toasts().at(-1)).toBe(shown)
  })

  it('a refused add keeps the choice and says why', async () => {
    logIn()
    refuse('post', 'cart/add', '該商品已下架')
    const { sku } = await productPage(4)
    await sku.joinCart()
    sku.ChangeCartNum(true)
    await sku.joinCart()
    expect(toasts()).toContain('該商品已下架')
    expect(sku.isOpen.value).toBe(false)
    // The popup closes even though the add failed, but the quantity of 2 and the variant survive,
    // so the shopper can open it again and retry.
    expect(sku.attr.productSelect.cart_num).toBe(2)
    expect(sku.attrValue.value).toBe('4個裝')
  })

  it('two quick taps while the add is pending send one request', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(11)
    await sku.joinCart()
    const first = sku.joinCart()
    // Opens the popup again while the first request is pending, which makes the next joinCart a
    // confirming tap. Without this step the second call might merely open the popup, and the test
    // would not show that a repeated add is held back.
    sku.selecAttr()
    const second = sku.joinCart()
    await Promise.all([first, second])
    expect(sent).toHaveLength(1)
  })
})

describe('the service-point gate', () => {
  it('without a stored point buy now never posts and sends the shopper to choose one', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(1)
    await sku.goBuy()
    await sku.goBuy()
    expect(sent).toHaveLength(0)
    expect(modal).toHaveBeenCalledWith({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    const top = getCurrentPages().at(-1)!
    expect(top.fullPath).toBe('/pages/users/goods_details_store/index?back_level=1&is_go_order=1')

    // The point chosen, the shopper is back and taps again.
    storePoint(3)
    // The popup has to be opened and confirmed afresh after the detour. Point 3 differs from the
    // helper's usual 7, so the body proves that the newly stored point is the one sent.
    await sku.goBuy()
    await sku.goBuy()
    expect(sent).toEqual([{ productId: 1, cartNum: 1, new: 1, uniqueId: 'u1', store_id: 3 }])
  })

  it.each([
    ['a stored point', { id: 7, name: '觀塘' }, true],
    ['a point without id', { id: 0, name: '?' }, false],
    ['nothing stored', undefined, false],
  ])('%s', async (_n, point, passes) => {
    if (point) storePoint(point.id)
    expect(await servicePointGate()).toBe(passes)
    // The dialog count holds for one row at a time because the recorded calls are cleared before
    // each test. An id of 0 counts as no point, even with a name stored.
    expect(vi.mocked(modal).mock.calls.length).toBe(passes ? 0 : 1)
  })
})

describe('a newcomer offer', () => {
  it('refuses quantity steps but posts the product id and the offer id', async () => {
    logIn()
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(501, { newcomer: true })
    expect(sku.attr.productSelect).toMatchObject({ price: '1.00', cart_num: 1 })
    sku.ChangeCartNum(true)
    sku.ChangeCartNum(false)
    expect(sku.attr.productSelect.cart_num).toBe(1)
    expect(toasts()).toEqual(['新人價商品僅限購買一個！', '新人價商品僅限購買一個！'])
    await sku.joinCart()
    await sku.joinCart()
    // The page was opened with the offer id 501, but productId must be the underlying product, 10;
    // the offer travels separately as newcomerId.
    expect(sent).toEqual([{ productId: 10, cartNum: 1, new: 0, uniqueId: 'u10', newcomerId: 501 }])
  })

  it('with one already in the cart the dialog shows; its second button adds all the same', async () => {
    logIn()
    const earlier = (await productPage(501, { newcomer: true })).sku
    await earlier.joinCart()
    await earlier.joinCart()
    // Recording starts after the first newcomer line has been added, so sent shows just what the
    // second visit posts.
    const sent = capture('post', 'cart/add')
    const { sku } = await productPage(501, { newcomer: true })
    await sku.joinCart()
    await sku.joinCart()
    expect(sku.cartIsNewcomerProduct.value).toBe(1)
    expect(sku.showDelCartNewComer.value).toBe(true)
    expect(sent).toHaveLength(0)

    // Closing the dialog is not a consent: the next tap shows it again and still posts nothing.
    // The add goes through with addCartNewConfim alone.
    sku.closeNewcomerDialog()
    await sku.joinCart()
    expect(sku.showDelCartNewComer.value).toBe(true)
    expect(sent).toHaveLength(0)

    await sku.addCartNewConfim()
    expect(sku.showDelCartNewComer.value).toBe(false)
    expect(sent).toEqual([expect.objectContaining({ productId: 10, newcomerId: 501 })])
    // The server keeps one newcomer line.
    expect((await getCartCounts()).data.count).toBe(1)
  })
})

describe('the list form of the popup', () => {
  function card(fields: Partial<ProductCard> = {}): ProductCard {
    return { id: 4, store_name: '日本富士蘋果', image: '', price: '38.00', ot_price: '48.00', stock: 42, spec_type: 1, cart_num: 0, ...fields }
  }

  it('loads the variants, confirms by step and adds to the card count within the stock', async () => {
    logIn()
    const sent = capture('post', 'v2/set_cart_num')
    const afterAdd = vi.fn()
    const sku = useSku({ mode: 'list', afterAdd })
    const item = card({ cart_num: 10 })
    await sku.openForCard(item)
    expect(sku.attr.cartAttr).toBe(true)
    expect(sku.attr.productSelect).toMatchObject({ store_name: '日本富士蘋果', unique: '4-1', stock: 30 })

    // Switches from the default variant with 30 in stock to one with 12, so the steps and the card
    // count below are measured against the smaller figure.
    sku.attr.productAttr[0].index = '8個裝'
    sku.ChangeAttr('8個裝')
    // From 1, twelve steps would reach 13; the last one is held at the variant's stock of 12 and
    // brings the toast. The card's own stock of 42 is not the bound here.
    for (let i = 0; i < 12; i++) sku.ChangeCartNum(true)
    expect(sku.attr.productSelect.cart_num).toBe(12)
    expect(toasts()).toContain('該商品沒有更多庫存了')

    await sku.goCatNum()
    // num is the number of pieces to add, not the card's new total, which is why the 10 already in
    // the cart do not appear in it.
    expect(sent).toEqual([{ product_id: 4, num: 12, type: 1, unique: '4-2' }])
    expect(sku.attr.cartAttr).toBe(false)
    expect(item.cart_num).toBe(12) // 10 + 12, never above the variant's stock
    expect(afterAdd).toHaveBeenCalledWith({ productId: 4, num: 12 })
  })

  it('variants that cannot be loaded close the popup with the reason', async () => {
    logIn()
    refuse('get', 'product/attr/4/0', '商品已下架')
    const sku = useSku({ mode: 'list' })
    await sku.openForCard(card())
    expect(sku.attr.cartAttr).toBe(false)
    expect(toasts()).toEqual(['商品已下架'])
  })

  it('while another card\'s variants load, the earlier choice is gone and a confirm sends nothing', async () => {
    logIn()
    const sent = capture('post', 'v2/set_cart_num')
    const sku = useSku({ mode: 'list' })
    await sku.openForCard(card())
    expect(sku.attr.productSelect.unique).toBe('4-1')
    // Not awaited: the checks that follow rely on openForCard clearing the old choice before it
    // first waits for the server. Otherwise a quick confirm could send the previous card's variant
    // under the new card's id.
    const loading = sku.openForCard(card({ id: 12, store_name: '特級初榨橄欖油' }))
    expect(sku.attr.productAttr).toEqual([])
    expect(sku.attr.productSelect).toMatchObject({ store_name: '特級初榨橄欖油', unique: '' })
    await sku.goCatNum()
    await loading
    expect(sent).toEqual([])
    expect(sku.loadingAttr.value).toBe(false)
  })

  it('a late reply for an earlier card does not replace the later one', async () => {
    logIn()
    const sku = useSku({ mode: 'list' })
    // Both loads start before either is awaited, so their replies may arrive in any order; the
    // model must end up with the card opened last.
    const first = sku.openForCard(card())
    const second = sku.openForCard(card({ id: 12, store_name: '特級初榨橄欖油' }))
    await Promise.all([first, second])
    expect(sku.productId.value).toBe(12)
    expect(sku.attr.productSelect.store_name).toBe('特級初榨橄欖油')
  })
})

describe('quick cart controls of list cards', () => {
  it('a refused write puts the card count back', async () => {
    logIn()
    refuse('post', 'v2/set_cart_num', '庫存不足')
    const { goCartDan } = useCardCart()
    const item: ProductCard = { id: 1, store_name: '本地菜心', image: '', price: '12.50', ot_price: '15.00', stock: 80, cart_num: 0 }
    await goCartDan(item)
    // The card starts at 0 and must read 0 again after the refusal, or it would show a piece that
    // the cart does not hold.
    expect(item.cart_num).toBe(0)
    expect(toasts()).toEqual(['庫存不足'])
  })

  it('plus and minus write one piece each; the count follows on success', async () => {
    logIn()
    const sent = capture('post', 'v2/set_cart_num')
    const afterChange = vi.fn()
    const { goCartDan, ChangeCartNumDan } = useCardCart({ afterChange })
    const item: ProductCard = { id: 1, store_name: '本地菜心', image: '', price: '12.50', ot_price: '15.00', stock: 80, cart_num: 0 }
    // The card goes 0, 1, 2, 1: two additions and one removal, each a request of its own with its
    // direction in type. afterChange runs once for each of the three successful writes.
    await goCartDan(item)
    await ChangeCartNumDan(true, 0, item)
    await ChangeCartNumDan(false, 0, item)
    expect(item.cart_num).toBe(1)
    expect(sent.map((b) => b.type)).toEqual([1, 1, 0])
    expect(afterChange).toHaveBeenCalledTimes(3)
    expect((await getCartCounts()).data.count).toBe(1)
  })

  it("a newcomer card's minus removes the newcomer line by its own id", async () => {
    logIn()
    // An ordinary line of the same product, and the newcomer line.
    const { sku: plain } = await productPage(10)
    await plain.joinCart()
    await plain.joinCart()
    const { sku } = await productPage(501, { newcomer: true })
    await sku.joinCart()
    await sku.joinCart()
    const removed = capture('post', 'cart/del')
    const { ChangeCartNumDan } = useCardCart()
    const item: ProductCard = { id: 10, store_name: '希臘乳酪', image: '', price: '1.00', ot_price: '39.00', stock: 40, cart_num: 1, newcomer_id: 501 }
    await ChangeCartNumDan(false, 0, item)
    expect(removed).toHaveLength(1)
    // The request must name a single cart line. An id of 10 would be the product's, which both
    // lines share, so it could not tell them apart.
    const ids = removed[0].ids as number[]
    expect(ids).toHaveLength(1)
    expect(ids[0]).not.toBe(10)
    // The ordinary line stays.
    expect((await getCartCounts()).data.count).toBe(1)
    expect(item.cart_num).toBe(0)
  })
})

