/*
 * Pins down the product page's small decisions as tables of inputs and expected results: titles,
 * coupon tabs, links, the teaser, secure addresses and scroll positions. Nothing is mounted and
 * the cases share no changing state, so they don't depend on order. Several link cases go back
 * through parseUrl, which checks that what one function builds the router can read.
 */
import { describe, it, expect } from 'vitest'
import { activityLink, cutTitle, pagesOf, recommendLink, tabTitles } from '@/composables/useProductDetail'
import { chooseCouponTab } from '@/composables/useProductCoupons'
import { pageLink, teaserHidden } from '@/composables/useProductShare'
import { activeSection, barOpacity, tabScrollTarget } from '@/composables/useSectionTabs'
import { secureUrl } from '@/utils/poster'
import { HTTP_REQUEST_URL } from '@/config/app'
import { parseUrl } from '@/platform/router'

describe('the page title', () => {
  // The limit is 16 characters, spaces included: a name of exactly 16 stays whole, and one of 17
  // keeps 16 and gains the dots.
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六···'],
    ['Fresh Milk 946ml 2 packs', 'Fresh Milk 946ml···'],
  ])('%j shows as %j', (name, shown) => {
    expect(cutTitle(name)).toBe(shown)
  })
})

describe('which coupon tab opens', () => {
  // The last tab with a count above zero wins, whatever the sizes: 3, 0, 2 opens tab 2 although
  // tab 0 holds more. With no coupons, or no counts, the result is -1.
  it.each([
    [[0, 4, 0], 1],
    [[3, 0, 2], 2],
    [[5, 1, 0], 1],
    [[0, 0, 0], -1],
    [[1, 1, 1], 2],
    [[2, 0, 0], 0],
    [[0, 0, 7], 2],
    [[0, 3, 3], 2],
    [[], -1],
  ])('counts %j open tab %i', (count, tab) => {
    expect(chooseCouponTab(count)).toBe(tab)
  })
})

describe('activity links', () => {
  // Types 1 and 4 carry the time and a status of 1, and type 2 carries the user's id as bargain.
  // An unknown type such as 9 gets the same page as type 3.
  it.each([
    [{ type: '1', id: 31, time: 1767225600 }, '/pages/activity/goods_seckill_details/index', { id: '31', time: '1767225600', status: '1' }],
    [{ type: '2', id: 21 }, '/pages/activity/goods_bargain_details/index', { id: '21', bargain: '1001' }],
    [{ type: '4', id: 61, time: 1767225600 }, '/pages/activity/goods_special_details/index', { id: '61', time: '1767225600', status: '1' }],
    [{ type: '3', id: 41 }, '/pages/activity/goods_combination_details/index', { id: '41' }],
    [{ type: '9', id: 5 }, '/pages/activity/goods_combination_details/index', { id: '5' }],
  ])('%j', (item, path, query) => {
    expect(parseUrl(activityLink(item, 1001))).toEqual({ path, query })
  })

  it('a bargain link before the user record arrives carries uid 0', () => {
    expect(activityLink({ type: '2', id: 21 }, 0)).toBe('/pages/activity/goods_bargain_details/index?id=21&bargain=0')
  })

  it('ids from the server cannot add parameters to the link', () => {
    // Left unencoded, the & would end the id at 41 and add a status parameter of 9.
    expect(parseUrl(activityLink({ type: '3', id: '41&status=9' }, 0)).query).toEqual({ id: '41&status=9' })
  })
})

describe('recommended products', () => {
  const base = { image: '', store_name: 'x', price: 1 }
  // An empty array stands for "no activity" and leads to the plain product page. Type 4 gives no
  // link here, although activityLink builds one for it.
  it.each([
    [{ id: 7, activity: [] }, '/pages/goods_details/index?id=7'],
    [{ id: 7, activity: { type: '1', id: 31, time: 99 } }, '/pages/activity/goods_seckill_details/index?id=31&time=99&status=1'],
    [{ id: 7, activity: { type: '2', id: 21 } }, '/pages/activity/goods_bargain_details/index?id=21&bargain=1001'],
    [{ id: 7, activity: { type: '3', id: 41 } }, '/pages/activity/goods_combination_details/index?id=41'],
    [{ id: 7, activity: { type: '4', id: 61, time: 99 } }, undefined],
  ] as const)('%j leads to %s', (item, url) => {
    expect(recommendLink({ ...base, ...item } as never, 1001)).toBe(url)
  })

  it('seven recommendations make two pages, of six and one; none makes no "推薦" tab', () => {
    // Pages hold six items, and an empty list gives no page rather than one empty page.
    expect(pagesOf([1, 2, 3, 4, 5, 6, 7]).map((p) => p.list.length)).toEqual([6, 1])
    expect(pagesOf([])).toEqual([])
    expect(tabTitles(false)).toEqual(['商品', '評價', '詳情'])
    expect(tabTitles(true)).toEqual(['商品', '評價', '推薦', '詳情'])
  })
})

