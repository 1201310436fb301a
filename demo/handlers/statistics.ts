/**
 * The group leader's statistics: head figures with chart points, day rows and
 * the user census, by range and service point. Staff only (see ../staff).
 */
import { http } from 'msw'
import { OPEN_PATHS } from '@/api/admin'
import { api, ok } from '../envelope'
import { staffOf } from '../staff'
import { between, dayFigures, dayLabel, daysOf, money, monthRange, pointName, pointsOf, secondsOf, series, yearRange, type Figures } from '../seed/statistics'

type Query = URLSearchParams

/**
 * Wraps a handler so that fn runs only after staffOf accepts the request; otherwise the Response
 * from staffOf is the answer. fn gets just the query, so the handlers below cannot tell which
 * staff member asks.
 */
function staffOnly(fn: (q: Query) => Response) {
  return ({ request }: { request: Request }) => {
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    return fn(new URL(request.url).searchParams)
  }
}

function pageOf<T>(rows: T[], q: Query): T[] {
  // Missing, empty, non-numeric and zero values are falsy after Number and take the default;
  // negative ones rise to 1. With page=2 and limit=10 the slice runs from 10 to 20.
  const page = Math.max(1, Number(q.get('page')) || 1)
  const limit = Math.max(1, Number(q.get('limit')) || 10)
  return rows.slice((page - 1) * limit, page * limit)
}

/** The range of a query, put in order; a missing end means today. */
function rangeOf(q: Query): { start: number; stop: number } {
  const now = new Date()
  const today = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000)
  const a = secondsOf(q.get('start')) ?? today
  // 86399 seconds after local midnight is the last second of that day, so with neither end given
  // the range is the whole of today.
  const b = secondsOf(q.get('stop')) ?? today + 86399
  return { start: Math.min(a, b), stop: Math.max(a, b) }
}

/** Day rows of a query's range (the last 25 days without one), newest first. */
function dayRows<T>(q: Query, row: (f: Figures, day: Date) => T): T[] {
  const start = secondsOf(q.get('start'))
  const stop = secondsOf(q.get('stop'))
  const points = pointsOf(q.get('store_id'))
  // Swapping needs both ends; a single end goes to daysOf with its null partner, not filled in
  // with today as rangeOf does.
  const [lo, hi] = start !== null && stop !== null && start > stop ? [stop, start] : [start, stop]
  return daysOf(lo, hi).map((d) => row(dayFigures(d, points), d))
}

const storeName = (q: Query): string => {
  const points = pointsOf(q.get('store_id'))
  return points.length === 1 ? pointName(points[0]) : '全部服務點'
}

export const handlers = [
  http.get(
    api(OPEN_PATHS.getStatisticsTime),
    staffOnly((q) => {
      const { start, stop } = rangeOf(q)
      const points = pointsOf(q.get('store_id'))
      // Type 1 plots amounts, picked in cents and formatted by money; every other type, a missing
      // one too, plots plain counts.
      return q.get('type') === '1'
        ? ok(series(start, stop, points, (f) => f.cents, money))
        : ok(series(start, stop, points, (f) => f.count, (n) => n))
    }),
  ),
  http.get(
    api(OPEN_PATHS.getStatisticsMonth),
    staffOnly((q) => {
      const name = storeName(q)
      return ok(pageOf(dayRows(q, (f, d) => ({ time: dayLabel(d), store_name: name, count: f.count, people_num: f.people, price: money(f.cents) })), q))
    }),
  ),
  http.get(
    api('admin/order/statisticsUserTime'),
    staffOnly((q) => {
      const { start, stop } = rangeOf(q)
      const points = pointsOf(q.get('store_id'))
      return ok(series(start, stop, points, q.get('type') === '1' ? (f) => f.users : (f) => f.payers, (n) => n))
    }),
  ),
  http.get(
    api('admin/order/statisticsUserDetail'),
    staffOnly((q) => {
      const name = storeName(q)
      return ok(pageOf(dayRows(q, (f, d) => ({ time: dayLabel(d), store_name: name, user_count: f.users, num: f.payers })), q))
    }),
  ),
  http.get(
    api('admin/order/statisticsUser'),
    staffOnly(() => {
      // The census ignores the request's query: null is what q.get gives for an absent store_id,
      // so this equals asking without a service point.
      const points = pointsOf(null)
      const day = (offset: number): Figures => {
        const n = new Date()
        // The Date constructor rolls over month ends: on 1 March an offset of -1 gives day 0, the
        // last day of February.
        return dayFigures(new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset), points)
      }
      const month = between(...monthRange(), points)
      // Feeds user_count and pay_user, which therefore cover the span of yearRange.
      const all = between(...yearRange(), points)
      return ok({
        store_num: points.length,
        user_count: all.users,
        pay_user: all.payers,
        tDay_user: day(0).users,
        yDay_user: day(-1).users,
        mDay_user: month.users,
        tDay_pay: day(0).payers,
        yDay_pay: day(-1).payers,
        mDay_pay: month.payers,
      })
    }),
  ),
]
