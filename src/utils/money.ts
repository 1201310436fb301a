/**
 * Exact money sums. Kept apart from the page helpers so the decimal library loads
 * with the first page that sums money, not with the start code.
 */
import Decimal from 'decimal.js'

function dec(v: number | string | null | undefined): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0)
  try {
    const d = new Decimal(typeof v === 'string' ? v.trim() : v)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

type Amount = number | string | null | undefined

/** Exact decimal sums of money amounts (numbers or numeric texts). */
export const $h = {
  Add: (a: Amount, b: Amount): number => dec(a).plus(dec(b)).toNumber(),
  Sub: (a: Amount, b: Amount): number => dec(a).minus(dec(b)).toNumber(),
  Mul: (a: Amount, b: Amount): number => dec(a).times(dec(b)).toNumber(),
  Div: (a: Amount, b: Amount): number => (dec(b).isZero() ? 0 : dec(a).dividedBy(dec(b)).toNumber()),
}
