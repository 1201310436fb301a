/**
 * The discount label every price display draws: a "折" tag with the old price
 * struck through, and, when the price really is lower, the discount value
 * (price / old price × 10, one decimal).
 */
import Decimal from 'decimal.js'

export interface DiscountOptions {
  /** Show "0" for a free item instead of the lower limit "0.1" (the make-up popup). */
  zeroForFree?: boolean
  /** The price is not public yet: the value reads "??" wherever one would show. */
  masked?: boolean
}

export interface DiscountLabel {
  /** The "折" tag and the struck-through old price show. */
  show: boolean
  /** The discount value ("8", "8.5", "9.9", "0.1"), or "" when none shows. */
  value: string
}

type Amount = number | string | null | undefined

function toDecimal(v: Amount): Decimal | null {
  if (v === null || v === undefined) return null
  const text = typeof v === 'string' ? v.trim() : v
  if (text === '') return null
  try {
    const d = new Decimal(text)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** True when the old price is a number other than 0: the tag and the old price show. */
export function hasOldPrice(otPrice: Amount): boolean {
  const ot = toDecimal(otPrice)
  return !!ot && !ot.isZero()
}

/** The discount value as text, or "" when the price is not below the old price. */
export function discountValue(price: Amount, otPrice: Amount, opts: DiscountOptions = {}): string {
  const ot = toDecimal(otPrice)
  const p = toDecimal(price)
  if (!ot || ot.isZero() || !p || !p.lessThan(ot)) return ''
  if (opts.masked) return '??'
  const d = p.dividedBy(ot).times(10).toDecimalPlaces(1, Decimal.ROUND_HALF_UP)
  if (d.greaterThanOrEqualTo(10)) return '9.9'
  if (d.lessThanOrEqualTo(0)) return opts.zeroForFree && p.isZero() ? '0' : '0.1'
  // One decimal at most, no trailing zero: 8, 8.5.
  return d.toString()
}

export function discountLabel(price: Amount, otPrice: Amount, opts: DiscountOptions = {}): DiscountLabel {
  const show = hasOldPrice(otPrice)
  return { show, value: show ? discountValue(price, otPrice, opts) : '' }
}
