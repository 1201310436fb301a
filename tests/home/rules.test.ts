/*
 * Checks the pure rules behind the home page's configurable blocks by calling helpers directly
 * with plain values, without mounting a page or asking a server. A raw layout is first ordered
 * into a block list, and the feed settings are then read from that list. The other groups cover
 * where a link leads, which colours and images are accepted, the product request, discount figures
 * and coupon texts. Most are tables of input and expected result, so a new case is usually one
 * more row.
 */
import { describe, it, expect, vi } from 'vitest'
import { bannerLink, couponCaption, feedInfo, goodsQuery, linkAction, orderHomeLayout, promotionRowText, safeColour, safeImage, thresholdLabel } from '@/utils/diy'
import { wideDiscount } from '@/utils/wideDiscount'
import { discountValue } from '@/utils/discount'
import { couponValidity } from '@/utils/couponText'
import type { DiyBlock } from '@/types/diy'

/**
 * `more` is spread last, so it could also replace the name or timestamp.
 */
const b = (name: string, timestamp: number, more: Record<string, unknown> = {}): DiyBlock => ({ name, timestamp, ...more }) as DiyBlock
/**
 * Joins name and timestamp, so one string per block shows both which block it is and its sort key.
 */
const names = (blocks: DiyBlock[]): string[] => blocks.map((x) => x.name + x.timestamp)

describe('the order of the home layout', () => {
  it('takes whole-number keys first in ascending order, then the others in answer order, drops the tab bar, and sorts stably by time', () => {
    // JavaScript itself lists the keys as 1, 2, 10, then banner, x, 01: "01" is not a canonical
    // whole number, so it stays among the text keys. The banner comes first of those but has time
    // 5, so sorting moves it to the end.
    const value = { banner: b('swiperBg', 5), '10': b('news', 2), x: b('menus', 2), '2': b('pageFoot', 0), '1': b('headerSerch', 1), '01': b('titles', 2) }
    // Ties at 2: news (key 10), then menus and titles in answer order.
    expect(names(orderHomeLayout(value))).toEqual(['headerSerch1', 'news2', 'menus2', 'titles2', 'swiperBg5'])
  })

  it('takes the feed settings even when the tab bar comes first', () => {
    // Two tabs with different values show that goodType comes from the first one: 7, not 8.
    const feed = b('promotionList', 9, { numConfig: { val: 25 }, tabConfig: { list: [{ link: { activeVal: 7 } }, { link: { activeVal: 8 } }] } })
    const blocks = orderHomeLayout({ '0': b('pageFoot', 0), '1': feed })
    expect(feedInfo(blocks)).toEqual({ promotionList: true, numConfig: 25, goodType: 7 })
    // Without a feed block the fallbacks are 0 for numConfig and 3 for goodType.
    expect(feedInfo(orderHomeLayout({ '0': b('menus', 1) }))).toEqual({ promotionList: false, numConfig: 0, goodType: 3 })
  })

  it('reads an empty or missing layout as no blocks', () => {
    expect(orderHomeLayout(undefined)).toEqual([])
    expect(orderHomeLayout({})).toEqual([])
  })
})

describe('the link rule of configured links', () => {
  // Runs while the describe body is collected, not in a hook, so the spy is set before the cases
  // start.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  it.each([
    ['/pages/user/index', { kind: 'relaunch', url: '/pages/user/index' }],
    ['/pages/goods_cate/goods_cate', { kind: 'relaunch', url: '/pages/goods_cate/goods_cate' }],
    ['/pages/order_addcart/order_addcart', { kind: 'relaunch', url: '/pages/order_addcart/order_addcart' }],
    ['/pages/activity/goods_special/index', { kind: 'push', url: '/pages/activity/goods_special/index' }],
    ['pages/goods_details/index?id=4', { kind: 'push', url: '/pages/goods_details/index?id=4' }],
    ['https://www.example.com/', { kind: 'none' }],
    ['/pages/annex/web_view/index?url=http://evil.example', { kind: 'none' }],
    ['/pages/nowhere/index', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (link, action) => {
    // toEqual ignores undefined properties, so a "none" result may carry an undefined url and
    // still match.
    expect(linkAction(link)).toEqual(action)
  })

  it('fills the point-article placeholder with the point\'s article, or leads nowhere without one', () => {
    expect(bannerLink('news_details_link', 12)).toBe('/pages/news_details/index?id=12')
    expect(bannerLink('news_details_link', '')).toBe('')
    expect(bannerLink('/pages/goods_list/index', '')).toBe('/pages/goods_list/index')
  })
})

