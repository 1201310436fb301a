/*
 * Pins the small functions that turn the newcomer record into what the page shows, using plain
 * inputs and no server. Amounts may arrive as numbers, strings or not at all, so the tables pair
 * each form with its result. The last case needs a mounted page, because it follows an offer link
 * through the router and back out of the address.
 */
import { describe, it, expect } from 'vitest'
import { couponCondition, discountFigure, giftRows, offerLine, offerLink, periodEnd, splitPrice } from '@/utils/newcomer'
import { buildUrl, parseUrl } from '@/platform/router/url'
import { mountPage } from '../harness'
import { Blank } from '../catalogue/fixtures'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { startPageFromAddress } from '@/platform/router/history'

describe('the first-order discount figure', () => {
  // The figure is the percentage divided by ten, so 85 gives 8.5. Zero, empty, non-numeric and
  // missing values all fall back to 10, meaning full price.
  it.each([
    [85, 8.5],
    ['90', 9],
    [0, 10],
    ['', 10],
    ['abc', 10],
    [undefined, 10],
    [95.5, 9.55],
  ])('%j gives %s', (value, figure) => {
    expect(discountFigure(value)).toBe(figure)
  })
})

describe('a gift coupon', () => {
  // Splits at the first dot, and the fraction keeps that dot, so '1.2.3' gives '1' and '.2.3'.
  // Digits are not padded: 10.5 yields '.5' and '10.50' yields '.50'.
  it.each([
    [10.5, '10', '.5'],
    ['10.50', '10', '.50'],
    [20, '20', ''],
    ['0.5', '0', '.5'],
    ['1.2.3', '1', '.2.3'],
  ])('price %j splits into %j and %j', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction })
  })

  // Zero is judged by value, so '0.00' means no minimum; any other amount is printed as it came,
  // trailing zero included.
  it.each([
    [0, '無門檻券'],
    ['0.00', '無門檻券'],
    ['', '無門檻券'],
    [100, '滿100可用'],
    ['99.50', '滿99.50可用'],
  ])('minimum spend %j reads %s', (min, text) => {
    expect(couponCondition(min)).toBe(text)
  })
})

describe('the newcomer record', () => {
  // The fields are given out of page order on purpose of the check: rows follow the page's order,
  // not the record's. The balance is skipped despite its 10.00 because its switch is 0.
  it('lists the gifts that are on, in the page order, with missing amounts as 0', () => {
    const rows = giftRows({
      register_price_status: 1,
      product_count: 13,
      first_order_status: true,
      first_order_discount: 85,
      register_coupon_status: 1,
      register_money_status: 0,
      register_give_money: '10.00',
      register_integral_status: 1,
    })
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['贈送積分', '0'],
      ['優惠券', '0'],
      ['首單優惠', '8.5折'],
      ['新人商品', '13件'],
    ])
    expect(giftRows({})).toEqual([])
  })

  // Strings become numbers and a fraction is dropped; an absent or empty end becomes 0.
  it.each([
    [1767225600, 1767225600],
    ['1767225600', 1767225600],
    ['1767225600.9', 1767225600],
    [0, 0],
    ['', 0],
    [undefined, 0],
  ])('period end %j is %s', (last_time, end) => {
    expect(periodEnd({ last_time })).toBe(end)
  })

  it.each([
    ['50', '新人專享特價商品，滿HK$50可享，限購一個'],
    [0, '新人專享特價商品，僅限購買一個'],
    [undefined, '新人專享特價商品，僅限購買一個'],
  ])('price start %j gives the line %s', (start, line) => {
    expect(offerLine(start)).toBe(line)
  })
})

describe('the link to a newcomer offer', () => {
  it('carries the mark with its quotes through the host, the address and a cold start', async () => {
    expect(offerLink(503)).toBe("/pages/goods_details/index?id=503&fromPage='newVip'")
    await mountPage('/pages/activity/newcomers/index', {}, { component: Blank, pages: { '/pages/goods_details/index': Blank } })
    navigateTo(offerLink(503))
    const top = getCurrentPages().at(-1)!
    expect(top.options).toEqual({ id: '503', fromPage: "'newVip'" })
    // Rebuilds the start page from the address hash, as a reload would, to show that the quotes
    // survive that route too.
    const { fullPath } = startPageFromAddress('#' + top.fullPath)
    expect(parseUrl(fullPath).query.fromPage).toBe("'newVip'")
    expect(parseUrl(buildUrl('/pages/goods_details/index', { id: 503, fromPage: "'newVip'" })).query.fromPage).toBe("'newVip'")
  })
})
