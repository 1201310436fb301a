/** Rules of the community pages: the link token, the service-point check, the countdown, the card and the footprints. */
import type { ServicePoint } from '@/types/store'
import type { SocialLogRow } from '@/types/activity'

/**
 * The link token as sent and passed on: every "=" removed. None given reads
 * "0", and so does a token of nothing but "=" (an empty segment would ask
 * another path).
 */
export function socialToken(raw: string | undefined | null): string {
  return (raw ?? '').replace(/=/g, '') || '0'
}

/** The ids of a community's points, from a list or a comma-separated text. */
export function storeIdList(ids: string | number | Array<string | number> | null | undefined): string[] {
  if (ids === undefined || ids === null || ids === '') return []
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.map((x) => String(x).trim()).filter(Boolean)
}

/** The point's name up to its first full-width parenthesis. */
export function shortPointName(name: string | undefined | null): string {
  const n = name ?? ''
  const at = n.indexOf('（')
  return at >= 0 ? n.slice(0, at) : n
}

/**
 * The stored point when it lies outside the community's points; undefined when
 * none is stored or it belongs (no stored point passes the check).
 */
export function pointOutside(point: ServicePoint | '' | undefined, storeIds: Parameters<typeof storeIdList>[0]): ServicePoint | undefined {
  if (!point || typeof point !== 'object' || point.id === undefined || point.id === null || (point.id as unknown) === '') return undefined
  return storeIdList(storeIds).includes(String(point.id)) ? undefined : point
}

/** Days show while more than one day is left until `next` (Unix seconds). */
export function countdownShowsDays(next: number | string | undefined, nowMs = Date.now()): boolean {
  return Number(next ?? 0) - Math.floor(nowMs / 1000) > 86400
}

/** Longer than 8: first 3, "****", characters 8 to 11; else first 1, "***", characters 5 to 8. */
export function maskPhone(phone: string | number | undefined | null): string {
  const p = String(phone ?? '')
  if (!p) return ''
  return p.length > 8 ? p.slice(0, 3) + '****' + p.slice(7, 11) : p.slice(0, 1) + '***' + p.slice(4, 8)
}

export interface FootprintText {
  text: string
  badge: string
  /** The badge is highlighted. */
  on: boolean
}

export function footprintText(row: SocialLogRow): FootprintText {
  switch (Number(row.type)) {
    case 1:
      return { text: '加入【' + (row.name ?? '') + '】社群', badge: '入群', on: true }
    case 2:
      return { text: row.remark ?? '', badge: '已領取福利', on: true }
    case 3:
      return { text: '退出【' + (row.name ?? '') + '】社群', badge: '退出', on: false }
    case 4:
      return { text: '綁定推廣員【' + (row.prom_name ?? '') + '】成功', badge: '綁定', on: true }
    default:
      return { text: '', badge: '', on: false }
  }
}

/** A ticker row of the join page. */
export function joinedLine(nickname: string | undefined | null): string {
  return '用戶【' + (nickname || '******') + '】已加入社群'
}
