/**
 * Figures of the newcomer offers page: the first-order discount, a gift
 * coupon's price and condition, the gift rows and the link to an offer.
 */
import { $h } from './util'
import type { NewcomerInfo } from '@/types/catalogue'

/** The discount in 折: the server's tenths (85 → 8.5); 10 when that gives 0 or no number. */
export function discountFigure(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? $h.Mul(value, 0.1) : 0
  return Number.isFinite(n) && n !== 0 ? n : 10
}

/** A coupon price split at its first point: the whole part, and "." with the rest when there is one. */
export function splitPrice(price: unknown): { whole: string; fraction: string } {
  const text = String(price ?? '')
  const at = text.indexOf('.')
  return at < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, at), fraction: text.slice(at) }
}

/** The condition under a gift coupon's price. */
export function couponCondition(useMinPrice: unknown): string {
  return Number(useMinPrice) > 0 ? '滿' + String(useMinPrice) + '可用' : '無門檻券'
}

/** The end of the newcomer period, whole Unix seconds; 0: none. */
export function periodEnd(info: NewcomerInfo): number {
  const n = parseInt(String(info.last_time ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface GiftRow {
  key: 'integral' | 'money' | 'coupon' | 'first' | 'goods'
  title: string
  value: string
  icon: string
}

const ICON = '/static/images/newcomer/'
const count = (v: unknown): string => String(v ?? 0)

/** One row per gift whose status is on, in the page's order. */
export function giftRows(info: NewcomerInfo): GiftRow[] {
  const rows: Array<GiftRow | false> = [
    !!info.register_integral_status && { key: 'integral', title: '贈送積分', value: count(info.register_give_integral), icon: ICON + 'integral.svg' },
    !!info.register_money_status && { key: 'money', title: '贈送餘額', value: count(info.register_give_money), icon: ICON + 'money.svg' },
    !!info.register_coupon_status && { key: 'coupon', title: '優惠券', value: count(info.coupon_count), icon: ICON + 'coupon.svg' },
    !!info.first_order_status && { key: 'first', title: '首單優惠', value: discountFigure(info.first_order_discount) + '折', icon: ICON + 'first.svg' },
    !!info.register_price_status && { key: 'goods', title: '新人商品', value: count(info.product_count) + '件', icon: ICON + 'goods.svg' },
  ]
  return rows.filter((r): r is GiftRow => r !== false)
}

/** The line under "新人專享價". */
export function offerLine(priceStart: unknown): string {
  return Number(priceStart) > 0 ? '新人專享特價商品，滿HK$' + String(priceStart) + '可享，限購一個' : '新人專享特價商品，僅限購買一個'
}

/** The product page for a newcomer offer: the offer's id with the newcomer mark, quotes included. */
export function offerLink(id: number | string): string {
  return '/pages/goods_details/index?id=' + String(id) + "&fromPage='newVip'"
}
