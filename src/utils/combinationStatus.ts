/**
 * The rules of a combination group's status page, as plain functions: what
 * the group's state and the viewer's place in it offer, the status line, the
 * member area, and what joining and sharing send.
 */
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl } from '@/platform/router'
import type { CombinationOfGroup } from '@/types/activity'

/** −1 failed, 0 running, 1 succeeded. */
export type PinkState = -1 | 0 | 1

export const STATUS_PAGE = '/pages/activity/goods_combination_status/index'
export const COMBINATION_PAGE = '/pages/activity/goods_combination_details/index'
export const COMBINATION_LIST = '/pages/activity/goods_combination/index'
export const ORDER_DETAIL_PAGE = '/pages/users/order_details/index'
export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index'

/** Avatars in one row of the member area; the area folds to two rows after the end. */
export const MEMBERS_PER_ROW = 5
export const FOLDED_ROWS = 2

function int(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? '').trim(), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A group id from a link: digits only. */
export function groupIdOf(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v).trim()
  return /^\d+$/.test(s) && Number(s) > 0 ? s : ''
}

export function pinkState(v: unknown): PinkState {
  const n = int(v)
  return n === 1 ? 1 : n < 0 ? -1 : 0
}

/** The end of the group as whole Unix seconds (it may come as text). */
export function stopTime(v: unknown): number {
  return Math.max(0, int(v))
}

/** Places left, never negative. */
export function placesLeft(v: unknown): number {
  return Math.max(0, int(v))
}

export interface PinkView {
  state: PinkState
  count: number
  /** The viewer is in the group. */
  inGroup: boolean
  isOk: boolean
  /** The viewer started the group. */
  leader: boolean
  /** The viewer's order in the group, when there is one. */
  order: string
}

/** The figures of a status record; servers may send any of them as text. */
export interface PinkFigures {
  pinkBool: unknown
  count: unknown
  userBool: unknown
  is_ok: unknown
  current_pink_order?: unknown
  pinkT?: { uid?: unknown }
}

/** The record as the page reads it, with the viewer's uid (0 when unknown). */
export function pinkView(r: PinkFigures, viewerUid: number): PinkView {
  const leaderUid = int(r.pinkT?.uid)
  const order = r.current_pink_order
  return {
    state: pinkState(r.pinkBool),
    count: placesLeft(r.count),
    inGroup: int(r.userBool) === 1,
    isOk: int(r.is_ok) !== 0,
    leader: viewerUid > 0 && leaderUid === viewerUid,
    order: order === undefined || order === null || order === 0 || order === '0' || typeof order === 'object' ? '' : String(order),
  }
}

export interface PinkActions {
  /** "邀請好友參團" */
  invite: boolean
  /** "我要參團" */
  join: boolean
  /** "再次開團" */
  again: boolean
  /** "取消開團" */
  cancel: boolean
  /** "查看訂單信息" */
  orderInfo: boolean
}

/**
 * What the page offers. While running: a member may invite until the server
 * says it is enough, an outsider may join while places are left, the leader
 * may cancel. Once ended: open a new group; after success, see the order
 * (only when the viewer has one in this group: otherwise there is none to open).
 */
export function pinkActions(v: PinkView): PinkActions {
  const running = v.state === 0
  return {
    invite: running && v.inGroup && !v.isOk,
    join: running && !v.inGroup && v.count > 0,
    again: v.state !== 0,
    cancel: running && v.inGroup && v.leader,
    orderInfo: v.state === 1 && v.order !== '',
  }
}

export function statusLine(state: PinkState, count: number): string {
  if (state === 1) return '恭喜您拼團成功'
  if (state === -1) return '還差' + count + '人，拼團失敗'
  return '拼團中，還差' + count + '人拼團成功'
}

export interface MemberArea {
  /** The area is folded to its first rows. */
  folded: boolean
  /** "查看全部" / "收起" is offered. */
  toggle: boolean
}

/**
 * The member area: folded to two rows once the group has ended, with a toggle
 * when it holds more than those two rows (the leader, the members and one seat
 * per place left), so no avatar is ever out of reach.
 */
export function memberArea(state: PinkState, members: number, count: number, expanded: boolean): MemberArea {
  if (state === 0) return { folded: false, toggle: false }
  const toggle = 1 + Math.max(0, members) + Math.max(0, count) > MEMBERS_PER_ROW * FOLDED_ROWS
  return { folded: !(toggle && expanded), toggle }
}

/** The join purchase: a buy-now line of the combination at the group price. */
export interface JoinBody {
  productId: number | string
  cartNum: number
  uniqueId: string
  combinationId: number | string
  new: 1
}

export function joinBody(c: Pick<CombinationOfGroup, 'id' | 'product_id'>, cartNum: number, uniqueId: string | undefined): JoinBody {
  return { productId: c.product_id, cartNum, uniqueId: uniqueId ?? '', combinationId: c.id, new: 1 }
}

/** Checkout for the join's cart line, joining the order to this group. */
export function joinCheckout(cartId: number | string, groupId: number | string): { path: string; query: { new: 1; cartId: string; pinkId: string } } {
  return { path: ORDER_CONFIRM_PAGE, query: { new: 1, cartId: String(cartId), pinkId: String(groupId) } }
}

/** The link a group is shared by: this page for the group, without a referrer. */
export function pinkShareLink(groupId: number | string): string {
  return HTTP_REQUEST_URL + buildUrl(STATUS_PAGE, { id: groupId }) + '&spread=0'
}

/** The share card's text, in the viewer's name. */
export function pinkShareSummary(nickname: string | undefined, c: Pick<CombinationOfGroup, 'title' | 'price' | 'unit_name'>): string {
  return '您的好友' + (nickname ?? '') + '邀請您參團' + (c.title ?? '') + ' HK$' + (c.price ?? '') + '/' + (c.unit_name ?? '')
}
