/** Texts of the coupon pop-ups. */
import type { CouponItem } from '@/types/coupon'

/**
 * How long an offered coupon is valid: "領取後N天内可用" when it counts days
 * from claiming; otherwise its start, "-", and its end or "不限時" (end 0).
 */
export function couponValidity(c: Pick<CouponItem, 'coupon_time' | 'start_time' | 'end_time'>): string {
  if (c.coupon_time) return '領取後' + c.coupon_time + '天内可用'
  const start = c.start_time ? c.start_time + '-' : ''
  const end = Number(c.end_time) === 0 ? '不限時' : String(c.end_time ?? '')
  return start + end
}
