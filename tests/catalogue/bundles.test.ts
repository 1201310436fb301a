/*
 * Checks how a package product gets its default variant, then drives the mounted offer page by
 * clicks against the demo server. The page cases go through openBundles, which logs in, sets the
 * store point and opens the offers above a blank page. A case then taps elements found by class,
 * flushes so the DOM catches up, and reads prices, recorded toasts and captured request bodies.
 * Handlers and captures are registered before the tap or load they concern, since a request sent
 * earlier would escape them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { bundleDefault } from '@/composables/useBundleOffers'
import { mountPage, type PageHarness } from '../harness'
import { capture, logIn, refuse, storePoint, url } from '../support/demo'
import Page from '@/pages/goods_details/discountsGoodsList.vue'
import { Blank } from './fixtures'
import type { DiscountOfferProduct, ProductVariant } from '@/types/product'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a statically imported one would not be ready yet. The toasts helper below relies on
// toast having become a mock with recorded calls.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const BUNDLES = '/pages/goods_details/discountsGoodsList'

// Several cases compare the whole toast list, so calls left by an earlier case would break them.
beforeEach(() => vi.mocked(toast).mockClear())

function variant(key: string, price: number, stock: number, quota = 3): ProductVariant {
  return { image: '', price, ot_price: price + 2, stock, product_stock: stock, quota, unique: 'v-' + key, suk: key }
}

function product(values: Record<string, ProductVariant>): DiscountOfferProduct {
  const keys = Object.keys(values)
  return {
    id: 7,
    product_id: 70,
    title: '測試商品',
    spec_type: 1,
    productAttr: [{ attr_name: '規格', attr_values: keys, attr_value: keys.map((attr) => ({ attr })) }],
    productValue: values,
  }
}

describe('default variant of a package product', () => {
  // The lowest price is taken over sold-out variants as well, and a variant in stock is then
  // wanted at exactly that price. With a at 10 sold out and b at 12 in stock nothing is chosen;
  // with b and c both at 9, b wins by position although c has more stock.
  it.each([
    ['the cheapest is sold out: no default, even with a dearer one in stock', { a: variant('a', 10, 0), b: variant('b', 12, 5) }, undefined],
    ['two at the lowest price in stock: the first listed', { a: variant('a', 12, 4), b: variant('b', 9, 3), c: variant('c', 9, 8) }, 'b'],
    ['one in stock at the lowest price among sold-out ones', { a: variant('a', 9, 0), b: variant('b', 9, 2) }, 'b'],
  ])('%s', (_n, values, chosen) => {
    const d = bundleDefault(product(values))
    expect(d.variant?.suk).toBe(chosen)
    if (chosen) expect(d.select).toMatchObject({ unique: 'v-' + chosen, cart_num: 1, store_name: '測試商品' })
    else expect(d.select).toMatchObject({ unique: '', stock: 0, quota: 1, cart_num: 0 })
  })

  it('a product without attributes uses its only variant while it has stock', () => {
    const single = (stock: number): DiscountOfferProduct => ({ id: 8, product_id: 80, title: '單品', productAttr: [], productValue: { '': variant('', 5, stock) } })
    expect(bundleDefault(single(3)).select.unique).toBe('v-')
    expect(bundleDefault(single(0)).select.unique).toBe('')
  })
})

async function openBundles(query: Record<string, string>): Promise<PageHarness> {
  logIn()
  storePoint()
  // The details route holds a blank component and serves as the page beneath, so a return from the
  // offers has somewhere to land and can be checked by path. A query with only discount_id falls
  // back to id 1 here.
  const h = await mountPage('/pages/goods_details/index', { id: query.id ?? '1' }, { component: Blank, pages: { [BUNDLES]: Page } })
  await h.open(BUNDLES + '?' + new URLSearchParams(query).toString())
  return h
}

const offers = (h: PageHarness) => [...h.page()!.querySelectorAll('.bundle-offer')]
const titlePrice = (h: PageHarness, i: number): string => offers(h)[i].querySelector('.bundle-offer__price')?.textContent ?? ''
const tap = (el: Element | null | undefined): void => (el as HTMLElement).click()
const openOffer = (h: PageHarness, i: number): void => tap(offers(h)[i].querySelector('.bundle-offer__head'))
const row = (h: PageHarness, i: number, offer: number) => offers(h)[offer].querySelectorAll('.bundle-offer__product')[i]

describe('package offer page', () => {
  it('an optional offer opens with all ticked and their total; fewer than two is refused and reset', async () => {
    const h = await openBundles({ id: '4' })
    // Apples 38 + yoghurt 32 + milk 24.90.
    expect(titlePrice(h, 0)).toBe('HK$ 94.90起')
    expect(offers(h)[0].querySelectorAll('.van-checkbox--disabled')).toHaveLength(1)
    const sent = capture('post', 'cart/add')
    tap(row(h, 1, 0).querySelector('.van-checkbox'))
    tap(row(h, 2, 0).querySelector('.van-checkbox'))
    await h.flush()
    expect(titlePrice(h, 0)).toBe('HK$ 38.00起')
    tap(offers(h)[0].querySelector('.bundle-offer__add'))
    await h.flush()
    expect(toasts()).toEqual(['請先選擇套餐商品'])
    expect(sent).toHaveLength(0)
    expect(offers(h)[0].querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })

  it('closing the open offer shows its lowest price again; opening another leaves the first total in place', async () => {
    const h = await openBundles({ id: '4' })
    openOffer(h, 1)
    await h.flush()
    // Opening the second offer closes the first, yet the first keeps its 94.90 total. Closing an
    // offer by its own head is what brings back the lowest price, hence the open and close of
    // offer 0 before 60.00 is expected.
    expect(titlePrice(h, 0)).toBe('HK$ 94.90起')
    openOffer(h, 1)
    await h.flush()
    expect(titlePrice(h, 1)).toBe('HK$ 20.00')
    openOffer(h, 0)
    await h.flush()
    openOffer(h, 0)
    await h.flush()
    expect(titlePrice(h, 0)).toBe('HK$ 60.00起')
  })

  it('a fixed offer with a product that has no sellable variant is refused by name, nothing sent', async () => {
    const h = await openBundles({ id: '4' })
    const sent = capture('post', 'cart/add')
    openOffer(h, 2)
    await h.flush()
    expect(row(h, 1, 2).querySelector('.bundle-offer__prices')).toBeNull()
    tap(offers(h)[2].querySelector('.bundle-offer__add'))
    await h.flush()
    expect(toasts()).toEqual(['「泰國金枕榴槤」暫無可售規格，請選擇其他套餐'])
    expect(sent).toHaveLength(0)
  })

  it('a fixed offer goes to the cart once for two quick taps, then the page goes back', async () => {
    const h = await openBundles({ id: '9' })
    const sent = capture('post', 'cart/add')
    // The delay keeps the first request pending while the second tap lands, so a single recorded
    // body shows that tap sent nothing. Returning undefined makes msw pass the request on to the
    // next matching handler for the reply.
    demoServer.use(http.post(url('cart/add'), async () => { await delay(30); return undefined }))
    const add = offers(h)[0].querySelector('.bundle-offer__add')
    tap(add)
    tap(add)
    await delay(60)
    await h.flush()
    expect(sent).toEqual([{ new: 0, discountId: 804, discountInfos: [{ id: 909, unique: '9-1', product_id: 9 }, { id: 1009, unique: 'u10', product_id: 10 }], store_id: 7 }])
    expect(toasts()).toContain('添加購物車成功')
    // The path is read after just over a second more, which gives the page time to leave once the
    // toast has shown.
    await delay(1050)
    await h.flush()
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/goods_details/index')
  })

  it('a pick-N offer holds to its count: popup and steppers, the picks sheet, and one add of exactly N pieces', async () => {
    const h = await openBundles({ id: '9' })
    openOffer(h, 1)
    await h.flush()
    // Held for the last tap of the case, so the page must update this button in place rather than
    // replace it.
    const add = offers(h)[1].querySelector('.bundle-offer__add')!
    expect(add.classList).toContain('bundle-offer__add--off')
    // Two of the yoghurt by its own stepper.
    tap(row(h, 1, 1).querySelector('.bundle-offer__cart'))
    await h.flush()
    tap(row(h, 1, 1).querySelectorAll('.bundle-offer__stepper button')[1])
    await h.flush()
    expect(offers(h)[1].querySelector('.bundle-offer__picked')?.textContent).toContain('(2) 件')

    // The milk's popup: its quota of 3 less the 2 picked allows one piece only.
    tap(row(h, 0, 1).querySelector('.bundle-offer__spec'))
    await h.flush()
    tap(document.querySelector('.pw-plus'))
    await h.flush()
    expect(document.querySelector('.pw-plus')?.classList).toContain('pw-step--off')
    tap(document.querySelector('.pw-confirm--cart'))
    await h.flush()
    expect(offers(h)[1].querySelector('.bundle-offer__picked')?.textContent).toContain('(3) 件')
    expect(row(h, 0, 1).querySelector('.bundle-offer__badge')?.textContent).toBe('1')

    // A fourth piece is refused everywhere.
    tap(row(h, 1, 1).querySelectorAll('.bundle-offer__stepper button')[1])
    await h.flush()
    expect(toasts()).toContain('當前套餐只能選擇3件商品')
    tap(row(h, 0, 1).querySelector('.bundle-offer__spec'))
    await h.flush()
    tap(document.querySelector('.pw-confirm--cart'))
    await h.flush()
    // The stepper and the popup refuse the fourth piece in different words, so each text is
    // matched separately. The popup stays open after its refusal, which is why the case closes it
    // by hand.
    expect(toasts()).toContain('當前套餐只能任選3件商品')
    tap(document.querySelector('.pw-close'))
    await h.flush()

    // The picks sheet lists the lines; a step down there frees a piece.
    tap(offers(h)[1].querySelector('.bundle-offer__picked'))
    await h.flush()
    const lines = [...document.querySelectorAll('.bundle-picks__line')]
    // The yoghurt from row 1, picked first, heads the sheet with 2, ahead of the milk from row 0
    // with 1.
    expect(lines.map((l) => l.querySelector('.bundle-picks__num')?.textContent)).toEqual(['2', '1'])
    tap(lines[0].querySelectorAll('.bundle-picks__stepper button')[0])
    await h.flush()
    expect(offers(h)[1].querySelector('.bundle-offer__picked')?.textContent).toContain('(2) 件')
    tap(lines[0].querySelectorAll('.bundle-picks__stepper button')[1])
    await h.flush()

    const sent = capture('post', 'cart/add')
    tap(add)
    await h.flush()
    expect(sent).toHaveLength(1)
    const infos = sent[0].discountInfos as Array<{ cart_num: number }>
    expect(sent[0].discountId).toBe(805)
    // Stepping down and up again brought the picks back to 3, so the counts sent must add up to
    // that. Unlike the lines of the fixed offer above, these carry cart_num.
    expect(infos.reduce((s, l) => s + l.cart_num, 0)).toBe(3)
  })

  it('a refused add keeps the choices and shows the server’s message', async () => {
    const h = await openBundles({ id: '9' })
    refuse('post', 'cart/add', '套餐已下架')
    tap(offers(h)[0].querySelector('.bundle-offer__add'))
    await h.flush()
    expect(toasts()).toEqual(['套餐已下架'])
    expect(getCurrentPages().at(-1)?.path).toBe(BUNDLES)
  })

  it.each([
    ['no offer for the query goes straight back', () => demoServer.use(http.get(url('store_discounts/list'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] }))), [], 0],
    ['a failed load says why, then goes back', () => refuse('get', 'store_discounts/list', '網絡繁忙'), ['網絡繁忙'], 1100],
  ])('%s', async (_n, arrange, said, wait) => {
    // The rows hold functions so that their handlers are registered inside the running test, and
    // before openBundles, because the page loads its offers as it opens. An empty list leaves
    // without a toast; a failure shows its message and gets 1100 ms before the path is read.
    arrange()
    const h = await openBundles({ discount_id: '999' })
    await delay(wait)
    await h.flush()
    expect(toasts()).toEqual(said)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/goods_details/index')
  })
})
