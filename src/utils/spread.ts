/**
 * The group leader's promotion statistics: measure words, the order-state
 * filter and the sort phrases of the member list.
 *
 * The sort phrases are the fixed constants of the one sort module: the page
 * sends only these, never text a user typed, and the server maps each through
 * its own whitelist.
 */
import { nextSort as teamNextSort, SORT_IMAGES, sortState, SPREAD_SORTS } from './teamSort'

/** A sortable column head of the member list: its text and the field its phrases order by. */
export interface SortHead {
  label: string
  field: keyof typeof SPREAD_SORTS
}

export const SORT_HEADS: readonly SortHead[] = [
  { label: SPREAD_SORTS.nickname.labels.none, field: 'nickname' },
  { label: SPREAD_SORTS.add_time.labels.none, field: 'add_time' },
]

/** The image a head shows for the phrase in force. */
export function sortImage(field: SortHead['field'], sort: string): string {
  return SORT_IMAGES[sortState(sort, SPREAD_SORTS[field])]
}

/** The phrase a tap on a head sets: descending, ascending, none; another head's order is dropped. */
export function nextSort(field: SortHead['field'], sort: string): string {
  return teamNextSort(sort, SPREAD_SORTS[field])
}

/** The measure word of a detail `type`. */
export function measureWord(type: string | undefined): string {
  if (type === 'cj') return '成交數'
  if (type === 'yx') return '完單數'
  return '註冊數'
}

export interface StateRadio {
  value: number
  label: string
}

const RADIOS: readonly StateRadio[] = [
  { value: 0, label: '全部' },
  { value: 1, label: '未下單用戶' },
  { value: 2, label: '成交用戶' },
  { value: 3, label: '完單用戶' },
]

/** The order-state radios the sheet offers for a detail `type`. */
export function stateRadios(type: string | undefined): StateRadio[] {
  if (type === 'yx') return []
  if (type === 'cj') return RADIOS.filter((r) => r.value !== 1)
  return [...RADIOS]
}

export interface SpreadStore {
  id: number
  name: string
}

export const ALL_STORES: SpreadStore = { id: 0, name: '全部服務點' }

/** The sheet's service points: "全部服務點" first, then the reply's own. */
export function storeArray(reply: ReadonlyArray<SpreadStore> | null | undefined): SpreadStore[] {
  return [ALL_STORES, ...(Array.isArray(reply) ? reply : [])]
}

/** The `store_id` of the chosen entry; none for entry 0 or an entry that is not there. */
export function storeIdOf(stores: readonly SpreadStore[], index: number): number | undefined {
  if (index === 0) return undefined
  return stores[index]?.id
}

/** The index's six tiles: figure field, label and the detail it opens. */
export const SPREAD_TILES = [
  { field: 'yd_zc_num', label: '昨日註冊數', url: '/pages/users/merchant_spread/static?type=zc&time=yesterday' },
  { field: 'yd_cj_num', label: '昨日成交數', url: '/pages/users/merchant_spread/static?type=cj&time=yesterday' },
  { field: 'yd_yx_num', label: '昨日完單數', url: '/pages/users/merchant_spread/static?type=yx&time=yesterday' },
  { field: 'mt_zc_num', label: '本月註冊數', url: '/pages/users/merchant_spread/static?type=zc&time=month' },
  { field: 'mt_cj_num', label: '本月成交數', url: '/pages/users/merchant_spread/static?type=cj&time=month' },
  { field: 'mt_yx_num', label: '本月完單數', url: '/pages/users/merchant_spread/static?type=yx&time=month' },
] as const

export const SPREAD_TOTALS = [
  { field: 'sum_zc_num', label: '總註冊數' },
  { field: 'sum_cj_num', label: '總成交數' },
  { field: 'sum_yx_num', label: '總完單數' },
] as const
