/** The money rows of an order's detail: each amount with two decimals, savings with a leading minus. */
import { $h } from './money'
import type { OrderInfo } from '@/types/order'

export interface MoneyRow {
  caption: string
  /** "HK$ 12.00", or "-HK$ 5.00" for a saving. */
  amount: string
}

type Money = number | string | null | undefined

const num = (v: Money): number => {
  const n = Number.parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}
const fixed = (v: Money): string => num(v).toFixed(2)
const plain = (v: Money): string => 'HK$ ' + fixed(v)
const saving = (v: Money): string => '-HK$ ' + fixed(v)

/** Present unless missing, the number 0 or empty: a text zero such as "0.00" counts. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== ''
const set = (v: unknown): boolean => present(v) && v !== '0'

export function moneyRows(o: Partial<OrderInfo>): MoneyRow[] {
  const rows: MoneyRow[] = [{ caption: '商品總價：', amount: plain($h.Add(o.total_price, o.vip_true_price)) }]
  if (num(o.pay_postage) > 0) rows.push({ caption: Number(o.shipping_type) === 1 ? '送貨費：' : '運費：', amount: plain(o.pay_postage) })
  if (num(o.packing_price) > 0) rows.push({ caption: '包裝費：', amount: plain(o.packing_price) })
  if (present(o.vip_true_price)) rows.push({ caption: '會員商品優惠：', amount: saving(o.vip_true_price) })
  if (num(o.first_order_price) > 0) rows.push({ caption: '首單商品優惠：', amount: saving(o.first_order_price) })
  if (num(o.promotions_price) > 0) rows.push({ caption: '活動優惠：', amount: saving(o.promotions_price) })
  if (set(o.coupon_id)) rows.push({ caption: '優惠券抵扣：', amount: saving(o.coupon_price) })
  if (num(o.use_integral) > 0) rows.push({ caption: '積分抵扣：', amount: saving(o.deduction_price) })
  rows.push({ caption: '實付款：', amount: plain(o.pay_price) })
  return rows
}
