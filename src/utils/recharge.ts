/**
 * The amount rules of the balance pages: a recharge of a free amount, a
 * commission transfer and an amount paid to the shop. Each answers the amount
 * as a number, or the text to show.
 */
import { isMoney } from './util'

export type AmountCheck = { amount: number } | { error: string }

/** A decimal with at most two places, a sign allowed (so that a negative amount is told apart from text). */
const SIGNED_DECIMAL = /^-?\d+(\.\d{1,2})?$/

/** A typed recharge amount: a decimal of at most two places, above 0. */
export function freeAmount(text: unknown): AmountCheck {
  const t = String(text ?? '').trim()
  if (!SIGNED_DECIMAL.test(t)) return { error: '充值金額必須為數字' }
  const amount = Number(t)
  if (!(amount > 0)) return { error: '充值金額不能為0' }
  return { amount }
}

/** A commission transfer: a decimal of at most two places, 0 included (the server decides on it). */
export function commissionAmount(text: unknown): AmountCheck {
  const t = String(text ?? '').trim()
  return isMoney(t) ? { amount: Number(t) } : { error: '請輸入金額' }
}

/** An amount paid to the shop: a decimal of at most two places, above 0. */
export function offlineAmount(text: unknown): AmountCheck {
  const t = String(text ?? '').trim()
  const amount = Number(t)
  return isMoney(t) && amount > 0 ? { amount } : { error: '請輸入正確的支付金額' }
}

/** A package is shown (and can be chosen) only when it has a price. */
export function shownPackage(p: { price?: unknown }): boolean {
  return p.price !== '' && p.price !== null && p.price !== undefined
}
