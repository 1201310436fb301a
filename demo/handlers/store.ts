/**
 * Service points: one point by id or nearest to a position, the paged list,
 * the shopper's history, the point a shopper now uses, and the order-time check.
 */
import { http } from 'msw'
import type { ServicePoint } from '@/types/store'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { storeState, distanceMetres, formatRange, type DemoServicePoint } from '../seed/stores'
import { TIME_MSGS } from '../seed/order'

interface Position {
  lat: number
  lng: number
}

/** The position of a query; either part may come as an empty text. */
function positionOf(q: URLSearchParams): Position | undefined {
  // An empty or missing part parses to NaN, and one bad part drops the whole position. Zero is
  // finite, so a point on the equator or the prime meridian still counts.
  const lat = Number.parseFloat(q.get('latitude') ?? '')
  const lng = Number.parseFloat(q.get('longitude') ?? '')
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function metresTo(p: DemoServicePoint, at: Position): number {
  return distanceMetres(at.lat, at.lng, p.latitude, p.longitude)
}

/** The record as the server sends it, with the distance from the query's position. */
function row(p: DemoServicePoint, at?: Position): ServicePoint {
  // Takes three demo-only fields out of the record by naming them; a field added to
  // DemoServicePoint is sent unless it is listed here too. getStore passes the notice on as msg,
  // and checkStore sends floor_manage.
  const { notice: _notice, floor_manage: _floor, district: _district, ...record } = p
  return { ...record, range: at ? formatRange(metresTo(p, at)) : '' }
}

/**
 * Ids of the points a shopper used, latest first. The stored array itself comes back, so callers
 * build a new one instead of changing it.
 */
function historyOf(uid: number): number[] {
  return storeState.history.get(uid) ?? []
}

function page<T>(rows: T[], q: URLSearchParams, defaultLimit: number): T[] {
  const pageNo = Math.max(1, Number.parseInt(q.get('page') ?? '1', 10) || 1)
  // A limit of 0 or unreadable text falls back to defaultLimit, while a negative one becomes 1.
  // Page 2 with a limit of 20 takes rows 20 to 39.
  const limit = Math.max(1, Number.parseInt(q.get('limit') ?? String(defaultLimit), 10) || defaultLimit)
  return rows.slice((pageNo - 1) * limit, pageNo * limit)
}

function byDistance(points: DemoServicePoint[], at?: Position): DemoServicePoint[] {
  // Sorting works in place and the input may be storeState.points itself, hence the copy. Without
  // a position the same array comes back in its own order.
  return at ? [...points].sort((a, b) => metresTo(a, at) - metresTo(b, at)) : points
}

export const handlers = [
  http.get(api('getStore'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const at = positionOf(q)
    const id = q.get('id') ?? ''
    let point: DemoServicePoint | undefined
    // A point asked for by id is returned even when it is closed or resting; msg then carries its
    // notice. Only the search for the nearest point leaves such points out.
    if (id !== '') {
      point = storeState.points.find((p) => String(p.id) === id)
      if (!point) return fail('服務點不存在')
    } else {
      // No saved point: the nearest one that takes orders.
      if (!at) return fail('請選擇服務點')
      point = byDistance(storeState.points.filter((p) => p.status === 1 && !p.is_rest), at)[0]
      if (!point) return fail('附近暫無服務點')
    }
    const user = userOf(request)
    // The same test as the filter for the nearest point; keep the two in step, or a point picked
    // as open could come back with a closing notice.
    const open = point.status === 1 && !point.is_rest
    return ok({
      ...row(point, at),
      msg: open ? '' : point.notice,
      history_store_count: user ? historyOf(user.uid).length : 0,
    })
  }),

  http.get(api('store_list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const at = positionOf(q)
    const name = (q.get('name') ?? '').trim()
    let points = storeState.points
    // The home page asks with is_rest=1 for a point it can choose at once: resting points stay out.
    if (q.get('is_rest') === '1') points = points.filter((p) => !p.is_rest)
    // One match in the name or either address is enough, and it is case-sensitive. A missing
    // address counts as empty text.
    if (name) points = points.filter((p) => [p.name, p.address, p.detailed_address].some((t) => (t ?? '').includes(name)))
    const all = byDistance(points, at)
    // The count is taken before paging, so it stays the full total even when the page asked for is
    // empty.
    return ok({ list: { list: page(all, q, 10).map((p) => row(p, at)), count: all.length } })
  }),

  http.get(api('history_store_list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const at = positionOf(q)
    // Keeps the order of use, not of distance; the position only fills in range. Ids with no
    // matching point are dropped before counting, so the count agrees with the rows.
    const used = historyOf(user.uid)
      .map((id) => storeState.points.find((p) => p.id === id))
      .filter((p): p is DemoServicePoint => !!p)
    return ok({ list: { list: page(used, q, 20).map((p) => row(p, at)), count: used.length } })
  }),

  http.post(api(USER_PATHS.updateLastStore), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // A body that is not JSON becomes an empty object, whose store id turns into empty text and
    // matches no point. Comparing as text lets 3 and "3" name the same point.
    const data = (await request.json().catch(() => ({}))) as { store_id?: number | string }
    const point = storeState.points.find((p) => String(p.id) === String(data.store_id ?? ''))
    if (!point) return fail('服務點不存在')
    // Moves the point to the front without repeating it: with a history of 5, 3, 8, choosing 3
    // stores 3, 5, 8.
    storeState.history.set(user.uid, [point.id, ...historyOf(user.uid).filter((id) => id !== point.id)])
    return ok(null)
  }),

  http.get(api('checkStore'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const point = storeState.points.find((p) => String(p.id) === id)
    if (!point) return fail('服務點不存在')
    // A point without a status counts as open and one without is_rest as not resting.
    return ok({ status: point.status ?? 1, is_rest: point.is_rest ?? 0, time_msg: TIME_MSGS[point.id] ?? '', floor_manage: point.floor_manage })
  }),
]
