/**
 * The promoter's side of the demo shop: poster backgrounds, record totals,
 * coupons earned, the team by level with search and sorting, and the orders of
 * the team. The commission records themselves answer in centre.ts, beside the
 * bills they share a path with.
 */
import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { bookOf, byMonth, promoter, spreadTotals, timeText, type DemoTeamMember } from '../seed/promoter'

function paging(request: Request): { page: number; limit: number } {
  const q = new URL(request.url).searchParams
  return { page: Math.max(1, Number(q.get('page')) || 1), limit: Math.min(50, Math.max(1, Number(q.get('limit')) || 10)) }
}

function slice<T>(rows: readonly T[], request: Request): T[] {
  const { page, limit } = paging(request)
  return rows.slice((page - 1) * limit, page * limit)
}

type Compare = (a: DemoTeamMember, b: DemoTeamMember) => number

const byName: Compare = (a, b) => a.nickname.localeCompare(b.nickname, 'zh-Hant')
const byJoin: Compare = (a, b) => a.spread_time - b.spread_time
// Members with a first order first (or last), earlier first orders first among them.
const byFirst: Compare = (a, b) => Number(!!a.orders.length) - Number(!!b.orders.length) || (b.orders[0] ?? 0) - (a.orders[0] ?? 0)

/**
 * The only sort phrases the team lists may send, each mapped to the demo's own
 * ordering; the text itself is never used to sort.
 */
function sorts(childCount: (m: DemoTeamMember) => number): Record<string, Compare | null> {
  const desc = (c: Compare): Compare => (a, b) => c(b, a)
  const byChildren: Compare = (a, b) => childCount(a) - childCount(b)
  const byAmount: Compare = (a, b) => a.amount - b.amount
  const byOrders: Compare = (a, b) => a.orders.length - b.orders.length
  return {
    '': null,
    'nickname DESC': desc(byName),
    'nickname ASC': byName,
    'spread_time is not null DESC': desc(byJoin),
    'spread_time is not null ASC': byJoin,
    'first_time is not null DESC': desc(byFirst),
    'first_time is not null ASC': byFirst,
    'childCount DESC': desc(byChildren),
    'childCount ASC': byChildren,
    'numberCount DESC': desc(byAmount),
    'numberCount ASC': byAmount,
    'orderCount DESC': desc(byOrders),
    'orderCount ASC': byOrders,
  }
}

/** Orders at or above this count make a member count as valid for a group leader. */
const VALID_NUM = 3

export const handlers = [
  http.get(api('spread/msg'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const origin = new URL(request.url).origin
    return ok({ spread: promoter.posters.map((p) => ({ pic: origin + p })), nickname: user.nickname, site_name: '朗禾坊' })
  }),

  http.get(api('spread/count'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(spreadTotals(user.uid)) : lapsed()
  }),

  http.get(api('spread/coupon'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const rows = [...bookOf(user.uid).coupons].sort((a, b) => b.at - a.at)
    return ok({
      list: slice(rows, request).map((c) => ({ avatar: c.avatar, nickname: c.nickname, coupon_title: c.coupon_title, coupon_price: c.coupon_price, add_time: timeText(c.at) })),
      count: rows.length,
      total_price: rows.reduce((s, c) => s + Number(c.coupon_price), 0).toFixed(2),
    })
  }),

  http.get(api('spread/people'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const book = bookOf(user.uid)
    const childCount = (m: DemoTeamMember): number => book.team.filter((c) => c.parent === m.uid).length
    const order = sorts(childCount)
    const sort = q.get('sort') ?? ''
    if (!Object.hasOwn(order, sort)) return fail('排序參數錯誤')
    const level = Number(q.get('grade')) === 1 ? 2 : 1
    const keyword = (q.get('keyword') ?? '').trim()
    let rows = book.team.filter((m) => m.level === level && (!keyword || m.nickname.includes(keyword)))
    // Newest members first unless a sort is asked for.
    rows = [...rows].sort(order[sort] ?? ((a, b) => b.spread_time - a.spread_time))
    const total = book.team.filter((m) => m.level === 1).length
    const totalLevel = book.team.length - total
    return ok({
      list: slice(rows, request).map((m) => ({
        uid: m.uid,
        avatar: m.avatar,
        nickname: m.nickname,
        time: timeText(m.spread_time),
        first_time: m.orders.length ? timeText(m.orders[0]) : '',
        more_orderDate: m.orders.slice(0, 3).map((t) => ({ order_date: timeText(t) })),
        childCount: childCount(m),
        orderCount: m.orders.length,
        numberCount: m.amount,
      })),
      total,
      totalLevel,
      teamCount: book.team.length,
      merchant_prom: book.merchant_prom ? 1 : 0,
      ...(book.merchant_prom
        ? {
            first: book.team.filter((m) => m.orders.length).length,
            valid_num: VALID_NUM,
            valid: book.team.filter((m) => m.orders.length >= VALID_NUM).length,
          }
        : {}),
    })
  }),

  http.get(api('spread/order'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const orders = bookOf(user.uid).orders
    const months = byMonth(orders, (o) => o.at).map((g) => ({
      time: g.time,
      count: g.list.length,
      child: g.list.map((o) => ({
        avatar: o.avatar,
        nickname: o.nickname,
        type: o.paid_at ? 'brokerage' : 'order',
        number: o.number,
        order_id: o.order_id,
        time: timeText(o.paid_at ?? o.at),
      })),
    }))
    return ok({ recordCount: orders.length, list: slice(months, request) })
  }),
]
