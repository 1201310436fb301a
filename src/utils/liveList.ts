/**
 * The room lists' shared reading of a room: the product strip under a card,
 * the price text of a product and the badge of a room's state.
 */
import type { LiveListGoods } from '@/types/live'

/** "$" and the price when it is revealed, otherwise "$" and the price's stand-in title. */
export function goodsPrice(g: LiveListGoods): string {
  return '$' + (g.is_show_price ? g.price : (g.show_price_title ?? ''))
}

export interface GoodsStrip {
  /** The products drawn as cells of their own. */
  cells: LiveListGoods[]
  /** The last product and the total, when more products exist than cells. */
  more?: { goods: LiveListGoods; count: number }
}

/**
 * Up to `max` products as cells; past that, `max - 1` cells and a last cell
 * with the last product's picture and the count.
 */
export function goodsStrip(goods: LiveListGoods[] | undefined, max: number): GoodsStrip {
  const all = Array.isArray(goods) ? goods : []
  if (all.length <= max) return { cells: all }
  return { cells: all.slice(0, max - 1), more: { goods: all[all.length - 1], count: all.length } }
}

export type BadgeKind = 'preview' | 'live' | 'replay'

export interface RoomBadge {
  kind: BadgeKind
  text: string
}

function badge(kind: BadgeKind | undefined, showTime: string | undefined): RoomBadge | null {
  if (kind === 'preview') return { kind, text: '預告' + (showTime ?? '') }
  if (kind === 'live') return { kind, text: '直播中' }
  if (kind === 'replay') return { kind, text: '回放' }
  return null
}

const BY_STATUS: Record<number, BadgeKind> = { 1: 'preview', 2: 'live', 3: 'replay' }
const BY_LIVE_STATUS: Record<number, BadgeKind> = { 102: 'preview', 101: 'live', 103: 'replay' }

/** The badge by `status` (list page and the home block's first style). */
export function statusBadge(room: { status?: number; show_time?: string }): RoomBadge | null {
  return badge(BY_STATUS[Number(room.status)], room.show_time)
}

/** The badge by `live_status` (the home block's compact and wide styles). */
export function liveStatusBadge(room: { live_status?: number; show_time?: string }): RoomBadge | null {
  return badge(BY_LIVE_STATUS[Number(room.live_status)], room.show_time)
}
