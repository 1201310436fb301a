/**
 * The live-room message protocol: decoding what the group delivers, telling
 * who sent it, and what each kind of page does with it. Messages that steer
 * the room (reload, leave, end, the product messages) count only from the
 * room's host or from the storefront server; likes only with a sane count.
 */
import type { ExplainedProduct } from '@/types/live'
import { chatName } from './liveText'

export type PageKind = 'viewer' | 'streamer'

export interface RoomSender {
  /** The member id as text; empty when unknown. */
  uid: string
  nickname: string
  avatar: string
}

export interface ProductMessage {
  type: 'popup_product'
  id: string
  is_close: boolean
  status?: number
  image?: string
  store_name?: string
  price?: string | number
  is_show_price?: number
  show_price_title?: string
  product_type?: number
}

export interface PriceMessage {
  type: 'show_price'
  id: string
  price?: string | number
  is_show_price: number
  show_price_title?: string
}

export type RoomMessage =
  | { type: 'live_comment'; msn: string; nickname?: string; is_live?: number }
  | { type: 'live_zan'; msn: string; num: number }
  | { type: 'add_cart'; msn: string }
  | { type: 'live_reload' | 'live_leave' | 'live_end' }
  | ProductMessage
  | PriceMessage
  | { type: 'product_count'; product_count: number }

/** What a page does with a message it received. */
export type RoomAction =
  | { do: 'chat'; message: Extract<RoomMessage, { type: 'live_comment' }> }
  | { do: 'like'; num: number }
  | { do: 'cart'; msn: string }
  | { do: 'reload' | 'leave' | 'end' }
  | { do: 'product'; message: ProductMessage | PriceMessage }
  | { do: 'productCount'; count: number }

/** The largest like batch one message may carry. */
export const MAX_LIKE_BATCH = 1000

/** An id as a value: 5 and "5" are the same member or product. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string') return v.trim()
  return ''
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): boolean => /^\d+$/.test(idText(v))

function parseObject(s: unknown): Record<string, unknown> | null {
  if (typeof s !== 'string') return null
  try {
    const v: unknown = JSON.parse(s)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The sender (or the member of a membership event); unparsable text is a member with no uid and no name. */
export function decodeSender(s: unknown): RoomSender {
  const o = parseObject(s) ?? {}
  return { uid: idText(o.uid), nickname: text(o.nickname), avatar: text(o.avatar) }
}

/** A received message, or null when it does not parse, names no known type or carries bad fields. */
export function decodeMessage(s: unknown): RoomMessage | null {
  const o = parseObject(s)
  if (!o) return null
  switch (o.type) {
    case 'live_comment': {
      const m: RoomMessage = { type: 'live_comment', msn: text(o.msn) }
      if (o.nickname !== undefined) m.nickname = text(o.nickname)
      const live = wholeNumber(o.is_live)
      if (live !== null) m.is_live = live
      return m
    }
    case 'live_zan': {
      const num = wholeNumber(o.num)
      if (num === null || num < 1 || num > MAX_LIKE_BATCH) return null
      return { type: 'live_zan', msn: text(o.msn), num }
    }
    case 'add_cart':
      return { type: 'add_cart', msn: text(o.msn) }
    case 'live_reload':
    case 'live_leave':
    case 'live_end':
      return { type: o.type }
    case 'popup_product': {
      if (!isId(o.id)) return null
      const m: ProductMessage = { type: 'popup_product', id: idText(o.id), is_close: !!o.is_close && o.is_close !== '0' }
      const status = wholeNumber(o.status)
      if (status !== null) m.status = status
      if (o.image !== undefined) m.image = text(o.image)
      if (o.store_name !== undefined) m.store_name = text(o.store_name)
      if (o.price !== undefined) m.price = text(o.price)
      const shown = wholeNumber(o.is_show_price)
      if (shown !== null) m.is_show_price = shown
      if (o.show_price_title !== undefined) m.show_price_title = text(o.show_price_title)
      const kind = wholeNumber(o.product_type)
      if (kind !== null) m.product_type = kind
      return m
    }
    case 'show_price': {
      if (!isId(o.id)) return null
      const m: PriceMessage = { type: 'show_price', id: idText(o.id), is_show_price: wholeNumber(o.is_show_price) === 1 ? 1 : 0 }
      if (o.price !== undefined) m.price = text(o.price)
      if (o.show_price_title !== undefined) m.show_price_title = text(o.show_price_title)
      return m
    }
    case 'product_count': {
      const n = wholeNumber(o.product_count)
      return n === null || n < 0 ? null : { type: 'product_count', product_count: n }
    }
    default:
      return null
  }
}

