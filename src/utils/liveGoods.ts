/**
 * The live room's product rows: the discount figure, what a row offers, the
 * service-point rule, how room messages change the rows, the cart badge and
 * where the fly-to-cart ball starts and lands. Pure functions, no server.
 */
import { $h } from './money'
import type { LiveProductRow } from '@/types/live'
import type { FlyPosition } from '@/types/product'

export const MSG_POINT_REFUSED = '當前服務點暫不參與本場直播，不能去搶購哦~'
export const MSG_NO_PRICE_YET = '未開價，請稍後再拍~'
export const MSG_LIVE_NO_STOCK_ATTR = '產品庫存不足，請選擇其他屬性'
export const MSG_CHOOSE_ATTR_FIRST = '請先選擇屬性'
export const ADD_CART_TEXT = '正在搶購中'
export const NAME_CUT = 32

const shown = (v: unknown): boolean => !!v && v !== '0'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The figure before "折": tenths rounded half up; "9.9" at 10 or more, "0"/"0.1" at 0 or less, "??" while the price is hidden. */
export function discountValue(price: unknown, otPrice: unknown, isShowPrice: unknown): string {
  if (!shown(isShowPrice)) return '??'
  const ot = num(otPrice)
  if (!ot) return '??'
  const tenths = Math.round($h.Mul($h.Div($h.Div(num(price), ot), 0.1), 10))
  const d = $h.Div(tenths, 10)
  if (d >= 10) return '9.9'
  if (d <= 0) return num(price) === 0 ? '0' : '0.1'
  return String(d)
}

/** A row's name as the list shows it: 32 code units or more are cut to 32 and "...". */
export function rowName(name: string | undefined): string {
  const s = name ?? ''
  return s.length >= NAME_CUT ? s.slice(0, NAME_CUT) + '...' : s
}

/** Quota left and a public price: the row can be opened and bought. */
export function rowOnSale(row: Pick<LiveProductRow, 'quota' | 'is_show_price'>): boolean {
  return num(row.quota) > 0 && shown(row.is_show_price)
}

/** The grey caption of a row that cannot be bought. */
export function rowOffText(row: Pick<LiveProductRow, 'is_show_price'>): string {
  return shown(row.is_show_price) ? '已搶光' : '未開始'
}

/** The page a row opens: the product page for a catalogue product, else the live-sale page. */
export function rowPage(row: Pick<LiveProductRow, 'type' | 'live_goods_id'>): { path: string; query: { id: number | string } } {
  return { path: num(row.type) === 1 ? '/pages/goods_details/index' : '/pages/live/live_good_detail/index', query: { id: row.live_goods_id } }
}

/**
 * The service-point rule: with participating points given and a point stored,
 * the stored point's id must be one of them (exact text). Anything else passes.
 */
export function pointTakesPart(storeIds: string | undefined, storedId: number | string | undefined | null): boolean {
  if (!storeIds) return true
  if (storedId === undefined || storedId === null || String(storedId) === '') return true
  return storeIds.split(',').includes(String(storedId))
}

/** A product message of the room as the list reads it. */
export interface ListMessage {
  type: 'popup_product' | 'show_price'
  id: number | string
  is_close?: boolean | number
  status?: number | string
  price?: number | string
  is_show_price?: number | string | boolean
  show_price_title?: string
}

export type ListChange = { rows: LiveProductRow[]; count: number; restart: boolean }

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** What a room message does to the loaded rows: changed rows and count, or a restart from page 1. */
export function applyListMessage(rows: readonly LiveProductRow[], count: number, m: ListMessage): ListChange {
  if (m.type === 'show_price') {
    const next = rows.map((r) =>
      same(r.live_goods_id, m.id) ? { ...r, price: m.price ?? r.price, is_show_price: Number(m.is_show_price) === 1 ? 1 : 0, show_price_title: m.show_price_title ?? '' } : r,
    )
    return { rows: next, count, restart: false }
  }
  if (m.is_close) {
    if (num(m.status) !== 0) return { rows: [...rows], count, restart: false }
    const hit = rows.some((r) => same(r.live_goods_id, m.id))
    return { rows: rows.filter((r) => !same(r.live_goods_id, m.id)), count: hit ? Math.max(0, count - 1) : count, restart: false }
  }
  if (!rows.some((r) => same(r.live_goods_id, m.id))) return { rows: [], count, restart: true }
  return { rows: rows.map((r) => ({ ...r, is_popup: same(r.live_goods_id, m.id) ? 1 : 0 })), count, restart: false }
}

/** A count badge: blank at 0, "99+" above 99; the store's ".." counts as above 99. */
export function countBadge(count: unknown): string {
  if (count === '..') return '99+'
  const n = num(count)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** Where the ball rises and lands, in 750-unit widths, for a list `height` px high. */
export function flyPosition(windowWidth: number, height: number, safeBottom: number): FlyPosition {
  const k = windowWidth / 750 || 1
  return { riseX: 30, riseY: (200 + safeBottom) / k, endX: windowWidth / k - 120, endY: (height + safeBottom) / k - 120, image: '' }
}
