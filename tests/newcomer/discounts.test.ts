/*
 * Tests the package discounts page in its DOM, mostly on the demo server's own offers. `open`
 * mounts the page with a blank bundle page behind its links, `cards` and `card` read what was
 * drawn, and `serveOffers`, `refuse` or an extra handler change the server's answers. Those
 * changes must be made before the request they are meant for: before `open` for the first page and
 * the banners, after it for a later page.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages } from '@/platform/router'
import { mountPage, type PageHarness } from '../harness'
import { capture, refuse, url } from '../support/demo'
import { ui } from '../support/ui'
import { Blank } from '../catalogue/fixtures'
import Page from '@/pages/activity/store_discounts/index.vue'
import type { DiscountOfferRow } from '@/types/catalogue'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/activity/store_discounts/index'
const BUNDLES = '/pages/goods_details/discountsGoodsList'

async function open(): Promise<PageHarness> {
  return mountPage(PAGE, {}, { component: Page, pages: { [BUNDLES]: Blank } })
}

const cards = (h: PageHarness): HTMLElement[] => [...h.page()!.querySelectorAll<HTMLElement>('.discount-card')]
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Matches the whole title after whitespace is collapsed. The `!` hides a miss: a title not yet
 * loaded gives undefined and fails at the first use of the card.
 */
const card = (h: PageHarness, title: string): HTMLElement => cards(h).find((c) => text(c.querySelector('.discount-card__title')) === title)!

/**
 * Puts a handler ahead of the demo's own, answering every page number with the same rows. Each row
 * is spread last, so a test names just the fields it cares about and the rest keep their defaults;
 * ids run 900, 901 and so on.
 */
function serveOffers(rows: Array<Partial<DiscountOfferRow>>): void {
  demoServer.use(
    http.get(url('getStoreDiscountsList'), () =>
      HttpResponse.json({ status: 200, msg: 'ok', data: rows.map((r, i) => ({ id: 900 + i, title: '套餐' + i, image: '', products: [], min_price: '10.00', type: 0, is_limit: 0, limit_num: 0, ...r })) }),
    ),
  )
}

describe('package discounts page on the demo storefront', () => {
  it('shows the carousel and the first eight offers; the bottom asks for page 2, whose three end the list', async () => {
    const asked = capture('get', 'getStoreDiscountsList')
    const h = await open()
    expect(h.page()!.querySelectorAll('.store-discounts__banner')).toHaveLength(2)
    expect(cards(h)).toHaveLength(8)
    expect(asked).toEqual([{ page: '1', limit: '8' }])
    h.reachBottom()
    await h.flush()
    expect(cards(h)).toHaveLength(11)
    // Eight rows fill page 1, so the bottom asks for page 2. Its three rows are fewer than the
    // limit of 8, which ends the list, and the next bottom sends nothing.
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    h.reachBottom()
    await h.flush()
    expect(asked).toHaveLength(2)
  })

  // The 起 suffix belongs to the optional offer alone; the fixed and pick-N offers show the bare
  // price. A stock figure appears where stock is limited, otherwise 充足.
  it.each([
    ['an optional offer marks a starting price', '鮮果早餐套餐', 'HK$60.00起', '庫存：充足', '日本富士蘋果+希臘乳酪 500g+本地鮮牛奶 946ml'],
    ['a fixed offer with limited stock', '蔬菜雙拼套餐', 'HK$20.00', '庫存：30', '本地菜心+有機小白菜'],
    ['a pick-N offer shows the bare price', '任選兩件水果', 'HK$120.00', '庫存：12', '日本富士蘋果+泰國金枕榴槤+美國車厘子'],
  ])('%s', async (_n, title, price, stock, products) => {
    const h = await open()
    const c = card(h, title)
    expect(text(c.querySelector('.discount-card__price'))).toBe(price)
    expect(text(c.querySelector('.discount-card__stock'))).toBe(stock)
    expect(text(c.querySelector('.discount-card__products'))).toBe(products)
    expect(text(c.querySelector('.discount-card__buy'))).toBe('去購買')
  })

  // The string '0' has to count as not limited. It is truthy in JavaScript, so a plain truth test
  // would show 7 for the third row instead of 充足. A limited offer with none left still shows its
  // 0.
  it('shows plentiful stock whatever the number when stock is not limited', async () => {
    serveOffers([
      { is_limit: 0, limit_num: 25 },
      { is_limit: 1, limit_num: 0 },
      { is_limit: '0' as unknown as number, limit_num: 7 },
    ])
    const h = await open()
    expect(cards(h).map((c) => text(c.querySelector('.discount-card__stock')))).toEqual(['庫存：充足', '庫存：0', '庫存：充足'])
  })

  it('an offer opens the bundle page by its id; a disabled one is veiled and opens nothing', async () => {
    const h = await open()
    card(h, '蔬菜雙拼套餐').querySelector<HTMLElement>('.discount-card__buy')!.click()
    await h.flush()
    expect(getCurrentPages().at(-1)!.fullPath).toBe(BUNDLES + '?discount_id=801')
    await h.back()
    // Loads page 2 before the disabled offer is looked up, since `card` finds only what is already
    // drawn.
    h.reachBottom()
    await h.flush()
    const off = card(h, '本地麵食組合')
    expect(off.classList).toContain('discount-card--disabled')
    expect(off.querySelector('.discount-card__veil')).not.toBeNull()
    // Taps both the card and its buy button, as either could navigate; one page left on the stack
    // shows that neither did.
    off.click()
    off.querySelector<HTMLElement>('.discount-card__buy')!.click()
    await h.flush()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a failed page is not reported and is asked again at the next bottom', async () => {
    const asked = capture('get', 'getStoreDiscountsList')
    const h = await open()
    // Set after `open`, so page 1 loads normally and the refusal meets the request for page 2. It
    // applies once, and the refused request is not recorded: `asked` lists page 2 a single time
    // although the page requested it twice.
    refuse('get', 'getStoreDiscountsList', '網絡繁忙')
    h.reachBottom()
    await h.flush()
    expect(ui.toasts).toEqual([])
    expect(cards(h)).toHaveLength(8)
    h.reachBottom()
    await h.flush()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    expect(cards(h)).toHaveLength(11)
  })

  it.each([
    ['an empty banner list', () => demoServer.use(http.get(url('getStoreDiscountsBanner'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })))],
    ['a failed banner request', () => refuse('get', 'getStoreDiscountsBanner', '暫無廣告')],
  ])('%s draws no carousel and reports nothing', async (_n, arrange) => {
    // Runs before `open` because the banners are requested as the page opens. The offers must load
    // regardless of how that request ends.
    arrange()
    const h = await open()
    expect(h.page()!.querySelector('.van-swipe')).toBeNull()
    expect(cards(h)).toHaveLength(8)
    expect(ui.toasts).toEqual([])
  })

  it('with no offer it shows the empty picture without a text', async () => {
    serveOffers([])
    const h = await open()
    expect(cards(h)).toHaveLength(0)
    expect(h.page()!.querySelector('.van-empty')).not.toBeNull()
    expect(h.page()!.querySelector('.van-empty__description')).toBeNull()
  })
})
