/**
 * Group leaders: the promotion statistics of the staff login (index and
 * detail of `merchant/spread_query`) and every user's group-leader application.
 */
import { http } from 'msw'
import type { StoreApplication } from '@/types/admin'
import { api, fail, lapsed, ok } from '../envelope'
import { userOf } from '../db'
import { staffOf } from '../staff'
import { daysOf, leaderStores, secondsOf } from '../seed/statistics'
import { DAY_TIME, leaderState, type DemoMember } from '../seed/leader'

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses local time throughout, like `dayStart`, so a row's label and its counting window name the
 * same day. `getMonth` counts from 0, hence the added 1.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Stored times are in seconds while `Date` takes milliseconds, hence the factor of 1000.
 */
const timeText = (s: number): string => {
  const d = new Date(s * 1000)
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
/**
 * Local midnight in seconds. Windows are built from it as start to start + 86399.
 */
const dayStart = (d: Date): number => Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)

/** The members a measure counts: registered, with a deal, with a completed order. */
function counts(m: DemoMember, measure: string): boolean {
  // The measures nest: a member in state 3 counts for all three, one in state 2 for 'cj' but not
  // 'yx'. Any other measure, including 'zc' and an empty one, counts every member.
  if (measure === 'cj') return m.state >= 2
  if (measure === 'yx') return m.state === 3
  return true
}
/**
 * Both ends are included, which is why windows stop at the last second of a day; ending at the
 * next midnight would count a member added then on two days.
 */
const within = (m: DemoMember, start: number, stop: number): boolean => m.add_time >= start && m.add_time <= stop
const tally = (members: DemoMember[], measure: string, start: number, stop: number): number => members.filter((m) => counts(m, measure) && within(m, start, stop)).length

/**
 * The only orders the member list takes: the server maps each phrase to its
 * own ordering and refuses anything else, so no text reaches a query.
 */
const SORTS: Record<string, (a: DemoMember, b: DemoMember) => number> = {
  '': (a, b) => b.add_time - a.add_time,
  'nickname DESC': (a, b) => b.nickname.localeCompare(a.nickname, 'en'),
  'nickname ASC': (a, b) => a.nickname.localeCompare(b.nickname, 'en'),
  'add_time DESC': (a, b) => b.add_time - a.add_time,
  'add_time ASC': (a, b) => a.add_time - b.add_time,
}

function census(q: URLSearchParams): Response {
  const members = leaderState.members
  const now = new Date()
  const today = dayStart(now)
  const month = Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000)
  // The last second of today, 86399 seconds after midnight.
  const end = today + 86399
  const figures: Record<string, number> = {}
  for (const m of ['zc', 'cj', 'yx']) {
    // Three figures per measure: the total with no time limit, then yesterday, then the current
    // month up to the end of today. The yesterday window stops at today - 1, so it does not
    // overlap today.
    figures[`sum_${m}_num`] = members.filter((x) => counts(x, m)).length
    figures[`yd_${m}_num`] = tally(members, m, today - 86400, today - 1)
    figures[`mt_${m}_num`] = tally(members, m, month, end)
  }
  // Twenty-two days of rows, newest first, fifteen a page.
  const days = daysOf(today - 21 * 86400, end)
  const page = Math.max(1, Number(q.get('page')) || 1)
  const limit = Math.max(1, Number(q.get('limit')) || 15)
  const list = days.slice((page - 1) * limit, page * limit).map((d) => {
    // Each day is counted afresh from the full member list, so a day without members still gets a
    // row of zeros.
    const s = dayStart(d)
    return { fm_day_time: dayText(d), regist_num: tally(members, 'zc', s, s + 86399), cj_num: tally(members, 'cj', s, s + 86399), valid_num: tally(members, 'yx', s, s + 86399) }
  })
  // One second before today's midnight falls on yesterday, so the statistics are dated to the last
  // complete day.
  return ok({ ...figures, static_date: dayText(new Date((today - 1) * 1000)), list })
}

