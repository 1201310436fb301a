/**
 * The decision table of the refund life check: what the server's answer leads
 * to, for the whole order (the order detail) or for one line (the goods lines).
 */
import type { ReturnLife } from '@/types/order'

export const ORDER_RETURN_PAGE = '/pages/users/goods_return/index'
export const LINE_RETURN_PAGE = '/pages/users/goods_return_one/index'

/** Which refund form: the whole order's or one line's. */
export type ReturnForm = 'order' | 'line'

export type ReturnStep =
  | { kind: 'open'; form: ReturnForm }
  /** A two-button modal: confirming opens `confirm`; cancelling opens `cancel`, or stays when null. */
  | { kind: 'ask'; msg: string; confirmText: string; cancelText: string; confirm: ReturnForm; cancel: ReturnForm | null }
  | { kind: 'toast'; msg: string }
  /** The one-button modal of a lapsed after-sales period. */
  | { kind: 'expired'; content: string }

const truthy = (v: unknown): boolean => !!v && v !== '0'

export function expiredText(maxLife: unknown): string {
  const days = Number(maxLife ?? 0)
  return Number.isFinite(days) && days > 0 ? '本商品售後期為送達後' + days + '天，請在售後期內申請退款。' : '本商品送達後不能進行退貨。'
}

export function returnStep(r: Partial<ReturnLife> | null | undefined, scope: ReturnForm): ReturnStep {
  const msg = String(r?.msg ?? '')
  if (!truthy(r?.is_refund)) return msg ? { kind: 'toast', msg } : { kind: 'expired', content: expiredText(r?.max_life) }
  const type = Number.parseInt(String(r?.type ?? 0), 10) || 0
  const goOn = (form: ReturnForm): ReturnStep => ({ kind: 'ask', msg, confirmText: '繼續', cancelText: '取消', confirm: form, cancel: null })
  if (scope === 'order') return type === 3 ? goOn('order') : { kind: 'open', form: 'order' }
  if (type === 0) return { kind: 'open', form: 'line' }
  if (type === 1 || type === 2) return { kind: 'ask', msg, confirmText: '需要', cancelText: '不需要', confirm: 'order', cancel: 'line' }
  return goOn('line')
}
