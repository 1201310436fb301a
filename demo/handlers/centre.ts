/** The personal centre of the demo shop: menus, bills, points, sign-in, levels and experience. */
import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { centre, localDay } from '../seed/centre'
import { recordMonths } from '../seed/promoter'

function paging(request: Request): { page: number; limit: number } {
  const q = new URL(request.url).searchParams
  // An absent parameter reads as 0 and so takes its default, as does text that is no number.
  // Negative values are raised to 1, so `slice` never gets a start below zero.
  return { page: Math.max(1, Number(q.get('page')) || 1), limit: Math.max(1, Number(q.get('limit')) || 10) }
}

function slice<T>(rows: readonly T[], request: Request): T[] {
  const { page, limit } = paging(request)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Compares the stored day with today's, so the mark lapses by itself when the day changes and
 * nothing has to reset it.
 */
const signedToday = (): boolean => centre.sign.last === localDay()

export const handlers = [
  http.get(api('menu/user'), ({ request }) => (userOf(request) ? ok(centre.menus) : lapsed())),
  http.post(api('user/set_visit'), ({ request }) => (userOf(request) ? ok([]) : lapsed())),

  http.get(api('spread/commission/:type'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Anything that is not a number becomes 0, which the filter below takes as bills of every
    // kind.
    const type = Number(params.type) || 0
    // 3 and 4 are the promoter's commission and withdrawal records.
    if (type === 3 || type === 4) return ok(slice(recordMonths(user.uid, type), request))
    // Builds new month records without the inner `kind` field and leaves the seed as it was.
    // Months left with no bills go before the paging, so a page counts only months that have
    // something to show.
    const months = centre.bills
      .map((m) => ({ time: m.time, list: m.list.filter((b) => !type || b.kind === type).map(({ kind: _kind, ...row }) => row) }))
      .filter((m) => m.list.length)
    return ok(slice(months, request))
  }),

  http.get(api('integral/list'), ({ request }) => (userOf(request) ? ok(slice(centre.points, request)) : lapsed())),

  http.post(api('sign/user'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    return ok({
      uid: user.uid,
      avatar: user.avatar,
      nickname: user.nickname,
      integral: user.integral,
      sum_sgin_day: centre.sign.sum_sgin_day,
      sign_num: centre.sign.sign_num,
      is_day_sgin: signedToday(),
      ...centre.pointTotals,
    })
  }),
  http.get(api('sign/config'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    // The first `sign_num` days of the cycle are marked as signed: with 3, the days at index 0, 1
    // and 2.
    return ok(centre.signCycle.map((d, i) => ({ ...d, is_sgin: i < centre.sign.sign_num })))
  }),
  http.get(api('sign/list'), ({ request }) => (userOf(request) ? ok(slice(centre.signMonths.flatMap((m) => m.list), request)) : lapsed())),
  http.get(api('sign/month'), ({ request }) => (userOf(request) ? ok(slice(centre.signMonths, request)) : lapsed())),
  http.post(api('sign/integral'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Stands before any change, so a second sign-in on the same day adds no points and no records.
    if (signedToday()) return fail('您今日已簽到!')
    // The place in the cycle starts again at 1 after the last day: in a cycle of seven, 6 leads to
    // 7 and 7 leads to 1.
    const day = centre.sign.sign_num + 1 > centre.signCycle.length ? 1 : centre.sign.sign_num + 1
    // Days count from 1 and the array from 0. On a cycle entry `sign_num` is the points of that
    // day, while on `centre.sign` it is the place reached.
    const points = Number(centre.signCycle[day - 1].sign_num) || 0
    // Storing today's date here is what makes `signedToday` true for the rest of the day.
    centre.sign = { sign_num: day, sum_sgin_day: centre.sign.sum_sgin_day + 1, last: localDay() }
    // The conversion keeps this an addition even if the balance is held as text.
    user.integral = Number(user.integral) + points
    centre.pointTotals.sum_integral += points
    centre.pointTotals.today_integral += points
    const now = new Date()
    const at = `${localDay()} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
    const month = localDay().slice(0, 7)
    // The current month must head the list before the entry is added; without this step the first
    // sign-in of a month would land under the previous one, or fail on an empty list.
    if (centre.signMonths[0]?.month !== month) centre.signMonths.unshift({ month, list: [] })
    centre.signMonths[0].list.unshift({ title: '簽到獎勵', add_time: at, number: points })
    // The same award goes into the points history, newest first, which `integral/list` serves
    // apart from the sign-in records.
    centre.points.unshift({ mark: '每日簽到獲得積分', add_time: at, pm: 1, number: points })
    return ok({ integral: points }, '簽到成功')
  }),

  http.get(api('user/level/info'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    return ok({ list: centre.levels, level_info: centre.standing, task: centre.task, illustrate: centre.illustrate })
  }),
  http.get(api('user/level/expList'), ({ request }) => (userOf(request) ? ok(slice(centre.exp, request)) : lapsed())),
]
