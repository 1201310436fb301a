/** The texts of a coupon card: its kind, its value and its spending condition. */
import type { CouponKind } from '@/types/coupon'

/** "通用券" for 0, "品類券" for 1, "商品券" for anything else. */
export function couponKindLabel(kind: CouponKind | string | null | undefined): string {
  const k = Number(kind)
  if (k === 0) return '通用券'
  if (k === 1) return '品類券'
  return '商品券'
}

/** "HK$" and the value; a missing value reads 0. */
export function couponValue(price: string | number | null | undefined): string {
  return 'HK$' + (price === undefined || price === null || price === '' ? 0 : price)
}

/** "滿N元可用" with a minimum spend, else "無門檻券". */
export function couponCondition(minPrice: string | number | null | undefined): string {
  return Number(minPrice) > 0 ? '滿' + minPrice + '元可用' : '無門檻券'
}
