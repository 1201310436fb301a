/*
 * Pins down one rule for typed money amounts and checks that the different money inputs follow it.
 * The first half feeds raw values to readMoney, which answers with the exact text to send or with
 * a reason for refusing. The second half drives recharge, transfer, offline payment, price change,
 * refund and withdrawal through their own functions. Their differing results are reduced to an
 * amount or an error, so one table can compare them while the error texts stay specific to the
 * input.
 */
import { describe, it, expect } from 'vitest'
import { MONEY_INT_DIGITS, readMoney } from '@/utils/validate'
import { commissionAmount, freeAmount, offlineAmount } from '@/utils/recharge'
import { emptyForms, subCash } from '@/utils/withdraw'
import { savePriceStep } from '@/utils/adminOrder'
import type { AdminOrder } from '@/types/admin'

describe('the money rule: a typed amount and the exact text sent', () => {
  // Surrounding white space and one leading plus are dropped, but the digits are kept as typed:
  // "12.50" keeps its trailing zero, so the text is not rebuilt from a parsed number. A real
  // number such as 20.5 is accepted too.
  it.each([
    ['100', '100'],
    ['0.5', '0.5'],
    ['12.50', '12.50'],
    ['0.01', '0.01'],
    [' 100 ', '100'],
    ['+100', '100'],
    ['\t+7.2\n', '7.2'],
    ['99999999.99', '99999999.99'],
    [20.5, '20.5'],
  ])('%j is sent as "%s"', (typed, text) => {
    expect(readMoney(typed)).toEqual({ ok: true, text })
  })

  // The reason depends on what is wrong: a well-formed zero or negative is notPositive, while a
  // third decimal, a leading zero or an exponent is a format error. The numbers 1e20 and 1e21 part
  // ways because JavaScript prints the first as 21 plain digits, giving tooLarge, and the second
  // as "1e+21", giving format.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    [Number.NaN, 'empty'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['-5', 'notPositive'],
    ['-0.5', 'notPositive'],
    ['+0', 'notPositive'],
    ['100.123456', 'format'],
    ['1.234', 'format'],
    ['1e3', 'format'],
    ['1e+23', 'format'],
    ['01', 'format'],
    ['1.', 'format'],
    ['.5', 'format'],
    ['1 000', 'format'],
    ['1,000', 'format'],
    ['++1', 'format'],
    ['HK$10', 'format'],
    ['１００', 'format'],
    ['0x10', 'format'],
    ['Infinity', 'format'],
    ['100000000', 'tooLarge'],
    ['100000000000000000000', 'tooLarge'],
    [1e20, 'tooLarge'],
    [1e21, 'format'],
  ])('%j is refused (%s)', (typed, reason) => {
    expect(readMoney(typed)).toEqual({ ok: false, reason })
  })

  it('the bound is eight digits before the point', () => {
    expect(MONEY_INT_DIGITS).toBe(8)
    // Eight nines pass and nine are refused, which fixes the edge from both sides.
    expect(readMoney('9'.repeat(8))).toEqual({ ok: true, text: '99999999' })
    expect(readMoney('9'.repeat(9))).toEqual({ ok: false, reason: 'tooLarge' })
  })
})