/** Own: the sender is one of the page's own ids (the login record's uid first). */
export function isOwn(sender: RoomSender, ownIds: unknown[]): boolean {
  return sender.uid !== '' && ownIds.some((id) => idText(id) !== '' && idText(id) === sender.uid)
}

export interface RouteContext {
  /** The room owner's uid. */
  hostUid: unknown
  /** The message was posted by the storefront server. */
  fromServer?: boolean
}

/** The host of the room sent it. */
export function fromHost(sender: RoomSender, hostUid: unknown): boolean {
  return sender.uid !== '' && sender.uid === idText(hostUid)
}

/** What a page of `kind` does with a message; null when it ignores it. */
export function routeMessage(kind: PageKind, msg: RoomMessage | null, sender: RoomSender, ctx: RouteContext): RoomAction | null {
  if (!msg) return null
  const trusted = ctx.fromServer === true || fromHost(sender, ctx.hostUid)
  switch (msg.type) {
    case 'live_comment':
      return { do: 'chat', message: msg }
    case 'live_zan':
      return { do: 'like', num: msg.num }
    case 'add_cart':
      return { do: 'cart', msn: msg.msn }
    case 'live_reload':
    case 'live_leave':
    case 'live_end':
      return kind === 'viewer' && trusted ? { do: msg.type === 'live_reload' ? 'reload' : msg.type === 'live_leave' ? 'leave' : 'end' } : null
    case 'popup_product':
    case 'show_price':
      return trusted ? { do: 'product', message: msg } : null
    case 'product_count':
      return kind === 'viewer' && trusted ? { do: 'productCount', count: msg.product_count } : null
  }
}

/** A line of the chat log. */
export interface ChatLine {
  nickname: string
  msn: string
  /** 1 for a line of the host. */
  is_live: number
  /** 1 for a line of this page's own member. */
  my?: number
}

/** The chat line a page builds from a received comment; the host mark comes from who sent it, never from the payload. */
export function chatLine(kind: PageKind, msg: { msn: string }, sender: RoomSender, who: { own: boolean; host: boolean }): ChatLine {
  const line: ChatLine = { nickname: sender.nickname, msn: msg.msn, is_live: who.host ? 1 : 0 }
  if (kind === 'viewer') {
    if (who.own) line.my = 1
    else line.nickname = chatName(line.nickname)
  } else if (who.host) {
    line.my = 1
    line.nickname = '我'
  }
  return line
}

/** The card after a closing product message: hidden when it shows that product. */
export function cardAfterClose(card: ExplainedProduct, msg: ProductMessage): ExplainedProduct {
  return idText(card.id) === msg.id ? { ...card, is_show: false } : card
}

/** The card an opening product message shows, once its delay has passed. */
export function cardForOpen(msg: ProductMessage): ExplainedProduct {
  const { type: _type, id, is_close: _close, ...rest } = msg
  return { ...rest, id: Number(id), is_close: false, is_show: true }
}

/** The card after a price message: changed only when it shows that product. */
export function cardAfterPrice(card: ExplainedProduct, msg: PriceMessage): ExplainedProduct {
  if (idText(card.id) !== msg.id) return card
  return { ...card, price: msg.price, is_show_price: msg.is_show_price, show_price_title: msg.show_price_title }
}

/** A visitor id from the local time (hour, minute, second, millisecond, no leading zeros) and a random 0..10000. */
export function makeTouristId(now: Date, random: () => number = Math.random): string {
  const parts = [now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()]
  return parts.map(String).join('') + String(Math.floor(random() * 10001))
}
