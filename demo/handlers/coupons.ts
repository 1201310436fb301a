/**
 * My coupons and the paid membership: the coupons held by tab, the member card
 * record, a plan's end date, the SVIP products, buying a plan and activating a
 * membership card. The claim centre's list and claiming live with the product
 * coupons; the pay switches with the recharge pages.
 */
import { http } from 'msw'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { dateFormat } from '@/utils/date'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { centre } from '../seed/centre'
import { coupons, endAfter, grantMembership, heldOf, svipProducts } from '../seed/coupons'

/**
 * Reads the body without ever rejecting: malformed JSON, an empty body, null or a bare number or
 * string all become an empty object. The POST handlers below then find their fields undefined and
 * answer with their own failure message instead of breaking on the parse.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * An absent, zero or unreadable number falls to the default through `||`, while a negative one
 * survives that and is raised to 1 by `Math.max`. So page=0 and page=-3 both mean page 1, limit=0
 * means the fallback, and limit=-5 means one row.
 */
function paging(request: Request, fallback: number): { page: number; limit: number } {
  const q = new URL(request.url).searchParams
  return { page: Math.max(1, Number(q.get('page')) || 1), limit: Math.max(1, Number(q.get('limit')) || fallback) }
}

/**
 * Pages count from 1: page 2 with a limit of 15 takes rows 15 to 29. A page past the end gives an
 * empty array, not an error.
 */
function slice<T>(rows: T[], request: Request, fallback: number): T[] {
  const { page, limit } = paging(request, fallback)
  return rows.slice((page - 1) * limit, page * limit)
}

/** A plan's days: 0 for a permanent one. */
function daysOf(plan: { type: string; vip_day: number | string }): number {
  // The value may arrive as text, so '30' becomes 30; unreadable or negative input becomes 0.
  return plan.type === 'ever' ? 0 : Math.max(0, Number(plan.vip_day) || 0)
}

export const handlers = [
  http.get(api(PUBLIC_PATHS.getUserCoupons + ':tab'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Tab '2' asks for the coupons whose `_type` is 0; any other tab value asks for the rest. The
    // next line compares the two booleans, so one filter serves both cases.
    const usable = String(params.tab) !== '2'
    const rows = heldOf(user.uid).filter((c) => (Number(c._type) !== 0) === usable)
    return ok(slice(rows, request, 15))
  }),

  http.get(api(USER_PATHS.memberCard), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const p = centre.profile
    return ok({
      member_type: coupons.plans,
      member_rights: coupons.rights,
      member_coupons: coupons.memberCoupons,
      member_explain: coupons.explain,
      is_get_free: {
        is_record: coupons.trialUsed.has(user.uid) ? 1 : 0,
        user_info: {
          avatar: user.avatar,
          nickname: user.nickname,
          is_ever_level: p.vip_status === 1 ? 1 : 0,
          is_money_level: Number(p.is_money_level) || 0,
          overdue_time: Number(p.overdue_time) || 0,
          shop_name: '朗禾坊',
          register_days: 128,
          economize_money: Number(p.is_money_level) ? '36.80' : '0.00',
        },
      },
    })
  }),

  http.get(api(USER_PATHS.memberOverdueTime), ({ request }) => {
    if (!userOf(request)) return lapsed()
    const q = new URL(request.url).searchParams
    const type = q.get('member_type') ?? ''
    // Nothing is looked up in the stored plans here: type and days come straight from the query,
    // shaped like a plan so that `daysOf` applies the same rule as on purchase.
    const days = daysOf({ type, vip_day: q.get('vip_day') ?? 0 })
    return ok({ data: days === 0 ? '永久' : dateFormat(endAfter(days)) })
  }),

  http.get(api(USER_PATHS.groomList + ':type'), ({ request, params }) => {
    if (!userOf(request)) return lapsed()
    // Only type '5' has products in the demo. Other types get an empty list, still paired with a
    // success reply.
    return ok({ list: String(params.type) === '5' ? slice(svipProducts(), request, 15) : [] })
  }),

  http.post(api(USER_PATHS.memberCardCreate), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = await jsonBody(request)
    // The plan is priced here from its type; amounts sent by the client are ignored.
    const plan = coupons.plans.find((p) => p.type === String(body.member_type ?? ''))
    if (!plan) return fail('會員類型不存在')
    if (plan.type === 'free') {
      // A second trial is answered through `ok` with its own status, so the page receives a result
      // to act on and not a plain failure.
      if (coupons.trialUsed.has(user.uid)) return ok({ status: 'ORDER_EXIST', result: {} }, '您已使用過免費試用')
      // The check above and this mark run with no await between them, so two overlapping requests
      // from one user cannot both pass as the first trial.
      coupons.trialUsed.add(user.uid)
      grantMembership(daysOf(plan))
      return ok({ status: 'SUCCESS', result: {} }, '成功開啟0元試用')
    }
    const payType = String(body.pay_type ?? '')
    // Checked before the grant, so a refused payment type leaves the membership as it was.
    if (payType !== 'weixin' && payType !== 'alipay') return fail('暫不支持該支付方式')
    // The demo has no payment notice of its own: the order counts as paid once created.
    grantMembership(daysOf(plan))
    const jsConfig = { demo: true, order_id: 'svip' + Date.now(), total: plan.pre_price }
    return ok({ status: payType === 'weixin' ? 'WECHAT_PAY' : 'ALIPAY_PAY', result: { jsConfig } }, '訂單創建成功')
  }),

  http.post(api(USER_PATHS.memberCardDraw), async ({ request }) => {
    if (!userOf(request)) return lapsed()
    const body = await jsonBody(request)
    const card = coupons.cards.find((c) => c.code === String(body.member_card_code ?? '').trim())
    // An unknown card and a wrong password share one message, so the reply does not reveal which
    // of the two was wrong. The code is trimmed before the lookup, but the password must match
    // exactly.
    if (!card || card.pwd !== String(body.member_card_pwd ?? '')) return fail('卡號或卡密錯誤')
    if (card.used) return fail('該會員卡已被使用')
    // Marked before the days are granted and after all checks, so each card activates once and a
    // failed attempt does not use it up.
    card.used = true
    grantMembership(card.days)
    return ok({}, '激活成功')
  }),
]