describe('every money input follows the one rule, with its own texts', () => {
  // The overrides are spread last, so a test can replace any of the default fields.
  const order = (o: Partial<AdminOrder>): AdminOrder => ({ order_id: 'LH1', pay_price: '50.00', total_price: '60.00', _status: {}, ...o })
  // The refund status picks the branch of savePriceStep: 0 leads to a price change here, and 1 in
  // the helper below leads to a refund. The field that is not in play stays blank.
  const priceChange = (price: string) => savePriceStep('0', order({ refund_status: 0 }), { price, refund_price: '', remark: '', type: 1 })
  const refund = (refund_price: string) => savePriceStep('0', order({ refund_status: 1, status: 2, refund_id: 7 }), { price: '', refund_price, remark: '', type: 1 })
  // Method 1 takes its amount from the weixin form, and the minimum of 100 lets the table tell an
  // amount that is too low from one that is malformed.
  const withdraw = (money: string) => {
    const forms = emptyForms()
    forms.weixin = { name: 'wx', money }
    return subCash({ method: 1, forms, banks: [], bankIndex: 0, qrcodeUrlW: '', qrcodeUrlZ: '', minPrice: 100 })
  }
  // Wraps the six inputs in one shape, amount or error. A result of an unexpected kind is returned
  // whole, so the comparison fails and shows what came back instead of hiding it.
  const sent = {
    recharge: (t: string) => freeAmount(t),
    transfer: (t: string) => commissionAmount(t),
    offline: (t: string) => offlineAmount(t),
    priceChange: (t: string) => {
      const s = priceChange(t)
      return s.kind === 'price' ? { amount: s.body.price } : s.kind === 'invalid' ? { error: s.msg } : s
    },
    refund: (t: string) => {
      const s = refund(t)
      return s.kind === 'refund' ? { amount: s.body.price } : s.kind === 'invalid' ? { error: s.msg } : s
    },
    withdraw: (t: string) => {
      const s = withdraw(t)
      return 'body' in s ? { amount: s.body.money } : s
    },
  }
  type Input = keyof typeof sent

  // The same refusal can read differently per input: recharge has one text for a bad format and
  // another for zero or less. For withdrawals, zero and "-150" get the minimum's text, while "1e5"
  // and nine digits get the general one.
  it.each<[Input, string, { amount: string } | { error: string }]>([
    ['recharge', ' 100.5 ', { amount: '100.5' }],
    ['recharge', '+30', { amount: '30' }],
    ['recharge', '100000000000000000000', { error: '充值金額必須為數字' }],
    ['recharge', '12.345', { error: '充值金額必須為數字' }],
    ['recharge', '-5', { error: '充值金額不能為0' }],
    ['recharge', '0', { error: '充值金額不能為0' }],
    ['transfer', '20', { amount: '20' }],
    ['transfer', ' +20.10 ', { amount: '20.10' }],
    ['transfer', '0', { error: '請輸入金額' }],
    ['transfer', '1e20', { error: '請輸入金額' }],
    ['offline', '20.5', { amount: '20.5' }],
    ['offline', '123456789', { error: '請輸入正確的支付金額' }],
    ['offline', '0.001', { error: '請輸入正確的支付金額' }],
    ['priceChange', ' 45 ', { amount: '45' }],
    ['priceChange', '100000000000000000000000', { error: '請輸入正確金額' }],
    ['priceChange', '0', { error: '請輸入正確金額' }],
    ['refund', '+20', { amount: '20' }],
    ['refund', '20.999', { error: '請輸入正確金額' }],
    ['withdraw', '100', { amount: '100' }],
    ['withdraw', ' 100 ', { amount: '100' }],
    ['withdraw', '+100', { amount: '100' }],
    ['withdraw', '150.50', { amount: '150.50' }],
    ['withdraw', '100.123456', { error: '請輸入正確金額' }],
    ['withdraw', '1e5', { error: '請輸入正確金額' }],
    ['withdraw', '123456789', { error: '請輸入正確金額' }],
    ['withdraw', '0', { error: '提現金额不能低于100' }],
    ['withdraw', '-150', { error: '提現金额不能低于100' }],
  ])('%s: %j → %j', (input, typed, out) => {
    expect(sent[input](typed)).toEqual(out)
  })

  // With a minimum of 0 the lower-limit text no longer applies to zero, so the general refusal has
  // to catch it. The smallest accepted amount, 0.01, then goes through.
  it('a withdrawal with no minimum refuses nothing above zero and still refuses zero', () => {
    const forms = emptyForms()
    forms.alipay = { name: 'a', money: '0' }
    expect(subCash({ method: 2, forms, banks: [], bankIndex: 0, qrcodeUrlW: '', qrcodeUrlZ: '', minPrice: 0 })).toEqual({ error: '請輸入正確金額' })
    // Method 2 reads the alipay form; the same forms object is changed in place and passed again.
    forms.alipay.money = '0.01'
    expect(subCash({ method: 2, forms, banks: [], bankIndex: 0, qrcodeUrlW: '', qrcodeUrlZ: '', minPrice: 0 })).toMatchObject({ body: { money: '0.01' } })
  })
})
