/*
 * Tests the newcomer offers page and its link to the rules, reading the DOM after real requests to
 * the demo server. The page combines two independent answers, the benefits record and the paged
 * offer list, and `serveInfo` and `serveOffers` replace either one before `open`. Navigation is
 * judged by the router's stack, so the pages reached from here are registered in `OTHERS`, with
 * the real rules page among the blanks. Cases that follow a link go back before trying the next.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { getCurrentPages } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { mountPage, type PageHarness } from '../harness'
import { capture, refuse, url } from '../support/demo'
import { ui } from '../support/ui'
import { Blank } from '../catalogue/fixtures'
import type { NewcomerInfo, NewcomerOffer } from '@/types/catalogue'
import Newcomers from '@/pages/activity/newcomers/index.vue'
import Rules from '@/pages/activity/newcomers/ruleInfo.vue'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/activity/newcomers/index'
const RULES = '/pages/activity/newcomers/ruleInfo'
const OTHERS = { [RULES]: Rules, '/pages/goods_details/index': Blank, '/pages/goods_list/index': Blank, '/pages/users/user_coupon/index': Blank }

async function open(): Promise<PageHarness> {
  return mountPage(PAGE, {}, { component: Newcomers, pages: OTHERS })
}

const q = (h: PageHarness, sel: string): HTMLElement | null => h.page()!.querySelector<HTMLElement>(sel)
const all = (h: PageHarness, sel: string): HTMLElement[] => [...h.page()!.querySelectorAll<HTMLElement>(sel)]
/**
 * Whitespace is collapsed, but the texts of child elements run together without a separator, hence
 * expectations such as 'HK$20滿100可用可使用'.
 */
