/**
 * The promoter's side of the demo shop: poster backgrounds, record totals,
 * coupons earned, the team by level with search and sorting, and the orders of
 * the team. The commission records themselves answer in centre.ts, beside the
 * bills they share a path with.
 */
import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { bookOf, byMonth, promoter, spreadSummary, spreadTotals, timeText, type DemoTeamMember } from '../seed/promoter'
import { cents, money, rechargeState } from '../seed/recharge'

/**
 * A missing, zero or unreadable page becomes 1 and a limit of that sort becomes 10, because ||
 * replaces both 0 and NaN. Negative values pass that step and are raised to 1 by Math.max. The
 * limit is then held to 50, so page=-2&limit=200 gives page 1 with 50 rows.
 */
function paging(request: Request): { page: number; limit: number } {
  const q = new URL(request.url).searchParams
  return { page: Math.max(1, Number(q.get('page')) || 1), limit: Math.min(50, Math.max(1, Number(q.get('limit')) || 10)) }
}

/**
 * Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty array, not an
 * error, and the source rows are left as they are.
 */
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
  // Reverses by swapping the arguments, so ties still compare as 0 and tied members keep their
  // team order in both directions.
  const desc = (c: Compare): Compare => (a, b) => c(b, a)
  // childCount runs twice per comparison, and the one passed in by spread/people scans the whole
  // team each time, so this ordering costs more than the others as a team grows.
  const byChildren: Compare = (a, b) => childCount(a) - childCount(b)
  const byAmount: Compare = (a, b) => a.amount - b.amount
  const byOrders: Compare = (a, b) => a.orders.length - b.orders.length
  // The empty phrase is a listed key with the value null: the caller can accept it as valid and
  // still fall back to its own default order, while an unlisted phrase is refused.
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

type Body = Record<string, unknown>

/**
 * A body that cannot be parsed, or that is null, an array or a bare value, becomes an empty
 * object. Callers then read the fields as undefined and answer with their own messages instead of
 * throwing.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * The keys are the extract_type values a withdrawal accepts; the text is stored as the title of
 * the withdrawal record.
 */
const WITHDRAW_TO: Record<string, string> = { bank: '佣金提現到銀行卡', weixin: '佣金提現到微信', alipay: '佣金提現到支付寶' }

/**
 * A withdrawal application: the server's own checks, then the amount leaves the
 * commission that may be moved and shows among the withdrawal records.
 */
function withdraw(uid: number, b: Body): Response {
  const title = WITHDRAW_TO[String(b.extract_type ?? '')]
  if (!title) return fail('請選擇提現方式')
  // Only a bank withdrawal needs a bank name, and it must match an entry of the list that
  // extract/bank sends out.
  if (b.extract_type === 'bank' && !promoter.banks.includes(String(b.bankname ?? ''))) return fail('請選擇銀行')
  const amount = cents(b.money)
  // Written as a negated comparison so that NaN is refused too; amount <= 0 would be false for NaN
  // and let it through.
  if (!(amount > 0)) return fail('請輸入正確金額')
  // minPrice is in whole currency units and amount in cents, hence the factor: a minPrice of 50
  // refuses anything under 5000.
  if (amount < promoter.minPrice * 100) return fail('提現金额不能低于' + promoter.minPrice)
  // A user without an entry has nothing to move, so every positive amount is refused below.
  const movable = rechargeState.movable.get(uid) ?? 0
  if (amount > movable) return fail('可提現佣金不足')
  // State changes only after the last check, so a refused application leaves both the commission
  // and the records alone. The transfer in recharge.ts draws on this same map, so an amount
  // withdrawn here can no longer be moved into the balance.
  rechargeState.movable.set(uid, movable - amount)
  bookOf(uid).withdrawals.push({ title, at: Math.floor(Date.now() / 1000), pm: 0, number: money(amount) })
  return ok(null, '提現申請成功')
}

/**
 * Anything but "month", a missing type included, means the week, so the result can index
 * promoter.ranks directly.
 */
