/**
 * The sort headers of the promoter team lists and the group leader's
 * promotion detail. Each header cycles through not
 * sorted, descending and ascending; the list holds at most one header's phrase.
 *
 * The phrases go to the server exactly as written here and nowhere else: the
 * client never sends typed text as a sort, and the server is to accept only
 * these phrases (see docs/server-interface.md).
 */

export type SortState = 'none' | 'desc' | 'asc'

export interface SortHeader {
  desc: string
  asc: string
  /** The header's text in each state. */
  labels: Record<SortState, string>
}

function header(desc: string, asc: string, none: string, sorted = none): SortHeader {
  return { desc, asc, labels: { none, desc: sorted, asc: sorted } }
}

/** The promoter team list: name, join time and (for a promoter who is no group leader) first order. */
export const TEAM_SORTS = {
  nickname: header('nickname DESC', 'nickname ASC', '會員名稱'),
  joined: header('spread_time is not null DESC', 'spread_time is not null ASC', '加入時間'),
  firstOrder: {
    desc: 'first_time is not null DESC',
    asc: 'first_time is not null ASC',
    labels: { none: '首單完成時間', desc: '首單時間', asc: '首單完成時間' },
  } satisfies SortHeader,
} as const

/** The older team list: team size, amount and orders. */
export const LEVEL_SORTS = {
  team: header('childCount DESC', 'childCount ASC', '團隊排序'),
  amount: header('numberCount DESC', 'numberCount ASC', '金额排序', '金額排序'),
  orders: header('orderCount DESC', 'orderCount ASC', '訂單排序'),
} as const

/** The group leader's promotion detail: member name and joining time. */
export const SPREAD_SORTS = {
  nickname: header('nickname DESC', 'nickname ASC', '會員名稱'),
  add_time: header('add_time DESC', 'add_time ASC', '加入時間'),
} as const

/** Every phrase the team lists may send as `sort` ("" for none). */
export const SORT_PHRASES: readonly string[] = [
  '',
  ...[...Object.values(TEAM_SORTS), ...Object.values(LEVEL_SORTS)].flatMap((h) => [h.desc, h.asc]),
]

/** Every phrase the promotion detail may send as `sort` ("" for none). */
export const SPREAD_SORT_PHRASES: readonly string[] = ['', ...Object.values(SPREAD_SORTS).flatMap((h) => [h.desc, h.asc])]

export const SORT_IMAGES: Record<SortState, string> = {
  none: '/static/images/sort2.png',
  desc: '/static/images/sort1.png',
  asc: '/static/images/sort3.png',
}

export function sortState(current: string, h: SortHeader): SortState {
  if (current === h.desc) return 'desc'
  if (current === h.asc) return 'asc'
  return 'none'
}

/** The phrase a tap on the header sets: descending, then ascending, then none. */
export function nextSort(current: string, h: SortHeader): string {
  const state = sortState(current, h)
  return state === 'none' ? h.desc : state === 'desc' ? h.asc : ''
}
