/*
 * Checks the rules that turn coupon and SVIP data into what a shopper sees or pays, by running
 * pure helpers over tables of inputs and expected results. Each row is a test of its own, so a
 * failure names the input that broke. No page is opened and no state is shared, so the rows can
 * run in any order. The first two groups cover card texts, money and free prices; the last two
 * cover which claim tabs are shown and which payment methods or addresses may be used.
 */
import { describe, it, expect } from 'vitest'
import { claimValidity, couponCondition, couponKind, isZeroPrice, memberCouponCondition, moneyFormat, svipCondition } from '@/utils/coupon'
import { typeAfterCounts, typesWithCoupons } from '@/composables/useCouponCentre'
import { svipPayRows, webPayAddress } from '@/composables/useSvip'

describe('coupon card texts', () => {
  it.each([
    [0, '通用券'],
    [1, '品類券'],
    [2, '商品券'],
    [7, '商品券'],
  ])('kind %s reads %s', (kind, label) => expect(couponKind(kind)).toBe(label))

  // Zero counts as no threshold in whatever form it comes: "0", 0 and "0.00" read the same, so the
  // amount is what matters and not its text.
  it.each([
    ['100', '滿100元可用'],
    [50, '滿50元可用'],
    ['0', '無門檻券'],
    [0, '無門檻券'],
    ['0.00', '無門檻券'],
  ])('minimum spend %s reads %s', (min, text) => expect(couponCondition(min)).toBe(text))

  // A positive coupon_time wins over the dates: 7 gives seven days after claiming although both
  // dates are set. With 0 or no coupon_time the dates are shown, and a blank or missing start
  // leaves the end date alone, without a leading dash.
  it.each([
    [{ coupon_time: 7, start_time: '2026-12-01', end_time: '2027-01-01' }, '領取後7天內可用'],
    [{ coupon_time: 0, start_time: '2026-12-01', end_time: '2027-01-01' }, '2026-12-01-2027-01-01'],
    [{ coupon_time: 0, start_time: '', end_time: '2027-03-31' }, '2027-03-31'],
    [{ end_time: '2027-03-31' }, '2027-03-31'],
  ])('validity of %o', (c, text) => expect(claimValidity(c)).toBe(text))
})

describe('SVIP money and thresholds', () => {
  // Trailing zeros go, so "29.90" becomes "29.9" and "30.00" loses its point as well. An empty
  // value stays empty and does not turn into "0".
  it.each([
    ['30.00', '30'],
    ['29.90', '29.9'],
    ['199.00', '199'],
    ['0.10', '0.1'],
    [12, '12'],
    ['', ''],
  ])('moneyFormat(%s) is %s', (v, text) => expect(moneyFormat(v)).toBe(text))

  // The SVIP page tests the text "0.00"; the member coupons page compares the amount.
  it.each([
    ['0.00', '無門檻券', '無門檻券'],
    ['0', '滿0可用', '無門檻券'],
    ['50.00', '滿50可用', '滿50元可用'],
  ])('threshold %s: %s on the SVIP page, %s on the member coupons page', (min, svip, page) => {
    expect(svipCondition(min)).toBe(svip)
    expect(memberCouponCondition(min)).toBe(page)
  })

  // Zero and below are free, with spaces around the number allowed. Number(null), Number('') and
  // Number('  ') are all 0 in JavaScript, so a bare conversion would give a plan away whenever its
  // price is missing; these rows guard against that.
  it.each([
    ['0.00', true],
    ['0', true],
    ['-1', true],
    ['0.01', false],
    ['199.00', false],
    [' 0 ', true],
    [0, true],
    [-0.5, true],
    [12, false],
    // Only a price that reads as a number is free.
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['免費', false],
    ['0元', false],
    [Number.NaN, false],
    [{}, false],
  ])('a price of %o costs nothing: %s', (price, zero) => expect(isZeroPrice(price)).toBe(zero))
})

describe('claim centre strip', () => {
  // The position in the counts is the type: [25, 0, 3] shows tabs 0 and 2. The current type is
  // kept while it has coupons, and when every count is 0 it stays at 0 with no tabs.
  it.each([
    // counts, current, shown types, type after the reply
    [[25, 0, 0], 0, [0], 0],
    [[0, 0, 6], 0, [2], 2],
    [[0, 3, 0], 0, [1], 1],
    [[25, 0, 3], 0, [0, 2], 0],
    [[25, 0, 3], 2, [0, 2], 2],
    [[0, 0, 0], 0, [], 0],
    // an empty current type gives way to the first type with coupons
    [[0, 4, 3], 0, [1, 2], 1],
  ])('counts %j on type %s: tabs %j, then type %s', (count, current, shown, next) => {
    expect(typesWithCoupons(count)).toEqual(shown)
    expect(typeAfterCounts(current, count)).toBe(next)
  })
})

describe('SVIP pay rows and the web payment address', () => {
  // The second argument says whether the switches have arrived. Without it both rows are payable;
  // with it a method switched off keeps its row but gets payStatus 0.
  it('offers both methods until the switches come, then only those switched on', () => {
    expect(svipPayRows().map((r) => [r.value, r.payStatus])).toEqual([['weixin', 1], ['alipay', 1]])
    expect(svipPayRows({ pay_weixin_open: 0, ali_pay_status: 1 }, true).map((r) => [r.value, r.name, r.title, r.payStatus])).toEqual([
      ['weixin', '微信支付', '微信快捷支付', 0],
      ['alipay', '支付寶支付', '支付寶支付', 1],
    ])
    // The switches may come as booleans as well as 0 and 1, and payStatus is a number either way.
    expect(svipPayRows({ pay_weixin_open: true, ali_pay_status: false }, true).map((r) => r.payStatus)).toEqual([1, 0])
  })

  // Only an https address is opened. Plain http, a script address, an empty or missing field and a
  // null reply all give null, which a caller can treat as a failed payment.
  it.each([
    [{ mweb_url: 'https://pay.example.com/h5?x=1' }, 'https://pay.example.com/h5?x=1'],
    [{ mweb_url: 'http://pay.example.com/h5' }, null],
    [{ mweb_url: 'javascript:alert(1)' }, null],
    [{ mweb_url: '' }, null],
    [{}, null],
    [null, null],
  ])('mweb_url of %o opens %s', (cfg, address) => expect(webPayAddress(cfg)).toBe(address))
})
