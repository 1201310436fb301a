/**
 * Rules of the limited-time special and seckill pages: the activity status,
 * the footer's button by status and stock, the one-special-activity rule of
 * the cart, and the slot lists' strip offset, struck price and row button.
 */
import type { ProductSelect } from '@/types/product'

/** Activity status: 1 on sale, 2 not started, 0 ended; 3 counts as on sale in the sold-out test only. */
export type ActivityStatus = number

export type ActivityKind = 'special' | 'seckill'

export const SPECIAL_DETAIL_PAGE = '/pages/activity/goods_special_details/index'
export const SECKILL_DETAIL_PAGE = '/pages/activity/goods_seckill_details/index'
export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index'
export const PRODUCT_PAGE = '/pages/goods_details/index'
export const REVIEW_LIST_PAGE = '/pages/users/goods_comment_list/index'

export const MSG_BAD_PARAMS = '參數錯誤'
export const MSG_CHOOSE_ATTR = '請選擇屬性'
export const MSG_ADDED = '添加購物車成功'
export const MSG_REPLACE = '確定添加此商品，並移除已加購的特價商品嗎？'
export const EMPTY_IMAGE = '/static/images/noShopper.png'
export const PRICE_TAG_IMAGE = '/static/images/priceTag.png'

/** A query or reply value as a status number (missing or unreadable: 0, ended). */
export function toStatus(v: unknown): ActivityStatus {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What the footer's main button is; 'none': no button group at all. */
export type FooterButton = 'buy' | 'soldOut' | 'waiting' | 'notStarted' | 'ended' | 'none'

export interface FooterInput {
  status: ActivityStatus
  /** The detail has arrived (`dataShow`). */
  loaded: boolean
  select: Pick<ProductSelect, 'quota' | 'product_stock'> | Partial<ProductSelect>
}

/**
 * The footer's main button, the first row that holds: on sale with quota and
 * stock, buy; on sale (or 3) without either, sold out; on sale before the
 * detail has come, a grey buy; not started; ended. Status 3 with quota and
 * stock matches no row and shows no group.
 */
export function footerButton({ status, loaded, select }: FooterInput): FooterButton {
  if (loaded) {
    const stocked = count(select.quota) > 0 && count(select.product_stock) > 0
    if (status === 1 && stocked) return 'buy'
    if ((status === 1 || status === 3) && !stocked) return 'soldOut'
  } else if (status === 1) return 'waiting'
  if (status === 2) return 'notStarted'
  if (status === 0) return 'ended'
  return 'none'
}

export interface FooterView {
  /** No group is drawn. */
  hidden: boolean
  /** The lead button ("原價購買" / "單獨購買"), or "" when the main button spans the row. */
  alone: string
  /** The main button's text. */
  main: string
  /** The main button runs the purchase. */
  active: boolean
}

const MAIN_TEXT: Record<ActivityKind, Record<Exclude<FooterButton, 'none'>, string>> = {
  special: { buy: '加入購物車', waiting: '加入購物車', soldOut: '已售罄', notStarted: '未開始', ended: '已結束' },
  seckill: { buy: '立即購買', waiting: '立即購買', soldOut: '已售罄', notStarted: '未開始', ended: '已結束' },
}

/**
 * The footer group of a page: the special leads with "原價購買" unless the
 * product sells only at the special price (`no_alone_buy`, also while the
 * detail is on its way); the seckill always leads with "單獨購買".
 */
export function footerView(kind: ActivityKind, input: FooterInput & { noAloneBuy?: unknown }): FooterView {
  const b = footerButton(input)
  if (b === 'none') return { hidden: true, alone: '', main: '', active: false }
  const alone = kind === 'seckill' ? '單獨購買' : input.loaded && !input.noAloneBuy ? '原價購買' : ''
  return { hidden: false, alone, main: MAIN_TEXT[kind][b], active: b === 'buy' }
}

/** The price strip is grey: a special not on sale; a seckill never. */
export function priceGrey(kind: ActivityKind, status: ActivityStatus): boolean {
  return kind === 'special' && status !== 1
}

export interface TimeText {
  /** Leading text ("" for none). */
  tip: string
  /** The countdown to the slot's end shows. */
  countdown: boolean
}

/** The time text under the price by status. */
export function timeText(kind: ActivityKind, status: ActivityStatus): TimeText | null {
  if (kind === 'seckill') return status === 1 ? { tip: '距秒殺結束僅剩', countdown: true } : null
  if (status === 1) return { tip: '距特價結束僅剩', countdown: true }
  if (status === 2) return { tip: '距活動開始還剩', countdown: true }
  if (status === 0) return { tip: '活動已結束', countdown: false }
  return { tip: '', countdown: true }
}

/** `cart_special_id` as integers: a list of ids or a comma-joined text. */
export function specialIds(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : String(v).split(',')
  return parts.map((p) => parseInt(String(p).trim(), 10)).filter((n) => Number.isFinite(n))
}

/** The cart holds lines of another special activity than this page's: the replace dialog first. */
export function needsReplace(cartSpecialIds: unknown, pageId: unknown): boolean {
  const ids = specialIds(cartSpecialIds)
  return ids.length > 0 && !ids.includes(parseInt(String(pageId), 10))
}

/* ---- slot lists ---- */

/** Horizontal offset of the slot strip for the chosen slot, px (negative: the strip's start). */
export function stripOffset(active: number): number {
  return 100 * (active - 1.37)
}

/** The special list strikes its old price only when set and its whole-number part is not 0. */
export function showStruckPrice(kind: ActivityKind, otPrice: unknown): boolean {
  if (kind === 'seckill') return true
  if (otPrice === undefined || otPrice === null || otPrice === '') return false
  const n = Number(otPrice)
  return Number.isFinite(n) && Math.trunc(n) !== 0
}

/** The row button by the chosen slot's status. */
export function slotButton(status: ActivityStatus): { text: string; grey: boolean } {
  if (status === 1) return { text: '馬上搶', grey: false }
  if (status === 2) return { text: '未開啟', grey: false }
  return { text: '已結束', grey: true }
}

/** The empty picture: an empty list once a page has been asked for, or on the first slot. */
export function showEmpty(rows: number, page: number, active: number): boolean {
  return rows === 0 && (page !== 1 || active === 0)
}

/** "限量" with the quota and unit ("" parts left out). */
export function quotaText(quotaShow: unknown, unitName: unknown): string {
  return '限量' + (quotaShow ?? '') + (unitName ?? '')
}
