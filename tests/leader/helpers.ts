/** Shared by the group-leader tests: a detail reply of the promotion statistics, the sheet's parts in the document. */
import type { MerchantSpreadReply, SpreadMemberRow } from '@/types/spread'
export * from '../statistics/helpers'

export const SPREAD = 'merchant/spread_query'
export const STORES = [{ id: 11, name: '觀塘' }, { id: 12, name: '沙田大圍' }]

/**
 * Nicknames count from 1 behind the tag, so members(2, 'x') gives x1 and x2. Different tags keep
 * two lists apart.
 */
export const members = (n: number, tag = 'm'): SpreadMemberRow[] =>
  Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: `${tag}${i + 1}`, ful_flag: 1, time: '2026-12-01 10:00', more_orderDate: [{ order_date: '2026-12-02' }] }))

/**
 * The daily numbers 3 and 4 add up to time_num 7. Overrides replace whole top-level fields, so
 * changing one of the two leaves the other as it is.
 */
export const detailReply = (users: SpreadMemberRow[], over: Partial<MerchantSpreadReply> = {}): MerchantSpreadReply => ({
  time_num: 7,
  increase_time: 2,
  growth_rate: 40,
  increase_time_status: 1,
  store_array: STORES,
  list: [{ fm_day_time: '12-01', num: 3 }, { fm_day_time: '12-02', num: 4 }],
  user_list: users,
  ...over,
})

/**
 * Searches the whole document instead of a mounted page; null when no sheet is there.
 */
export const sheet = (): HTMLElement | null => document.querySelector<HTMLElement>('.spread-filter')
/** A control of the sheet by its text. */
export function inSheet(label: string, sel = '[role="button"], .van-radio'): HTMLElement {
  // Needs the exact trimmed text, because some labels contain others. A closed sheet gives an
  // empty list and ends in the error below.
  const el = [...(sheet()?.querySelectorAll<HTMLElement>(sel) ?? [])].find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error('no ' + label + ' in the sheet')
  return el
}
/**
 * Empty both when no radio is checked and when the sheet is absent.
 */
export const checkedRadio = (): string => sheet()?.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim() ?? ''
export const radioLabels = (): string[] => [...(sheet()?.querySelectorAll('.van-radio') ?? [])].map((e) => e.textContent?.trim() ?? '')
