/** The live room's cart drawer: its checkout rule and its lines' marks. Pure functions. */
import type { CartLine } from '@/types/order'

export const MSG_CHOOSE_GOODS = '請選擇商品'
export const MSG_CHOOSE_VALID = '請選擇有效商品'

const set = (v: unknown): boolean => !!v && v !== '0'
const amount = (v: unknown): number => {
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

export type LiveCheckoutStep = { kind: 'point' } | { kind: 'toast'; msg: string } | { kind: 'order'; cartId: string }

/**
 * "去結算": a service point first (even with an empty cart), then lines, then
 * valid lines; the newcomer minimum is tested before the special-offer one.
 */
export function liveCheckout(g: {
  hasPoint: boolean
  lines: readonly CartLine[]
  totalPrice: number
  register_price_start?: unknown
  special_order_min_price?: unknown
}): LiveCheckoutStep {
  if (!g.hasPoint) return { kind: 'point' }
  if (!g.lines.length) return { kind: 'toast', msg: MSG_CHOOSE_GOODS }
  const ids = g.lines.filter((l) => set(l.status)).map((l) => String(l.id))
  if (!ids.length) return { kind: 'toast', msg: MSG_CHOOSE_VALID }
  const newcomer = g.lines.some((l) => set(l.newcomer_id))
  const special = g.lines.some((l) => set(l.special_id))
  const reg = amount(g.register_price_start)
  if (newcomer && reg > 0 && g.totalPrice < reg) return { kind: 'toast', msg: '含新人商品，需滿' + g.register_price_start + '元可下單！' }
  const min = amount(g.special_order_min_price)
  if (special && min > 0 && g.totalPrice < min) return { kind: 'toast', msg: '含特價活動商品，需滿' + g.special_order_min_price + '元可下單！' }
  return { kind: 'order', cartId: ids.join(',') }
}