describe('the commission teaser', () => {
  // The amount is judged as a number: "0.00" is a non-empty string, so a plain truthiness test
  // would show the teaser for it.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    [null, true],
    ['3.80', false],
    [12, false],
  ])('priceName %j hides it: %s', (priceName, hidden) => {
    expect(teaserHidden(priceName)).toBe(hidden)
  })
})

describe('the share link', () => {
  const PATH = '/pages/goods_details/index'
  it('is the server base, the page path and its opening query, with the referrer last', () => {
    // A referrer of 0 is still written as spread=0; only leaving the argument out drops the
    // parameter.
    expect(pageLink(PATH, { id: '4' }, 0)).toBe(HTTP_REQUEST_URL + PATH + '?id=4&spread=0')
    expect(pageLink(PATH, { id: '4' }, 1001)).toBe(HTTP_REQUEST_URL + PATH + '?id=4&spread=1001')
    expect(pageLink(PATH, { id: '4' })).toBe(HTTP_REQUEST_URL + PATH + '?id=4')
  })

  it('a page opened from a shared link keeps one spread: the new referrer', () => {
    // The spread the page was opened with is removed first, so the link never holds two, and
    // without a new referrer it holds none.
    expect(pageLink(PATH, { id: '4', spread: '77' }, 1001)).toBe(HTTP_REQUEST_URL + PATH + '?id=4&spread=1001')
    expect(pageLink(PATH, { spread: '77', id: '4' })).toBe(HTTP_REQUEST_URL + PATH + '?id=4')
  })

  it("keeps a newcomer page's fromPage", () => {
    const link = pageLink(PATH, { id: '501', fromPage: "'newVip'" }, 0)
    expect(link).toBe(HTTP_REQUEST_URL + PATH + "?id=501&fromPage='newVip'&spread=0")
    expect(parseUrl(link.slice(HTTP_REQUEST_URL.length)).query).toEqual({ id: '501', fromPage: "'newVip'", spread: '0' })
  })
})

describe('download addresses are made secure', () => {
  it.each([
    ['http://shop.example.com/qr.png', 'https://shop.example.com/qr.png'],
    ['https://shop.example.com/qr.png', 'https://shop.example.com/qr.png'],
    ['http://a.example.com/r?to=https://b.example.com', 'http://a.example.com/r?to=https://b.example.com'],
    ['http://a.example.com/http://b', 'https://a.example.com/http://b'],
    ['/demo-server/api/product/qrcode/4', '/demo-server/api/product/qrcode/4'],
    ['', ''],
  ])('%j becomes %j', (url, secured) => {
    expect(secureUrl(url)).toBe(secured)
  })
})

describe('section tabs', () => {
  // Sections of 800, 300, 500 and 2000 px; the bar covers 48 px.
  const boxes = [
    { top: 0, height: 800 },
    { top: 800, height: 300 },
    { top: 1100, height: 500 },
    { top: 1600, height: 2000 },
  ]
  // A section is marked once its top reaches the lower edge of the bar: 752 + 48 = 800 marks tab
  // 1, while 751 still marks tab 0. Offsets past the end stay on the last tab.
  it.each([
    [0, 0],
    [751, 0],
    [752, 1],
    [1051, 1],
    [1052, 2],
    [1600, 3],
    [9999, 3],
  ])('at offset %i the tab %i is marked', (top, tab) => {
    expect(activeSection(top, boxes, 48)).toBe(tab)
  })

  it('a tap scrolls to the section, less the bar for every tab but the first; the bar fades in over 200 px', () => {
    // Each target is the first offset at which activeSection marks that tab, for example 1600 - 48
    // = 1552, so a tap and the resulting scroll agree. The first tab goes to 0, not -48.
    expect([0, 1, 2, 3].map((i) => tabScrollTarget(i, boxes, 48))).toEqual([0, 752, 1052, 1552])
    // Opacity is the offset divided by 200, capped at 1. Passed straight to map, barOpacity also
    // receives the index, so an optional second parameter would change these results.
    expect([0, 100, 200, 500].map(barOpacity)).toEqual([0, 0.5, 1, 1])
  })
})
