/** The texts of a coupon card, and the money filter of the SVIP pages. */
import Decimal from 'decimal.js'
import type { CouponItem } from '@/types/coupon'

/** The kind label: 0 general, 1 category, anything else product. */
export function couponKind(kind: unknown): string {
  const k = Number(kind)
  return k === 0 && kind !== '' && kind !== null && kind !== undefined ? '通用券' : k === 1 ? '品類券' : '商品券'
}

/** A money amount as a decimal; 0 for a missing or unreadable amount. */
function dec(v: unknown): Decimal {
  if (typeof v !== 'number' && typeof v !== 'string') return new Decimal(0)
  try {
    const d = new Decimal(typeof v === 'string' ? v.trim() || '0' : v)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The minimum spend as the card states it: "滿…元可用", or "無門檻券" with none. */
export function couponCondition(minPrice: unknown): string {
  return dec(minPrice).greaterThan(0) ? '滿' + String(minPrice) + '元可用' : '無門檻券'
}

/** The claim centre's validity: days after claiming, else the period (only its end when it has no start). */
export function claimValidity(c: Pick<CouponItem, 'coupon_time' | 'start_time' | 'end_time'>): string {
  const days = c.coupon_time
  if (days !== undefined && days !== null && String(days) !== '' && String(days) !== '0') return '領取後' + days + '天內可用'
  const start = c.start_time === undefined || c.start_time === null ? '' : String(c.start_time)
  const end = c.end_time === undefined || c.end_time === null ? '' : String(c.end_time)
  return start ? start + '-' + end : end
}

/** A money text as a plain number without trailing zeros (30.00 → 30, 29.90 → 29.9). */
export function moneyFormat(v: unknown): string {
  if (typeof v !== 'number' && typeof v !== 'string') return ''
  const text = String(v).trim()
  if (!text) return ''
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d.toFixed() : text
  } catch {
    return text
  }
}

/**
 * A plan to pay nothing for: its price reads as a number and that number is 0
 * or less. A missing, empty or unreadable price is not free; such a plan goes
 * on to payment and the server decides.
 */
export function isZeroPrice(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v <= 0
  if (typeof v !== 'string' || !v.trim()) return false
  try {
    const d = new Decimal(v.trim())
    return d.isFinite() && d.lessThanOrEqualTo(0)
  } catch {
    return false
  }
}

/** The SVIP page's threshold: "無門檻券" only for the text "0.00", else "滿" + amount + "可用". */
export function svipCondition(minPrice: unknown): string {
  return minPrice === '0.00' ? '無門檻券' : '滿' + moneyFormat(minPrice) + '可用'
}

/** The member coupons page's threshold: "滿" + amount + "元可用" above 0, else "無門檻券". */
export function memberCouponCondition(minPrice: unknown): string {
  return dec(minPrice).greaterThan(0) ? '滿' + moneyFormat(minPrice) + '元可用' : '無門檻券'
}

/** The card's value: "HK$" and the amount; a missing amount reads 0. */
export function couponValue(price: unknown): string {
  return 'HK$' + (price === undefined || price === null || price === '' ? 0 : String(price))
}
