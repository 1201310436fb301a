/**
 * Rules of the merchant order pages that the list and the detail share: what
 * the price and remark pop-up's save does, and which actions a record offers.
 */
import Decimal from 'decimal.js'
import { readMoney } from './validate'
import type { AdminOrder, PriceChangePayload } from '@/types/admin'

/** The pop-up's mode: "0" an amount (price change or refund), "1" a remark. */
export type PriceMode = '0' | '1'

export type SaveStep =
  | { kind: 'invalid'; msg: string }
  | { kind: 'price'; body: { order_id: string; price: string } }
  | { kind: 'refund'; body: { order_id: string; price: string; type: number; id: number } }
  | { kind: 'remark'; body: { order_id: string; remark: string } }

/** A refund that may be approved: a refund record whose `status` is 2. */
export function canRefund(record: Pick<AdminOrder, 'status' | 'refund_id'>): boolean {
  return Number(record.status) === 2 && !!record.refund_id
}

/**
 * The save rule: the first case that matches decides. A price change for an
 * amount with no refund asked; a refund approval for an approvable refund; a
 * remark otherwise. An invalid entry sends nothing and keeps the pop-up open;
 * an amount goes out as the exact decimal text of the money rule.
 */
export function savePriceStep(mode: PriceMode, record: AdminOrder, payload: PriceChangePayload): SaveStep {
  const order_id = record.order_id
  if (mode === '0' && Number(record.refund_status) === 0) {
    const price = readMoney(payload.price)
    if (!price.ok) return { kind: 'invalid', msg: '請輸入正確金額' }
    return { kind: 'price', body: { order_id, price: price.text } }
  }
  if (mode === '0' && canRefund(record)) {
    const price = readMoney(payload.refund_price)
    if (!price.ok) return { kind: 'invalid', msg: '請輸入正確金額' }
    return { kind: 'refund', body: { order_id, price: price.text, type: payload.type, id: Number(record.refund_id) } }
  }
  const remark = String(payload.remark ?? '')
  if (!remark.trim()) return { kind: 'invalid', msg: '請輸入備註' }
  return { kind: 'remark', body: { order_id, remark } }
}

/** An unpaid offline-payment order whose payment staff may confirm. */
export function awaitsOfflinePay(record: Pick<AdminOrder, 'pay_type' | 'paid'>): boolean {
  return record.pay_type === 'offline' && Number(record.paid) === 0
}

/** A figure present and not zero. */
export function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) ? n !== 0 : true
}

/** A figure above zero. */
export function aboveZero(v: unknown): boolean {
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

/** An amount with two decimals, exactly (a text that is no number is shown as sent). */
export function twoDecimals(v: unknown): string {
  try {
    return new Decimal(String(v ?? 0)).toFixed(2)
  } catch {
    return String(v ?? '')
  }
}

/** Twelve digits in a row anywhere in the text. */
export function isWriteOffCode(code: string): boolean {
  return /\d{12}/.test(code)
}
