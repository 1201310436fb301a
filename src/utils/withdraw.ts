/**
 * The withdrawal form's rules: the three methods, and the check of the
 * submitted form that answers either the first text to show or the body to
 * send. Typed values go out as the texts typed, except the amount: it goes out
 * as the exact decimal text of the money rule, so "+100" and " 100 " send
 * "100" and "100.123456" is refused rather than sent.
 */
import { readMoney } from './validate'

export const CASH_METHODS = [
  { text: '銀行卡', type: 'bank', icon: 'card' },
  { text: '微信', type: 'weixin', icon: 'wechat' },
  { text: '支付寶', type: 'alipay', icon: 'alipay' },
] as const

export type CashMethod = 0 | 1 | 2

export interface BankForm {
  name: string
  cardnum: string
  money: string
}

export interface AccountForm {
  name: string
  money: string
}

export interface CashForms {
  bank: BankForm
  weixin: AccountForm
  alipay: AccountForm
}

export interface CashInput {
  method: CashMethod
  forms: CashForms
  /** "請選擇銀行" followed by the banks; `bankIndex` 0 means none chosen. */
  banks: readonly string[]
  bankIndex: number
  qrcodeUrlW: string
  qrcodeUrlZ: string
  minPrice: number | string
}

export type CashBody =
  | { name: string; cardnum: string; money: string; extract_type: 'bank'; bankname: string }
  | { name: string; money: string; extract_type: 'weixin'; weixin: string; qrcode_url: string }
  | { name: string; money: string; extract_type: 'alipay'; alipay_code: string; qrcode_url: string }

export type CashCheck = { error: string } | { body: CashBody }

export const NO_BANK = '請選擇銀行'
export const BAD_AMOUNT = '請輸入正確金額'

export const emptyForms = (): CashForms => ({ bank: { name: '', cardnum: '', money: '' }, weixin: { name: '', money: '' }, alipay: { name: '', money: '' } })

/** Empty means no characters at all: an account of blanks is text and is sent. */
const empty = (v: string): boolean => v.length === 0

function methodBody(input: CashInput): CashCheck {
  const { forms } = input
  switch (input.method) {
    case 0: {
      const f = forms.bank
      if (empty(f.name)) return { error: '請填寫持卡人姓名' }
      if (empty(f.cardnum)) return { error: '請填寫卡號' }
      if (!input.bankIndex || !input.banks[input.bankIndex]) return { error: NO_BANK }
      return { body: { name: f.name, cardnum: f.cardnum, money: f.money, extract_type: 'bank', bankname: input.banks[input.bankIndex] } }
    }
    case 1: {
      const f = forms.weixin
      if (empty(f.name)) return { error: '請填寫微信號' }
      return { body: { name: f.name, money: f.money, extract_type: 'weixin', weixin: f.name, qrcode_url: input.qrcodeUrlW || '' } }
    }
    default: {
      const f = forms.alipay
      if (empty(f.name)) return { error: '請填寫賬號' }
      return { body: { name: f.name, money: f.money, extract_type: 'alipay', alipay_code: f.name, qrcode_url: input.qrcodeUrlZ || '' } }
    }
  }
}

/** Checks the submitted method's form in order; the first failure's text, or the body. */
export function subCash(input: CashInput): CashCheck {
  const out = methodBody(input)
  if ('error' in out) return out
  const money = out.body.money
  if (empty(money)) return { error: '請填寫提現金额' }
  const m = readMoney(money)
  const min = Number(input.minPrice || 0)
  // Zero or a negative amount is below any minimum; other refusals are no amount.
  if (!m.ok && !(m.reason === 'notPositive' && min > 0)) return { error: BAD_AMOUNT }
  if (!m.ok || Number(m.text) < min) return { error: '提現金额不能低于' + input.minPrice }
  // The amount goes out as its exact decimal text, without blanks or sign.
  return { body: { ...out.body, money: m.text } }
}