function period(request: Request): 'week' | 'month' {
  return new URL(request.url).searchParams.get('type') === 'month' ? 'month' : 'week'
}

/** Orders at or above this count make a member count as valid for a group leader. */
const VALID_NUM = 3

/**
 * Each route looks up the user before anything else and answers lapsed() without one; extract/cash
 * reads its body only after that.
 */
export const handlers = [
  http.get(api('spread/msg'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Posters are kept as paths; putting the request's own origin in front makes them absolute
    // addresses for whichever host serves the demo.
    const origin = new URL(request.url).origin
    return ok({ spread: promoter.posters.map((p) => ({ pic: origin + p })), nickname: user.nickname, site_name: '朗禾坊' })
  }),

  http.get(api('spread/user'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(spreadSummary(user.uid)) : lapsed()
  }),

  http.get(api('extract/bank'), ({ request }) => (userOf(request) ? ok({ extractBank: promoter.banks, minPrice: promoter.minPrice }) : lapsed())),

  http.post(api('extract/cash'), async ({ request }) => {
    const user = userOf(request)
    return user ? withdraw(user.uid, await bodyOf(request)) : lapsed()
  }),

  http.get(api('rank'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    // Picks the fields one by one so that brokerage_price, which sits on the same rows, stays out
    // of this ranking.
    return ok(slice(promoter.ranks[period(request)], request).map(({ uid, nickname, avatar, count }) => ({ uid, nickname, avatar, count })))
  }),

  http.get(api('brokerage_rank'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const rows = promoter.ranks[period(request)]
    // The position is looked up in the full ranking, not in the page being sent. Index 2 gives
    // position 3, and a user who is not ranked gives -1 + 1 = 0.
    return ok({
      rank: slice(rows, request).map(({ nickname, avatar, brokerage_price }) => ({ nickname, avatar, brokerage_price })),
      position: rows.findIndex((r) => r.uid === user.uid) + 1,
    })
  }),

  http.get(api('spread/count'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(spreadTotals(user.uid)) : lapsed()
  }),

  http.get(api('spread/coupon'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Sorting works in place, so the copy keeps the order of the coupons in the book unchanged.
    const rows = [...bookOf(user.uid).coupons].sort((a, b) => b.at - a.at)
    // Only the list is paged; count and total_price cover all the coupons, so they stay the same
    // from page to page.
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
    // Counts direct children only, by their parent uid, and ignores the level and keyword filters
    // of the request.
    const childCount = (m: DemoTeamMember): number => book.team.filter((c) => c.parent === m.uid).length
    const order = sorts(childCount)
    const sort = q.get('sort') ?? ''
    // Object.hasOwn limits the lookup to the phrases listed in sorts(). A plain index would also
    // find inherited names such as "constructor".
    if (!Object.hasOwn(order, sort)) return fail('排序參數錯誤')
    // The grade sent is one lower than the level stored: grade 1 asks for level 2, and any other
    // value, or none, gives level 1.
    const level = Number(q.get('grade')) === 1 ? 2 : 1
    const keyword = (q.get('keyword') ?? '').trim()
    // A blank keyword matches everyone; otherwise it is a case-sensitive match on part of the
    // nickname.
    let rows = book.team.filter((m) => m.level === level && (!keyword || m.nickname.includes(keyword)))
    // Newest members first unless a sort is asked for.
    rows = [...rows].sort(order[sort] ?? ((a, b) => b.spread_time - a.spread_time))
    // These totals ignore the grade and keyword, so they describe the whole team and not the rows
    // found. With 8 members of whom 5 are level 1, total is 5 and totalLevel is 3.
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
    // Months are grouped by at, while each row shows paid_at when there is one. An order with at
    // in January and paid_at in February therefore stands under January with a February time.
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
    // Paging counts months, not orders: a limit of 10 sends up to ten months with all their
    // orders, while recordCount is the number of orders.
    return ok({ recordCount: orders.length, list: slice(months, request) })
  }),
]
