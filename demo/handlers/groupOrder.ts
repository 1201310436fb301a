/**
 * Group orders (zad): a group order as its viewer sees it, joining, the
 * shopper's own lists, the reward totals and the tip banner. Starting one is
 * served with the checkout family, which calls `startPink` here.
 */
import { http } from 'msw'
import { api, fail, lapsed, ok } from '../envelope'
import { userOf, type DemoUser } from '../db'
import { groupOrders, newPink, nowSec, type DemoPink } from '../seed/groupOrder'
import type { PinkOrder, PinkOrderRow } from '@/types/activity'

/**
 * Shared by the group order record and the reward totals, so both show the same rules.
 */
const AGREEMENT = '<p>1. 街坊付款後可發起“zad”，同一服務點街坊可參與。</p><p>2. 於結束時間前成團即可獲得獎勵。</p>'

/**
 * Takes the id from the path alone, so a query string does not disturb it: '/getPinkOrder/12?a=1'
 * gives '12'. A trailing slash gives an empty string, which `find` turns away.
 */
function lastSegment(request: Request): string {
  return decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
}

/**
 * The digits test comes before `Number` because `Number('')` is 0 and `Number('1e3')` is 1000;
 * such text must count as no id at all.
 */
function find(id: string): DemoPink | undefined {
  return /^\d+$/.test(id) ? groupOrders.pinks.find((p) => p.id === Number(id)) : undefined
}

/**
 * The starter is held in `p.uid` and not among `members`, so both places are checked. A guest has
 * no uid and never takes part.
 */
function takesPart(p: DemoPink, uid: number | undefined): boolean {
  return uid !== undefined && (p.uid === uid || p.members.some((m) => m.uid === uid))
}

function record(p: DemoPink, viewer: DemoUser | undefined): PinkOrder {
  // Places still free. The 1 stands for the starter: a team of 5 with 2 members has 5 - 1 - 2 = 2
  // open. The floor of 0 keeps an overfull team from showing a negative number.
  const open = Math.max(0, p.team_num - 1 - p.members.length)
  return {
    status: p.status,
    end_time: p.end_time,
    avatar: p.avatar,
    nickname: p.nickname,
    item: p.members.map(({ avatar, nickname, new_user }) => ({ avatar, nickname, new_user })),
    yCount: p.status === 1 ? open : 0,
    is_in: takesPart(p, viewer?.uid),
    pink_count: 23,
    pink_user: [{ nickname: '李太' }, { nickname: '黃生' }, { nickname: '張小姐' }],
    store_name: p.store_name,
    show_name: 1,
    show_share: !!viewer,
    show_rule: true,
    pink_order_agreement: AGREEMENT,
    pink_order_share_btn_title: '邀請街坊參與',
    title: p.nickname + '邀請你一齊“zad”',
    content: '還差' + open + '人成團，一齊賺獎勵',
    image: '/static/images/share/share.png',
    ...(p.reward ? { reward: p.reward } : {}),
  }
}

/** A new running group order of the user, first in their list. */
export function startPink(user: DemoUser): { id: number; title: string; content: string; image: string } {
  const p = newPink(user.uid, user.nickname)
  // Appending is enough for the new order to come first, because the list handler sorts by id
  // descending; this counts on `newPink` giving rising ids.
  groupOrders.pinks.push(p)
  return { id: p.id, title: user.nickname + '邀請你一齊“zad”', content: '還差4人成團，一齊賺獎勵', image: '/static/images/share/share.png' }
}

/**
 * `cy_num` adds the starter to the members, so 3 joined members show as 4 people.
 */
function row(p: DemoPink): PinkOrderRow {
  return { id: p.id, avatar: p.avatar, nickname: p.nickname, team_num: p.team_num, cy_num: p.members.length + 1, add_time: p.add_time, status: p.status }
}

export const handlers = [
  http.get(api('pinkOrder/getPinkOrder/:id'), ({ request }) => {
    const p = find(lastSegment(request))
    return p ? ok(record(p, userOf(request))) : fail('活動不存在')
  }),

  http.post(api('pinkOrder/takePartPinkOrder/:id'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const p = find(lastSegment(request))
    if (!p) return fail('活動不存在')
    // An unreadable body becomes an empty object, so `store_id` counts as 0 in the service point
    // check further down.
    const body = (await request.json().catch(() => ({}))) as { store_id?: number }
    // Both tests are needed, since a group order can pass its end time while its status is still
    // 1. The end second itself still accepts a join.
    if (p.status !== 1 || p.end_time < nowSec()) return fail('活動已結束')
    if (takesPart(p, user.uid)) return fail('您已參與此活動')
    // From here the refusals go out through `ok` with a status of 2 or 3 and a message, unlike the
    // plain failures above. A shopper whose own group order is still running cannot join another.
    if (groupOrders.pinks.some((o) => o.uid === user.uid && o.status === 1 && o.end_time > nowSec())) {
      return ok({ status: 2, msg: '您已發起“zad”活動，不可參與其他“zad”活動' })
    }
    // Applies only when the group order is tied to a service point. A shopper who sent none is
    // compared as 0 and so gets status 3.
    if (p.store_id && Number(body.store_id ?? 0) !== p.store_id) {
      return ok({ status: 3, msg: '此活動只限【' + p.store_name + '】街坊參與，是否返回首頁選擇其他活動？' })
    }
    p.members.push({ uid: user.uid, avatar: user.avatar, nickname: user.nickname, new_user: false })
    // Run after the push, so the newcomer counts: in a team of 5 the fourth member makes 4 + 1 = 5
    // and sets status 2, after which the check on status 1 refuses further joins.
    if (p.members.length + 1 >= p.team_num) p.status = 2
    return ok({ status: 1, msg: '加入成功' })
  }),

  http.get(api('pinkOrder/userPinkOrderList'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page')) || 1)
    const limit = Math.max(1, Number(q.get('limit')) || 10)
    const started = q.get('type') !== '2'
    // `filter` returns a new array, so the sort does not reorder the shared `groupOrders.pinks`.
    // Type '2' lists orders the user joined but did not start; any other type lists those they
    // started.
    const rows = groupOrders.pinks
      .filter((p) => (started ? p.uid === user.uid : p.uid !== user.uid && p.members.some((m) => m.uid === user.uid)))
      .sort((a, b) => b.id - a.id)
    return ok(rows.slice((page - 1) * limit, page * limit).map(row))
  }),

  http.get(api('pinkOrder/getSumReward'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    return ok({ sum_money: '36.00', coupon_num: 3, integeral: 50, pink_order_agreement: AGREEMENT })
  }),

  http.get(api('pinkOrder/userShowPinkTip'), ({ request }) => {
    if (!userOf(request)) return lapsed()
    return ok({ ...groupOrders.tip })
  }),
]