function detail(q: URLSearchParams): Response {
  const sort = q.get('sort') ?? ''
  // An own-property test is needed because a plain lookup would also find inherited names:
  // 'toString' would return a function and pass as an ordering.
  const order = Object.prototype.hasOwnProperty.call(SORTS, sort) ? SORTS[sort] : undefined
  if (!order) return fail('排序參數錯誤')
  const measure = q.get('query_type') ?? ''
  const now = new Date()
  // With no dates given the range runs from 24 days ago to the end of today, 25 days in all. `??`
  // keeps a genuine 0 from being replaced.
  const a = secondsOf(q.get('start')) ?? dayStart(now) - 24 * 86400
  const b = secondsOf(q.get('stop')) ?? dayStart(now) + 86399
  // Dates sent in the wrong order are swapped, so the range length used below cannot be negative.
  const [start, stop] = [Math.min(a, b), Math.max(a, b)]
  const storeId = Number(q.get('store_id')) || 0
  const base = leaderState.members.filter((m) => !storeId || m.store_id === storeId)
  const cur = tally(base, measure, start, stop)
  // The period of equal length just before the chosen one. For 1000 to 1099 the length is 100, so
  // it compares with 900 to 999, with no gap or overlap.
  const prev = tally(base, measure, start - (stop - start + 1), start - 1)
  const key = (q.get('nickname') ?? '').trim()
  const flag = Number(q.get('ful_flag')) || 0
  // The search text and the flag narrow only this list. The totals, the comparison and the daily
  // figures use `base`, so typing a name does not change them.
  const users = base
    .filter((m) => counts(m, measure) && within(m, start, stop))
    .filter((m) => !key || m.nickname.includes(key) || m.phone.includes(key))
    .filter((m) => (flag === 1 ? m.state === 1 : flag === 2 ? m.state >= 2 : flag === 3 ? m.state === 3 : true))
    .sort(order)
  // Reversed so that the days run oldest first, and `slice(5)` drops the year and its dash,
  // leaving month and day.
  const list = daysOf(start, stop)
    .reverse()
    .map((d) => ({ fm_day_time: dayText(d).slice(5), num: tally(base, measure, dayStart(d), dayStart(d) + 86399) }))
  // The change is sent without a sign, and the status gives the direction. With 6 now and 4
  // before: change 2, growth 50, status 1. With 3 now and 4 before: 1, 25 and status 2. A previous
  // count of 0 would divide by zero, so growth is then 100, or 0 when both are 0.
  return ok({
    time_num: cur,
    increase_time: Math.abs(cur - prev),
    growth_rate: prev ? Math.round((Math.abs(cur - prev) / prev) * 100) : cur ? 100 : 0,
    increase_time_status: cur >= prev ? 1 : 2,
    store_array: leaderStores(),
    list,
    user_list: users.map((m) => ({
      avatar: m.avatar,
      nickname: m.nickname,
      ful_flag: m.overdue ? 2 : 1,
      time: timeText(m.add_time),
      more_orderDate: m.orders.map((o) => ({ order_date: timeText(o) })),
    })),
  })
}

/**
 * Everything is optional because the body comes from the client unchecked; the handler tests what
 * it needs and fills in the rest. The address is an object keyed '0', '1' and '2', not an array.
 */
interface ApplyBody {
  id?: number | string
  name?: string
  person_name?: string
  phone?: string
  email?: string
  is_store?: string
  detailed_address?: string
  address?: Record<string, string>
  image?: string
  certificate_photo?: string
  referee_type?: number | string
  referee?: string
  day_time?: string[]
}

export const handlers = [
  http.get(api('merchant/spread_query'), ({ request }) => {
    const staff = staffOf(request)
    // `staffOf` gives either the staff record or a ready reply; the reply must be returned as it
    // is.
    if (staff instanceof Response) return staff
    const q = new URL(request.url).searchParams
    return q.get('type') === '2' ? detail(q) : census(q)
  }),
  http.get(api('get_apply_store'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    return ok({ data: leaderState.applications.get(user.uid) ?? null })
  }),
  http.get(api('merchant/getDayTime'), ({ request }) => (userOf(request) ? ok(DAY_TIME) : lapsed())),
  http.post(api('apply_store'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = ((await request.json().catch(() => null)) ?? {}) as ApplyBody
    const mine = leaderState.applications.get(user.uid)
    // An application still at status 0 may be edited; at any other status a further submission is
    // refused.
    if (mine && mine.status !== 0) return fail('您已提交過申請')
    // An id is accepted only if it is that of the user's own application, so nobody can edit
    // another user's by number.
    if (body.id && (!mine || Number(body.id) !== mine.id)) return fail('申請不存在')
    if (!body.name || !body.person_name || !body.phone) return fail('請填寫完整的申請資料')
    const address = body.address ?? {}
    // An edit keeps its id. Because `??` skips its right side when the left has a value, the
    // counter advances only for a first submission. Missing address parts stay as empty places, so
    // 'a' and 'c' alone give 'a,,c', and the two ends of `day_time` are joined by ' - '.
    const app: StoreApplication = {
      id: mine?.id ?? leaderState.nextApplication++,
      status: 0,
      name: body.name,
      person_name: body.person_name,
      phone: body.phone,
      email: body.email ?? '',
      detailed_address: body.detailed_address ?? '',
      is_store: body.is_store === '1' ? 1 : 0,
      address: [address['0'], address['1'], address['2']].map((s) => s ?? '').join(','),
      image: body.image ?? '',
      certificate_photo: body.certificate_photo ?? '',
      referee_type: Number(body.referee_type) || 1,
      referee: body.referee ?? '',
      day_time: Array.isArray(body.day_time) ? body.day_time.join(' - ') : '',
    }
    // Keyed by uid, so each user has one application and a new submission replaces the old one
    // whole.
    leaderState.applications.set(user.uid, app)
    return ok(null, mine ? '修改成功，請等待審核' : '提交成功，請等待審核')
  }),
]
