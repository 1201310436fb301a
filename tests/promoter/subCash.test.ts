/*
 * Checks subCash, which turns the withdrawal forms into either an error text or a request body. A
 * helper builds a valid input for one of three methods, and each case spoils or replaces just the
 * part it is about. No page or server is involved: the result depends on the input alone.
 */
import { describe, it, expect } from 'vitest'
import { emptyForms, subCash, type CashForms, type CashInput } from '@/utils/withdraw'

/**
 * Index 0 is the prompt and not a bank, so a bankIndex of 0 counts as nothing chosen.
 */
const BANKS = ['請選擇銀行', '滙豐銀行', '恒生銀行']

/**
 * A form named in patch is laid over the valid defaults, and forms left out stay valid, since
 * Object.assign skips undefined. extra is spread last, so it can override any top-level value such
 * as bankIndex or minPrice.
 */
function input(method: 0 | 1 | 2, patch: Partial<CashForms> = {}, extra: Partial<CashInput> = {}): CashInput {
  const forms = emptyForms()
  Object.assign(forms.bank, { name: '陳小姐', cardnum: '012345678', money: '150' }, patch.bank)
  Object.assign(forms.weixin, { name: 'chan_wx', money: '150' }, patch.weixin)
  Object.assign(forms.alipay, { name: 'chan@ali', money: '150' }, patch.alipay)
  return { method, forms, banks: BANKS, bankIndex: 1, qrcodeUrlW: '', qrcodeUrlZ: '', minPrice: 100, ...extra }
}

describe('subCash', () => {
  // The first row leaves all three bank fields empty and gets the holder's message, so the holder
  // is checked first, then the card number. "50" and "99.99" would pass a text comparison with
  // "100", because "5" and "9" sort after "1".
  it.each([
    ['bank: no holder', input(0, { bank: { name: '', cardnum: '', money: '' } }), '請填寫持卡人姓名'],
    ['bank: no card number', input(0, { bank: { name: '陳', cardnum: '', money: '' } }), '請填寫卡號'],
    ['bank: no bank chosen', input(0, {}, { bankIndex: 0 }), '請選擇銀行'],
    ['bank: no banks loaded', input(0, {}, { banks: [], bankIndex: 0 }), '請選擇銀行'],
    ['bank: no amount', input(0, { bank: { name: '陳', cardnum: '1', money: '' } }), '請填寫提現金额'],
    ['weixin: no account', input(1, { weixin: { name: '', money: '' } }), '請填寫微信號'],
    ['weixin: no amount', input(1, { weixin: { name: 'wx', money: '' } }), '請填寫提現金额'],
    ['alipay: no account', input(2, { alipay: { name: '', money: '150' } }), '請填寫賬號'],
    ['amount "50" is below 100 as numbers', input(1, { weixin: { name: 'wx', money: '50' } }), '提現金额不能低于100'],
    ['amount "99.99"', input(2, { alipay: { name: 'a', money: '99.99' } }), '提現金额不能低于100'],
    ['amount "."', input(0, { bank: { name: '陳', cardnum: '1', money: '.' } }), '請輸入正確金額'],
    ['amount "-"', input(1, { weixin: { name: 'wx', money: '-' } }), '請輸入正確金額'],
    ['amount "abc"', input(2, { alipay: { name: 'a', money: 'abc' } }), '請輸入正確金額'],
    ['amount "-150" is a number below the minimum', input(1, { weixin: { name: 'wx', money: '-150' } }), '提現金额不能低于100'],
  ])('%s → "%s"', (_n, given, error) => {
    expect(subCash(given)).toEqual({ error })
  })

  // "100" equals the minimum and passes: only amounts below it are refused. The amount leaves as
  // the string typed.
  it.each(['100', '150', '1000'])('the amount "%s" is sent', (money) => {
    const out = subCash(input(0, { bank: { name: '陳小姐', cardnum: '012', money } }))
    expect(out).toEqual({ body: { name: '陳小姐', cardnum: '012', money, extract_type: 'bank', bankname: '滙豐銀行' } })
  })

  it.each([
    [0, { body: { name: '陳小姐', cardnum: '012345678', money: '150', extract_type: 'bank', bankname: '恒生銀行' } }],
    [1, { body: { name: 'chan_wx', money: '150', extract_type: 'weixin', weixin: 'chan_wx', qrcode_url: '/w.png' } }],
    [2, { body: { name: 'chan@ali', money: '150', extract_type: 'alipay', alipay_code: 'chan@ali', qrcode_url: '' } }],
  ] as const)('method %i sends only its own fields', (method, body) => {
    // toEqual rejects extra fields, so a value from another method's form would fail. Only
    // qrcodeUrlW is set, hence '/w.png' for method 1 and an empty qrcode_url for method 2.
    expect(subCash(input(method, {}, { bankIndex: 2, qrcodeUrlW: '/w.png' }))).toEqual(body)
  })

  it('an account of blanks is text: it passes and is sent as typed', () => {
    expect(subCash(input(1, { weixin: { name: '   ', money: '150' } }))).toEqual({
      body: { name: '   ', money: '150', extract_type: 'weixin', weixin: '   ', qrcode_url: '' },
    })
    expect(subCash(input(0, { bank: { name: ' ', cardnum: ' ', money: '120' } }))).toMatchObject({ body: { name: ' ', cardnum: ' ' } })
  })

  // The same amount of 1 would be refused under the helper's default minimum of 100.
  it('with no minimum loaded (0) any number passes', () => {
    expect(subCash(input(2, { alipay: { name: 'a', money: '1' } }, { minPrice: 0 }))).toMatchObject({ body: { money: '1' } })
  })
})
