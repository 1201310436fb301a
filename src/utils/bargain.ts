/**
 * The rules of the bargain screens: whose bargain a link shows, which action
 * blocks the detail draws, the record texts by status, and the poster's code.
 */
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl } from '@/platform/router'
import type { BargainDetail } from '@/types/bargain'

export const BARGAIN_LIST = '/pages/activity/goods_bargain/index'
export const BARGAIN_DETAIL = '/pages/activity/goods_bargain_details/index'
export const BARGAIN_RECORDS = '/pages/activity/bargain/index'
export const POSTER_PAGE = '/pages/activity/poster-poster/index'
export const COMBINATION_STATUS = '/pages/activity/goods_combination_status/index'

/** The friends' list is read 10 at a time. */
export const HELPERS_LIMIT = 10
/** The list and the records are read 20 at a time. */
export const BARGAIN_LIMIT = 20

/** A positive whole number from a link, or undefined. */
export function positiveId(v: unknown): number | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) return undefined
  const n = Number(s)
  return n > 0 && Number.isSafeInteger(n) ? n : undefined
}

/**
 * Whose bargain a link shows: the uid in `bargain`, or the viewer's own when
 * it carries none that can be a user (missing, not digits, or 0, as a link made
 * before the user record arrived carries).
 */
export function bargainOwner(query: unknown, viewer: number): number {
  return positiveId(query) ?? viewer
}

/** The link of a bargain detail: the activity and whose bargain it is. */
export function bargainDetailUrl(id: number | string, uid: number | string | undefined): string {
  const owner = positiveId(uid)
  return buildUrl(BARGAIN_DETAIL, owner === undefined ? { id } : { id, bargain: owner })
}

export interface ActionBlocks {
  /** "立即參與砍價", or "商品暫無庫存" when `soldOut`. */
  join: boolean
  soldOut: boolean
  /** "邀請好友幫忙砍價" with the friends' count. */
  invite: boolean
  /** "帮好友砍一刀". */
  help: boolean
  /** "好友已砍價成功" + "我也要參與". */
  helpDone: boolean
  /** "已成功棒好友砍價" + "我也要參與". */
  helped: boolean
  /** "恭喜您砍價成功，快去支付". */
  pay: boolean
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The action blocks of the detail; several may show together, or none. */
export function actionBlocks(d: BargainDetail, starter: boolean): ActionBlocks {
  const left = num(d.bargainUserHelpInfo?.price)
  const started = d.userBargainStatus
  const sum = d.bargainSumCount
  const noneRunning = started === undefined || started === null || num(started) === 0 || num(started) === num(sum)
  const friend = !starter
  const mayHelp = !!d.userBargainStatusHelp
  const join = starter && noneRunning && left > 0 && num(started) < num(d.bargainInfo?.people_num)
  return {
    join,
    soldOut: join && !(num(d.productStock) > 0 && num(d.quota) > 0),
    invite: starter && left > 0 && num(started) !== num(sum),
    help: friend && mayHelp && left > 0,
    helpDone: friend && mayHelp && left === 0,
    helped: friend && !mayHelp,
    pay: starter && left === 0 && num(d.statusPay) !== 3,
  }
}

/** The record's status texts: beside the picture, and on the bottom line. */
export function recordTexts(status: number): { badge: string; line: string; running: boolean } {
  if (Number(status) === 1) return { badge: '', line: '活動進行中', running: true }
  if (Number(status) === 3) return { badge: '砍價成功', line: '砍價成功', running: false }
  return { badge: '活動結束', line: '活動已結束', running: false }
}

/**
 * The text of the poster's QR code: the server's address and the promotion's
 * page with the id and the viewer's uid, each encoded; empty for other types.
 */
export function posterQrValue(type: string, id: string, uid: number | string): string {
  if (type === '1') return HTTP_REQUEST_URL + buildUrl(BARGAIN_DETAIL, { id, bargain: uid })
  if (type === '2') return HTTP_REQUEST_URL + buildUrl(COMBINATION_STATUS, { id, bargain: uid })
  return ''
}

export function posterTitle(type: string): string {
  return type === '1' ? '砍價海報' : '拼團海報'
}
