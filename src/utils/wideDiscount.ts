/** The product block's two-column card figure (kept apart so the layout code stays free of decimals). */
import Decimal from 'decimal.js'

/**
 * The two-column product card's discount figure: price ÷ list price × 10 to two
 * decimals, with no clamp ("" when the list price is 0 or not a number).
 */
export function wideDiscount(price: unknown, otPrice: unknown): string {
  try {
    const ot = new Decimal(String(otPrice ?? '').trim() || 'NaN')
    const p = new Decimal(String(price ?? '').trim() || 'NaN')
    if (!ot.isFinite() || ot.isZero() || !p.isFinite()) return ''
    return p.dividedBy(ot).times(10).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
  } catch {
    return ''
  }
}