describe('settings taken as values only', () => {
  it.each([
    ['#01a661', '#01a661'],
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.4)'],
    ['white', 'white'],
    ['red;background:url(x)', ''],
    ['expression(alert(1))', ''],
    ['', ''],
  ])('colour %s', (raw, taken) => {
    // A refused colour is dropped whole, not trimmed: "red;background:url(x)" gives "", not "red".
    expect(safeColour(raw)).toBe(taken)
  })

  // A leading slash alone is not enough: "//evil.example/a.png" starts with one but names another
  // host, so it gives "".
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static/images/a.png', '/static/images/a.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml;base64,AAAA', ''],
  ])('image %s', (raw, taken) => {
    expect(safeImage(raw)).toBe(taken)
  })
})

describe('the product block', () => {
  it.each([
    ['numConfig 45 by category sends 30', { numConfig: { val: 45 }, selectConfig: { activeValue: 3 } }, { limit: 30, selectId: 3, priceOrder: '', salesOrder: '' }],
    ['numConfig 12 sends 12', { numConfig: { val: 12 } }, { limit: 12, selectId: 0 }],
    ['sort 1: by sales', { goodsSort: { type: 1 }, numConfig: { val: 5 } }, { salesOrder: 'desc', priceOrder: '' }],
    ['sort 2: by price', { goodsSort: { type: 2 }, numConfig: { val: 5 } }, { priceOrder: 'desc', salesOrder: '' }],
  ])('%s', (_, settings, sent) => {
    // toMatchObject compares just the listed fields, so the row for 12 says nothing about the sort
    // orders.
    expect(goodsQuery(b('goodList', 1, settings))).toMatchObject(sent)
  })

  it('the hand-picked source sends the ids alone', () => {
    // toEqual proves no limit or sort field is sent: numConfig 1 neither cuts the three ids nor
    // adds a limit, and their picked order stays.
    expect(goodsQuery(b('goodList', 1, { tabConfig: { tabVal: 1 }, goodsList: { ids: [7, 3, 9] }, numConfig: { val: 1 } }))).toEqual({ ids: '7,3,9' })
  })

  // The figure is price / list price * 10, so 5 / 7 gives 7.14 with two decimals and 7.1 with one.
  // At or above the list price the wide figure remains while the narrow one is empty; a zero list
  // price empties both.
  it.each([
    [8.55, 10, '8.55', '8.6'],
    [5, 7, '7.14', '7.1'],
    [12, 10, '12', ''],
    [10, 10, '10', ''],
    ['9.9', '0.00', '', ''],
  ])('price %s, list price %s: two-column figure %s, three-column figure %s', (price, ot, wide, narrow) => {
    expect(wideDiscount(price, ot)).toBe(wide)
    expect(discountValue(price, ot)).toBe(narrow)
  })
})

describe('strip and pop-up texts', () => {
  it.each([
    [1, 'claimed', '已 領 取'],
    [true, 'claimed', '已 領 取'],
    [0, 'claim', '立 即 領 取'],
    [false, 'claim', '立 即 領 取'],
    [2, 'expired', '已 過 期'],
    [3, 'none', ''],
  ])('coupon is_use %s', (isUse, kind, text) => {
    expect(couponCaption(isUse)).toEqual({ kind, text })
  })

  // A coupon_time wins over the dates, and an end_time of 0 means no end date.
  it.each([
    [{ coupon_time: 30, start_time: '2026/12/01', end_time: 0 }, '領取後30天内可用'],
    [{ start_time: '', end_time: 0 }, '不限時'],
    [{ start_time: '2026/12/01', end_time: '2027/01/31' }, '2026/12/01-2027/01/31'],
    [{ start_time: '2026/12/01', end_time: 0 }, '2026/12/01-不限時'],
  ])('new-coupon validity %j', (c, text) => {
    expect(couponValidity(c)).toBe(text)
  })

  // The remaining amount appears for rates 60 and 40; at 0 and 100 the text urges ordering
  // instead, even with 100 still to go.
  it.each([
    [{ desc: '滿$100減$10', rate: 0, differ_threshold: 100, threshold_type: 1 }, '滿$100減$10，快去下單吧~'],
    [{ desc: '滿5件9折', rate: 60, differ_threshold: 2, threshold_type: 2 }, '滿5件9折，还差2件'],
    [{ desc: '滿$100減$10', rate: 40, differ_threshold: '60.00', threshold_type: 1 }, '滿$100減$10，还差$60.00'],
    [{ desc: '滿$100減$10', rate: 100, differ_threshold: 0, threshold_type: 1 }, '滿$100減$10，快去下單吧~'],
  ])('cart-promotion row %j', (row, text) => {
    expect(promotionRowText(row)).toBe(text)
  })

  it('threshold labels', () => {
    expect(thresholdLabel({ threshold_type: 2, next_threshold: 5 })).toBe('5件')
    expect(thresholdLabel({ threshold_type: 1, next_threshold: 100 })).toBe('$100')
  })
})
