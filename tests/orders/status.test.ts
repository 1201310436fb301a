/** The shopper's order status model: every type for the list and the detail, the refund and buy-again rules, tabs and pay switches. */
import { describe, it, expect } from 'vitest'
import {
  activityBadge,
  applyOrderPaySwitches,
  canRefund,
  detailButtons,
  detailStatus,
  evaluateOf,
  lineCount,
  listButtons,
  listLabel,
  orderPayModes,
  progressSteps,
  showReturn,
  showsFooter,
  showsProgress,
  statusIcon,
  tabCode,
} from '@/utils/orderStatus'
import type { OrderInfo } from '@/types/order'

/**
 * Runs the order status functions on a paid order that `rec` builds with two returnable pieces and
 * no activity, and whose fields a case overrides one by one. The same order goes through the
 * label, button and status functions, so the list and the detail are pinned side by side. `texts`
 * reduces buttons to their words, and comparing those arrays checks the order as well as the
 * content. The pay-way cases work differently: `applyOrderPaySwitches` changes the rows it is
 * given, so each case takes its own table from `orderPayModes`.
 */
function rec(type: number | string, more: Partial<OrderInfo> = {}): OrderInfo {
  return { order_id: 'wx1', _status: { _type: type as number, _title: '' }, paid: 1, pay_price: '10', rtn_total_num: 2, shipping_type: 1, seckill_id: 0, bargain_id: 0, combination_id: 0, ...more }
}
const texts = (bs: Array<{ text: string }>): string[] => bs.map((b) => b.text)

describe('the status model by type', () => {
  it.each([
    // type, list label, list buttons, detail buttons, icon, per-line refund, review (evaluate)
    [0, '待付款', ['取消訂單', '立即付款'], ['取消訂單', '立即付款'], 'clock', false, 0],
    [1, '已支付', ['查看詳情'], ['申請退款'], 'clock', true, 0],
    [2, '分揀中', ['查看詳情'], ['申請退款'], 'clock', true, 0],
    [3, '出庫中', ['查看詳情'], ['申請退款'], 'clock', true, 0],
    [4, '配送中', ['查看詳情'], ['申請退款', '刪除訂單'], 'clock', true, 0],
    [5, '待收貨', ['確認收貨'], ['申請退款', '確認收貨'], 'clock', true, 0],
    [6, '待評價', ['去評價'], ['申請退款', '再次購買'], 'tick', true, 3],
    [7, '已完成', ['再次購買', '刪除訂單'], ['申請退款', '再次購買'], 'tick', true, 0],
    [8, '', [], ['申請退款'], 'cross', true, 0],
    [9, '', ['取消訂單', '查看詳情'], ['申請退款'], null, false, 0],
    [-9, '', [], ['刪除訂單'], 'cross', false, 0],
    [12, '', [], ['申請退款'], null, true, 0],
  ])('type %i', (type, label, list, detail, icon, lineRefund, evaluate) => {
    const o = rec(type)
    expect(listLabel(o)).toBe(label)
    expect(texts(listButtons(o))).toEqual(list)
    expect(texts(detailButtons(o))).toEqual(detail)
    expect(statusIcon(type)).toBe(icon)
    // The per-line refund is a rule of its own, apart from the whole-order button: type 9 expects
    // 申請退款 among the detail buttons and still false here.
    expect(showReturn(type)).toBe(lineRefund)
    expect(evaluateOf(type)).toBe(evaluate)
  })

  it('reads the type from text and applies the comparisons to unknown types', () => {
    // The cast in `rec` lets the text "5" through to the model, which must read it as the number
    // 5; shipping_type 2 then selects the pick-up wording.
    expect(listLabel(rec('5', { shipping_type: 2 }))).toBe('待取貨')
    // Every ordering or equality comparison with NaN is false, so no icon range matches and the
    // result is null, as for type 12 above.
    expect(statusIcon(Number.NaN)).toBeNull()
    expect(showsProgress(3, false)).toBe(true)
    expect(showsProgress(0, false)).toBe(false)
  })

  it.each([
    [1, '待收貨', '確認收貨'],
    [2, '待取貨', '確認取貨'],
  ])('type 5 with shipping_type %i ends in its own word', (shipping, label, button) => {
    const o = rec(5, { shipping_type: shipping })
    expect(listLabel(o)).toBe(label)
    expect(texts(listButtons(o))).toEqual([button])
    expect(texts(detailButtons(o))).toContain(button)
    // Only the last step depends on shipping_type, so the caption has to agree with the button
    // word checked above.
    expect(progressSteps(5, shipping).at(-1)?.caption).toBe(shipping === 1 ? '收貨' : '取貨')
  })
})

