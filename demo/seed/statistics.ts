/**
 * The demo's sales and user figures of the group leader's two service points:
 * made from the hour, the day and the point alone, so that any range has
 * figures, a range asked twice gets the same ones, and periods grow and shrink
 * against the ones before.
 */
import { storeState } from './stores'

/** The service points the demo group leader runs. */
export const LEADER_POINTS = [1, 2] as const

export function pointName(id: number): string {
  return storeState.points.find((s) => s.id === id)?.name ?? (id === 1 ? '朗禾坊 觀塘服務點' : '朗禾坊 沙田大圍服務點')
}

export function leaderStores(): Array<{ id: number; name: string }> {
  return LEADER_POINTS.map((id) => ({ id, name: pointName(id) }))
}

/** The points a `store_id` asks for: both when none (or 0) is given. */
export function pointsOf(storeId: string | null): number[] {
  const id = Number(storeId)
  if (!storeId || !id) return [...LEADER_POINTS]
  return (LEADER_POINTS as readonly number[]).includes(id) ? [id] : []
}

export interface Figures {
  count: number
  people: number
  /** Turnover in cents. */
  cents: number
  users: number
  payers: number
}

const ZERO: Figures = { count: 0, people: 0, cents: 0, users: 0, payers: 0 }

const dayNumber = (d: Date): number => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000)

/** One hour of one point; the shop is busy from 08:00 to 21:59. */
function hour(day: number, h: number, point: number): Figures {
  if (h < 8 || h > 21) return ZERO
  const count = (day * 7 + h * 3 + point * 5) % 4
  return {
    count,
    people: count ? Math.max(1, count - 1) : 0,
    cents: count * (5800 + ((day + h * 7 + point) % 30) * 100),
    users: (day * 5 + h + point * 3) % 6 === 0 ? 1 : 0,
    payers: (day * 3 + h * 2 + point) % 7 === 0 ? 1 : 0,
  }
}

function add(a: Figures, b: Figures): Figures {
  return { count: a.count + b.count, people: a.people + b.people, cents: a.cents + b.cents, users: a.users + b.users, payers: a.payers + b.payers }
}

/** The figures from one second to another (hours started in the range count whole). */
export function between(start: number, stop: number, points: number[]): Figures {
  let sum = ZERO
  // Hour steps in local time; a range is capped at about four years.
  const cap = start + 4 * 366 * 86400
  for (let t = start; t <= Math.min(stop, cap); t += 3600) {
    const d = new Date(t * 1000)
    for (const p of points) sum = add(sum, hour(dayNumber(d), d.getHours(), p))
  }
  return sum
}

export function dayFigures(day: Date, points: number[]): Figures {
  const start = Math.floor(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000)
  return between(start, start + 86399, points)
}

export const money = (cents: number): string => (cents / 100).toFixed(2)
const pad = (n: number): string => String(n).padStart(2, '0')
export const dayLabel = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The local days of a range, newest first; without a range the last 25 days. */
export function daysOf(start: number | null, stop: number | null, now = new Date()): Date[] {
  const days: Date[] = []
  if (start === null || stop === null) {
    for (let i = 0; i < 25; i++) days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i))
    return days
  }
  const first = new Date(start * 1000)
  const last = new Date(stop * 1000)
  const d = new Date(last.getFullYear(), last.getMonth(), last.getDate())
  const floor = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime()
  while (d.getTime() >= floor && days.length < 1500) {
    days.push(new Date(d))
    d.setDate(d.getDate() - 1)
  }
  return days
}

/** A query's `start` or `stop`; null when absent or not a number. */
export function secondsOf(v: string | null): number | null {
  if (v === null || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : null
}

export interface Series {
  chart: Array<{ time: string; num: number | string }>
  growth_rate: string
  increase_time: number | string
  increase_time_status: number
  time: number | string
  store: Array<{ id: number; name: string }>
}

/**
 * Head figures and chart points of a range for one measure: hourly points
 * for a single day, daily ones otherwise; growth against the range of the
 * same length just before.
 */
export function series(start: number, stop: number, points: number[], measure: (f: Figures) => number, format: (n: number) => number | string): Series {
  const cur = measure(between(start, stop, points))
  const span = stop - start + 1
  const prev = measure(between(start - span, start - 1, points))
  const diff = Math.abs(cur - prev)
  const chart: Series['chart'] = []
  if (span <= 86400) {
    for (let t = start; t <= stop; t += 3600) chart.push({ time: pad(new Date(t * 1000).getHours()) + ':00', num: format(measure(between(t, t, points))) })
  } else {
    for (const d of daysOf(start, stop).reverse()) chart.push({ time: dayLabel(d).slice(5), num: format(measure(dayFigures(d, points))) })
  }
  return {
    chart,
    growth_rate: prev ? ((diff / prev) * 100).toFixed(2) : cur ? '100.00' : '0.00',
    increase_time: format(diff),
    increase_time_status: cur >= prev ? 1 : 0,
    time: format(cur),
    store: leaderStores(),
  }
}

/** This month, first to last second. */
export function monthRange(now = new Date()): [number, number] {
  const s = (d: Date): number => Math.floor(d.getTime() / 1000)
  return [s(new Date(now.getFullYear(), now.getMonth(), 1)), s(new Date(now.getFullYear(), now.getMonth() + 1, 1)) - 1]
}

/** The last 365 days up to the end of today: the census totals. */
export function yearRange(now = new Date()): [number, number] {
  const end = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000) - 1
  return [end + 1 - 365 * 86400, end]
}

/** The sales census of the group leader's points: totals over the year, today, yesterday and this month. */
export function salesCensus(now = new Date()): Record<string, number | string> {
  const points = pointsOf(null)
  const day = (offset: number): Figures => dayFigures(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), points)
  const all = between(...yearRange(now), points)
  const month = between(...monthRange(now), points)
  return {
    store_num: points.length,
    order_count: all.count,
    sum_price: money(all.cents),
    todayPrice: money(day(0).cents),
    proPrice: money(day(-1).cents),
    monthPrice: money(month.cents),
    todayCount: day(0).count,
    proCount: day(-1).count,
    monthCount: month.count,
  }
}
