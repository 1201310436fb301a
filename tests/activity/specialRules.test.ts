/*
 * Checks, table by table, the pure rules behind the special and seckill pages: footer, price
 * strip, cart dialog and slot lists. Plain values go in and plain results come out; nothing is
 * mounted and no state is shared, so each row stands alone. The two kinds of activity often go
 * through the same function with different outcomes, which is why many tables name the kind.
 */
import { describe, expect, it } from 'vitest'
import { footerView, needsReplace, priceGrey, showEmpty, showStruckPrice, slotButton, specialIds, stripOffset, timeText, type ActivityKind } from '@/utils/special'

/**
 * The first five entries are the input, the last three the expected footer. Quota and stock are
 * undefined exactly in the rows where the data has not arrived.
 */
type Row = [status: number, quota: number | undefined, stock: number | undefined, loaded: boolean, noAlone: number, alone: string, main: string, active: boolean]

describe('the special footer, first row that holds', () => {
  // An ended or coming status outranks sold out: status 0 with quota 0 and stock 0 still reads
  // "已結束". For status 1 either zero is enough for "已售罄". Before the data arrives the usual label
  // is shown but stays inactive, so missing numbers are not taken for sold out.
  it.each<Row>([
    [1, 5, 3, true, 0, '原價購買', '加入購物車', true],
    [1, 5, 3, true, 1, '', '加入購物車', true],
    [1, 0, 3, true, 0, '原價購買', '已售罄', false],
    [1, 3, 0, true, 0, '原價購買', '已售罄', false],
    [3, 0, 3, true, 0, '原價購買', '已售罄', false],
    [3, 2, 0, true, 1, '', '已售罄', false],
    [1, undefined, undefined, false, 1, '', '加入購物車', false],
    [2, 5, 3, true, 0, '原價購買', '未開始', false],
    [2, undefined, undefined, false, 1, '', '未開始', false],
    [0, 5, 3, true, 0, '原價購買', '已結束', false],
    [0, 0, 0, true, 1, '', '已結束', false],
  ])('status %i, quota %s, stock %s, arrived %s, no_alone_buy %i: "%s" + "%s"', (status, quota, stock, loaded, noAlone, alone, main, active) => {
    const v = footerView('special', { status, loaded, select: { quota, product_stock: stock }, noAloneBuy: noAlone })
    expect(v).toEqual({ hidden: false, alone, main, active })
  })

  // Status 3 has a footer only when something is sold out. With quota 5 and stock 3, or with
  // nothing loaded yet, no case applies and the whole group is hidden.
  it.each([
    [3, 5, 3, true],
    [3, undefined, undefined, false],
  ])('status 3 with quota %s and stock %s (arrived %s) shows no group at all', (status, quota, stock, loaded) => {
    expect(footerView('special', { status, loaded, select: { quota, product_stock: stock }, noAloneBuy: 0 }).hidden).toBe(true)
  })
})

describe('the seckill footer: always led by "單獨購買"', () => {
  it.each<[number, number | undefined, number | undefined, boolean, string, boolean]>([
    [1, 2, 4, true, '立即購買', true],
    [1, 2, 0, true, '已售罄', false],
    [1, 0, 4, true, '已售罄', false],
    [3, 0, 4, true, '已售罄', false],
    [1, undefined, undefined, false, '立即購買', false],
    [2, 2, 4, true, '未開始', false],
    [0, 2, 4, true, '已結束', false],
  ])('status %i, quota %s, stock %s, arrived %s: "%s"', (status, quota, stock, loaded, main, active) => {
    // no_alone_buy plays no part here.
    const v = footerView('seckill', { status, loaded, select: { quota, product_stock: stock }, noAloneBuy: 1 })
    // The 1 passed as `noAloneBuy` would blank the first label of a special; here the label stays.
    expect(v).toEqual({ hidden: false, alone: '單獨購買', main, active })
  })
})

describe('price strip and time text', () => {
  // Null means no time line at all, which differs from status 3 of a special, where the countdown
  // runs without a text before it.
  it.each<[ActivityKind, number, boolean, { tip: string; countdown: boolean } | null]>([
    ['special', 1, false, { tip: '距特價結束僅剩', countdown: true }],
    ['special', 2, true, { tip: '距活動開始還剩', countdown: true }],
    ['special', 0, true, { tip: '活動已結束', countdown: false }],
    ['special', 3, true, { tip: '', countdown: true }],
    ['seckill', 1, false, { tip: '距秒殺結束僅剩', countdown: true }],
    ['seckill', 2, false, null],
    ['seckill', 0, false, null],
  ])('%s status %i: grey %s, %j', (kind, status, grey, text) => {
    expect(priceGrey(kind, status)).toBe(grey)
    expect(timeText(kind, status)).toEqual(text)
  })
})

describe('one special activity in the cart', () => {
  // The dialog needs a cart that holds specials but not this one. '62,61' with page id '61' raises
  // none, since one match is enough, and an empty cart may come as a list, an empty text or
  // undefined.
  it.each<[unknown, unknown, boolean]>([
    [[], '61', false],
    [undefined, '61', false],
    ['', 61, false],
    [[61], '61', false],
    [['61'], '61', false],
    ['61', '61', false],
    ['62,61', '61', false],
    [[62], '61', true],
    ['62', '61', true],
    ['62, 63', 61, true],
  ])('cart_special_id %j, page id %j: dialog %s', (cart, id, dialog) => {
    expect(needsReplace(cart, id)).toBe(dialog)
  })

  it('reads a list or a comma-joined text as integers', () => {
    expect(specialIds('61,62')).toEqual([61, 62])
    expect(specialIds([61, '62'])).toEqual([61, 62])
    expect(specialIds(63)).toEqual([63])
    expect(specialIds(null)).toEqual([])
  })
})

describe('slot lists', () => {
  // The two rows are 300 px apart over three slots, so 100 px a slot: -137 + 3 × 100 = 163. The
  // first slot is negative. The comparison allows for floating-point rounding.
  it.each([
    [0, -137],
    [3, 163],
  ])('the strip offset for slot %i is about %i px', (active, px) => {
    expect(stripOffset(active)).toBeCloseTo(px, 6)
  })

  // For a special '0.50' counts as 0 and is hidden, as are an empty and a missing price. A seckill
  // price is struck whatever it is.
  it.each<[ActivityKind, unknown, boolean]>([
    ['special', '0.50', false],
    ['special', '12.00', true],
    ['special', '0', false],
    ['special', '', false],
    ['special', undefined, false],
    ['seckill', 0, true],
    ['seckill', '0.50', true],
  ])('%s struck price %j shown: %s', (kind, ot, shown) => {
    expect(showStruckPrice(kind, ot)).toBe(shown)
  })

  // A status outside the known ones, such as 9, is treated as ended. A coming slot has its own
  // text but is not grey.
  it.each([
    [1, '馬上搶', false],
    [2, '未開啟', false],
    [0, '已結束', true],
    [9, '已結束', true],
  ])('slot status %i: "%s", grey %s', (status, text, grey) => {
    expect(slotButton(status)).toEqual({ text, grey })
  })

  // No rows alone is not enough. The picture also needs a page to have been asked for (next page
  // 2) or slot index 0; with next page 1 and slot 2 the first answer is still awaited.
  it.each([
    [0, 1, 0, true],
    [0, 1, 2, false],
    [0, 2, 2, true],
    [3, 2, 0, false],
  ])('%i rows, next page %i, slot %i: empty picture %s', (rows, page, active, shown) => {
    expect(showEmpty(rows, page, active)).toBe(shown)
  })
})