describe('refund, buy-again and the activity rules', () => {
  it.each([
    ['paid the number 1', { paid: 1 }, true],
    ['paid as the text "1"', { paid: '1' as unknown as number }, false],
    ['nothing left to return', { rtn_total_num: 0 }, false],
  ])('the whole-order refund: %s', (_name, more, expected) => {
    // `paid` counts only as the number 1. The text "1" gives no refund, even though `_type` is
    // accepted as text.
    expect(canRefund(rec(3, more))).toBe(expected)
    // Asks the button list too, so that the rule and the button cannot drift apart.
    expect(texts(detailButtons(rec(3, more))).includes('申請退款')).toBe(expected)
  })

  it('an activity order is not bought again; the list still deletes it', () => {
    const seckill = rec(7, { seckill_id: 2 })
    expect(texts(detailButtons(seckill))).toEqual(['申請退款'])
    expect(texts(listButtons(rec(7, { combination_id: 3 })))).toEqual(['刪除訂單'])
    // A type-6 combination order keeps its reviews.
    const pink = rec(6, { combination_id: 3 })
    // The activity id takes the derived status down to 0, where a plain type-6 order gets 5, but
    // `evaluateOf` looks at the type alone and stays 3.
    expect(detailStatus(pink).class_status).toBe(0)
    expect(evaluateOf(6)).toBe(3)
  })

  it('the list reads the ids below 1 as no activity, the detail only 0 or missing', () => {
    // With -1 the two views part: the list needs an id of at least 1 to see an activity and keeps
    // 再次購買, while the detail takes any non-zero id as one.
    const negative = rec(7, { seckill_id: -1 })
    expect(texts(listButtons(negative))).toEqual(['再次購買', '刪除訂單'])
    expect(detailStatus(negative).class_status).toBe(0)
  })

  it.each([
    [rec(1, { combination_id: 3 }), 1, ['申請退款', '查看拼團']],
    [rec(5), 3, ['申請退款', '確認收貨']],
    [rec(6), 5, ['申請退款', '再次購買']],
    [rec(1), 0, ['申請退款']],
  ])('the derived detail status %#', (o, cs, buttons) => {
    // Type 1 gives 1 with a combination id and 0 without, so the status cannot be worked out from
    // the type alone; 查看拼團 appears with the former.
    expect(detailStatus(o).class_status).toBe(cs)
    expect(texts(detailButtons(o))).toEqual(buttons)
  })

  it.each([
    [{ bargain_id: 2, seckill_id: 1 }, '砍價'],
    [{ combination_id: 1, seckill_id: 1 }, '拼團'],
    [{ seckill_id: 4 }, '秒殺'],
    [{}, ''],
  ])('the activity badge of %o is "%s"', (ids, badge) => {
    // Precedence matters when several ids are set: bargain and combination each win over seckill.
    expect(activityBadge(ids)).toBe(badge)
  })

  it('the footer and the progress blocks follow the after-sales variant, the footer also for type 9', () => {
    expect(showsProgress(3, true)).toBe(false)
    expect(showsFooter(3, true)).toBe(false)
    expect(showsFooter(9, true)).toBe(true)
  })
})

describe('progress, tabs and counts', () => {
  it('highlights step n for type n and passes every step from type 6', () => {
    const at3 = progressSteps(3, 1)
    expect(at3.map((s) => s.current)).toEqual([false, false, true, false, false])
    expect(at3.map((s) => s.reached)).toEqual([true, true, true, false, false])
    expect(at3.map((s) => s.passed)).toEqual([true, true, false, false, false])
    // Type 8 lies beyond the five steps, so no step matches it as current and all of them count as
    // reached.
    expect(progressSteps(8, 1).every((s) => s.reached && !s.current)).toBe(true)
  })

  it.each([
    [undefined, 0],
    ['7', 7],
    ['10', 10],
    ['3', 0],
    ['', 0],
    ['abc', 0],
  ])('status query %s opens the tab %i', (q, code) => {
    // A number is not enough: "3" falls back to tab 0 just as "abc" or a missing query does.
    expect(tabCode(q)).toBe(code)
  })

  it('counts the lines of a row, not the pieces', () => {
    // The pieces add up to 2 + 1 + 5 = 8, but the answer is the three entries; a row without
    // `cartInfo` counts as 0 instead of throwing.
    expect(lineCount({ cartInfo: [{ cart_num: 2 }, { cart_num: 1 }, { cart_num: 5 }] as OrderInfo['cartInfo'] })).toBe(3)
    expect(lineCount({})).toBe(0)
  })
})

describe('the pay-way table', () => {
  const shown = (s: Record<string, unknown>): string[] => {
    const rows = orderPayModes()
    // The switches are written into `rows` itself, so the filter below must read the same array
    // after this call.
    applyOrderPaySwitches(rows, s)
    return rows.filter((r) => r.payStatus).map((r) => r.value)
  }

  it('has five rows and no offline row, all shown until the switches arrive', () => {
    expect(orderPayModes().map((r) => r.value)).toEqual(['weixin', 'alipay', 'yue', 'card', 'octopus'])
  })

  it.each([
    ['yue_pay_status 2 hides the balance', { yue_pay_status: 2, pay_weixin_open: 1 }, ['weixin']],
    ['yue_pay_status "1" shows it', { yue_pay_status: '1' }, ['yue']],
    ['pay_weixin_open as the text 1', { pay_weixin_open: '1' }, ['weixin']],
    ['the text "0" and 0 are off', { ali_pay_status: '0', master_card_pay_status: 0, octopus_pay_status: true }, ['octopus']],
  ])('%s', (_name, s, rows) => {
    // A switch absent from the answer hides its row: with only yue_pay_status "1", the other four
    // disappear. 1, "1" and true turn a row on; 0, "0" and 2 do not.
    expect(shown(s)).toEqual(rows)
  })
})
