/**
 * The amount rules of the balance pages: a recharge of a free amount, a
 * commission transfer and an amount paid to the shop. All read the amount by
 * the one money rule (readMoney) and answer the exact decimal text to send, or
 * the page's own text to show.
 */
import { readMoney } from './validate'

export type AmountCheck = { amount: string } | { error: string }

/** A typed recharge amount: not an amount gives one text, zero or less the other. */
export function freeAmount(text: unknown): AmountCheck {
  const r = readMoney(text)
  if (r.ok) return { amount: r.text }
  return { error: r.reason === 'notPositive' ? '充值金額不能為0' : '充值金額必須為數字' }
}

/** A commission transfer: any refusal gives the one text. */
export function commissionAmount(text: unknown): AmountCheck {
  const r = readMoney(text)
  return r.ok ? { amount: r.text } : { error: '請輸入金額' }
}

/** An amount paid to the shop: any refusal gives the one text. */
export function offlineAmount(text: unknown): AmountCheck {
  const r = readMoney(text)
  return r.ok ? { amount: r.text } : { error: '請輸入正確的支付金額' }
}

/** A package is shown (and can be chosen) only when it has a price. */
export function shownPackage(p: { price?: unknown }): boolean {
  return p.price !== '' && p.price !== null && p.price !== undefined
}