const texts = (h: PageHarness, sel: string): string[] => all(h, sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const topPath = (): string => getCurrentPages().at(-1)!.fullPath

/**
 * Replaces the whole record and does not merge with the demo's: a field left out of `info` is
 * absent for the page too.
 */
function serveInfo(info: NewcomerInfo): void {
  demoServer.use(http.get(url('newcomer/info'), () => HttpResponse.json({ status: 200, msg: 'ok', data: info })))
}

/**
 * `pages` maps a page number to its row count, and a page not listed comes back empty. Ids are the
 * page number times 100 plus the index, so the third row of page 1 is 102 and ids on different
 * pages stay distinct up to 100 rows each.
 */
function serveOffers(pages: Record<number, number>): void {
  demoServer.use(
    http.get(url('newcomer/product_list'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      const rows: NewcomerOffer[] = Array.from({ length: pages[page] ?? 0 }, (_, i) => ({ id: page * 100 + i, image: '', store_name: '貨品' + i, price: '1.00', ot_price: '9.00' }))
      return HttpResponse.json({ status: 200, msg: 'ok', data: rows })
    }),
  )
}

describe('newcomer offers page on the demo storefront', () => {
  it('shows the countdown, the gifts in order, both coupons, the first-order card and the first nine offers', async () => {
    const asked = capture('get', 'newcomer/product_list')
    const h = await open()
    expect(asked).toEqual([{ page: '1', limit: '9' }])
    // Matched by pattern because the time left depends on when the test runs.
    expect(q(h, '.count-down')?.textContent).toMatch(/^剩餘時間：\d+天\d+時\d+分$/)
    expect(q(h, '.nc-gifts--raised')).toBeNull()
    expect(texts(h, '.nc-gifts__row')).toEqual(['贈送積分100', '贈送餘額10.00', '優惠券2', '首單優惠8.5折', '新人商品13件'])
    expect(texts(h, '.nc-section__title')).toEqual(['新人紅包', '首單優惠', '新人專享價'])
    expect(texts(h, '.nc-section__line')).toEqual(['新人專享紅包，優惠不容錯過', '優惠僅此一次，建議儘快使用', '新人專享特價商品，滿HK$50可享，限購一個'])
    // The usable coupon, then the lapsed one with its decimal price.
    expect(texts(h, '.nc-coupon')).toEqual(['HK$20滿100可用可使用', 'HK$10.50無門檻券已過期'])
    // Two coupons but one fraction: 20 has no decimal part, so no fraction element is drawn for
    // it, while 10.50 splits into 10 and .50.
    expect(texts(h, '.nc-coupon__whole')).toEqual(['20', '10'])
    expect(texts(h, '.nc-coupon__fraction')).toEqual(['.50'])
    expect(texts(h, '.newcomers__card-text > div')).toEqual(['新人首單8.5折', '新人首次下單立享8.5折優惠哦～'])
    expect(all(h, '.nc-offer')).toHaveLength(9)
    expect(texts(h, '.nc-offer')[0]).toBe('希臘乳酪 500gHK$ 1.00HK$ 32.00')
    expect(q(h, '.list-footer')?.textContent?.trim()).toBe('加載更多')
  })

  it('pages the offers: nine ask for page 2, four end the list; the page grows no further', async () => {
    const asked = capture('get', 'newcomer/product_list')
    const h = await open()
    // Page 2 brings four rows, fewer than the limit of 9, so the list stands at 9 + 4 = 13 and is
    // finished. The footer changes its text and the next bottom asks for nothing.
    h.reachBottom()
    await h.flush()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    expect(all(h, '.nc-offer')).toHaveLength(13)
    expect(q(h, '.list-footer')?.textContent?.trim()).toBe('沒有更多內容啦~')
    h.reachBottom()
    await h.flush()
    expect(asked).toHaveLength(2)
  })

  it('a failed page toasts the server text, keeps its rows and is asked again at the next bottom', async () => {
    const asked = capture('get', 'newcomer/product_list')
    const h = await open()
    // Arranged after the first page has loaded, so it hits page 2. The page number must not
    // advance on failure, otherwise the next bottom would skip to page 3 and lose four offers.
    refuse('get', 'newcomer/product_list', '網絡繁忙')
    h.reachBottom()
    await h.flush()
    // The refused request never reached the demo's own list.
    expect(asked.map((a) => a.page)).toEqual(['1'])
    expect(ui.toasts).toEqual(['網絡繁忙'])
    expect(all(h, '.nc-offer')).toHaveLength(9)
    expect(q(h, '.list-footer')?.textContent?.trim()).toBe('加載更多')
    h.reachBottom()
    await h.flush()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    expect(all(h, '.nc-offer')).toHaveLength(13)
  })

  it('with every gift off, no coupons and no offers it shows only the header', async () => {
    // A `last_time` of 0 means no countdown, and the empty offer list removes its section and
    // footer as well as the rows.
    serveInfo({ last_time: 0, register_integral_status: 0, register_money_status: 0, register_coupon_status: 0, first_order_status: 0, register_price_status: 0, register_give_coupon: [] })
    serveOffers({})
    const h = await open()
    expect(q(h, '.nc-header')).not.toBeNull()
    expect(q(h, '.count-down')).toBeNull()
    expect(q(h, '.nc-gifts')).toBeNull()
    expect(all(h, '.nc-section')).toHaveLength(0)
    expect(q(h, '.list-footer')).toBeNull()
  })

  it('without an end time the gifts move up; without a price start the offer line says one only', async () => {
    // Leaves out `last_time`, the price start, and the balance and coupon switches, so absent
    // fields must behave as switched off. The empty discount reads as 10折, which is no reduction.
    serveInfo({ register_integral_status: 1, register_give_integral: 50, register_price_status: 1, product_count: 4, first_order_status: 1, first_order_discount: '' })
    serveOffers({ 1: 4 })
    const h = await open()
    expect(q(h, '.count-down')).toBeNull()
    expect(q(h, '.nc-gifts--raised')).not.toBeNull()
    expect(texts(h, '.nc-gifts__row')).toEqual(['贈送積分50', '首單優惠10折', '新人商品4件'])
    expect(texts(h, '.nc-section__line').at(-1)).toBe('新人專享特價商品，僅限購買一個')
    // Four rows are already short of a full page of nine, so the list ends after its first
    // request.
    expect(q(h, '.list-footer')?.textContent?.trim()).toBe('沒有更多內容啦~')
  })

  it('a failed benefits request toasts its text and the page shows what the offers give', async () => {
    refuse('get', 'newcomer/info', '活動已結束')
    const h = await open()
    // The failed record takes the gifts, coupons and first-order card with it, but the offers come
    // from their own request and still fill their section.
    expect(ui.toasts).toEqual(['活動已結束'])
    expect(q(h, '.nc-gifts')).toBeNull()
    expect(texts(h, '.nc-section__title')).toEqual(['新人專享價'])
    expect(all(h, '.nc-offer')).toHaveLength(9)
  })

  it('an offer opens the product page as a newcomer offer; a usable coupon opens my coupons, a lapsed one nothing; "去逛逛" the product list', async () => {
    const h = await open()
    all(h, '.nc-offer')[2].click()
    await h.flush()
    // The quotes around newVip are part of the value and must reach the product page unchanged.
    expect(topPath()).toBe("/pages/goods_details/index?id=503&fromPage='newVip'")
    await h.back()
    expect(q(h, '.nc-coupon--off button')).toBeNull()
    // The lapsed coupon has no button, so the tap goes to its status element. A stack of one page
    // shows it led nowhere.
    q(h, '.nc-coupon--off .nc-coupon__status')!.click()
    await h.flush()
    expect(getCurrentPages()).toHaveLength(1)
    q(h, '.nc-coupon--on .nc-coupon__status')!.click()
    await h.flush()
    expect(topPath()).toBe('/pages/users/user_coupon/index')
    await h.back()
    q(h, '.newcomers__shop')!.click()
    await h.flush()
    expect(topPath()).toBe('/pages/goods_list/index')
  })
})

describe('the rules link', () => {
  it('"規則" hands the rules over in storage and opens the rules page; they stay kept after it closes', async () => {
    const h = await open()
    q(h, '.nc-header__rules')!.click()
    await h.flush()
    expect(topPath()).toBe(RULES)
    // The rules travel through storage under `infos`, not in the address, so they must be stored
    // by the time the rules page opens.
    expect(getStorage('infos')).toMatch(/^<h3>新人專享活動規則<\/h3>/)
    await h.back()
    // The rules page reads the entry without removing it.
    expect(getStorage('infos')).toMatch(/^<h3>新人專享活動規則/)
  })
})
