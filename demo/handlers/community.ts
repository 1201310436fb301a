/**
 * Community groups (the join page, the weekly benefit and its claim, the
 * shopper's card, footprints and promoter binding) and eco-bag recycling (the
 * settings, the requests, filing and cancelling).
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf, type DemoUser } from '../db'
import { centre } from '../seed/centre'
import { community, type DemoCommunity, type DemoFootprint } from '../seed/community'

const TIME = 'YYYY-MM-DD HH:mm'
/**
 * Seconds, to match `now()`; times in this file are kept in seconds.
 */
const DAY = 86400
const now = (): number => Math.floor(Date.now() / 1000)

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown
    // A body that can't be parsed, or isn't an object, becomes an empty record, so the handlers
    // treat it as a form with no fields.
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function pageOf<T>(rows: T[], request: Request): T[] {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
  const limit = Math.max(1, Number(q.get('limit') ?? 10) || 10)
  return rows.slice((page - 1) * limit, page * limit)
}

/** A success without a data record, as the server answers a claim with no result. */
const done = (msg: string): Response => HttpResponse.json({ status: 200, msg }, { headers: { server: 'demo-storefront' } })

const byToken = (token: unknown): DemoCommunity | undefined => community.communities.find((c) => c.token === String(token))
/**
 * Compared as text, because route parameters arrive as strings while the seed may hold numbers.
 */
const byId = (id: unknown): DemoCommunity | undefined => community.communities.find((c) => String(c.id) === String(id))
/**
 * The newest group stands first, as joining puts it there. This is the stored list itself, so
 * callers build a new one and don't change it in place.
 */
const groupsOf = (uid: number): number[] => community.memberOf.get(uid) ?? []
const isMember = (uid: number | undefined, c: DemoCommunity): boolean => uid !== undefined && groupsOf(uid).includes(c.id)

function addFootprint(uid: number, f: Omit<DemoFootprint, 'at'>): void {
  // New footprints go in front, so the log is newest first without sorting.
  community.footprints.set(uid, [{ ...f, at: now() }, ...(community.footprints.get(uid) ?? [])])
}

function joinStatus(c: DemoCommunity, user?: DemoUser): { status: number; already_social?: string } {
  // Visitors without a session see the group as open to join; the join call itself then asks for
  // one.
  if (!user) return { status: 1 }
  if (isMember(user.uid, c)) return { status: 2 }
  const other = groupsOf(user.uid).map(byId).find(Boolean)
  // Status 3 tells that joining means leaving a group, and names it. It arises only where the
  // community sets `changeOver` and the shopper belongs to another group.
  if (c.changeOver && other) return { status: 3, already_social: other.name }
  return { status: 1 }
}

function benefitStatus(c: DemoCommunity, user?: DemoUser): { status: number; next: number } {
  const t = now()
  // Membership is checked before any time, so an outsider gets 1, or 4 when the group takes no new
  // members, and never a claim time.
  if (!user || !isMember(user.uid, c)) return { status: c.closedToJoin ? 4 : 1, next: 0 }
  const next = community.nextClaim.get(`${user.uid}:${c.id}`) ?? 0
  // An earlier claim outranks the opening time. The comparison is strict, so the benefit is free
  // again at the very second stored in `next`.
  if (next > t) return { status: 3, next }
  if (c.opensAt && c.opensAt > t) return { status: 5, next: c.opensAt }
  // Status 2 is the one state the claim handler accepts.
  return { status: 2, next: 0 }
}

function card(user: DemoUser): Record<string, unknown> {
  // The card shows the most recent group that still exists; without one its fields are empty
  // strings and not missing.
  const c = groupsOf(user.uid).map(byId).find(Boolean)
  const prom = community.promoters.find((p) => p.id === community.boundProm.get(user.uid))
  return {
    avatar: c ? '/static/images/community/leader.svg' : '',
    name: c?.name ?? '',
    social_nickname: c ? '團長：李團長' : '',
    contact: c ? '聯繫電話：6123 0000' : '',
    prom_name: prom?.name ?? '',
    prom_phone: prom?.phone ?? '',
    prom_id: prom?.id ?? 0,
    user_nickname: user.nickname,
    user_phone: user.phone,
    bind_prom: true,
  }
}

function bagSettings(): Record<string, unknown> {
  // A bag count that is absent or unreadable is sent as 0.
  return { bag_num: Number(centre.profile.bag_num) || 0, ...community.bagSettings }
}

/**
 * Returns the message of the first rule broken, or an empty string when the request may be filed.
 */
function bagFault(b: Record<string, unknown>): string {
  const s = community.bagSettings
  const n = Number(b.apply_num)
  // At least one bag is needed even when the settings give a minimum of 0.
  const min = Math.max(1, s.limit_rec_num)
  if (!Number.isInteger(n) || n < 1) return '請輸入正確申请數量'
  // With `env_bag_type` set, neither the bags held nor the multiple rule limits the number; the
  // minimum still does.
  if (!s.env_bag_type && n > (Number(centre.profile.bag_num) || 0)) return '申請數量超過可回收數量'
  if (n < min) return '最低申请數量為' + s.limit_rec_num
  // With a minimum of 5 and the rule on, 10 passes and 12 is refused, as it leaves 2 over. A
  // minimum of 0 sets no multiple.
  if (!s.env_bag_type && s.must_multiple && s.limit_rec_num > 0 && n % s.limit_rec_num) return '申请數量必須為最低申请數量' + s.limit_rec_num + '的倍數'
  if (!Number(b.rsd_id)) return '請選擇回收地址'
  return ''
}

export const handlers = [
  http.get(api('getSocialIndex/:token'), ({ request, params }) => {
    const c = byToken(params.token)
    if (!c) return fail('社群不存在或鏈接已失效')
    return ok({
      id: c.id, name: c.name, social_agreement: c.agreement, store_ids: c.store_ids,
      list: c.members.map((nickname) => ({ nickname })), ...joinStatus(c, userOf(request)),
    })
  }),

  http.post(api('social/takeInSocial/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const c = byId(params.id)
    if (!c) return fail('社群不存在')
    // Refusing a repeat keeps each group id once in the member's list.
    if (isMember(user.uid, c)) return fail('您已在當前社群中')
    let groups = groupsOf(user.uid)
    // Only the newest group is given up. With groups 4 and 2, joining 7 under `changeOver` leaves
    // 7 and 2.
    const left = c.changeOver ? byId(groups[0]) : undefined
    if (left) {
      groups = groups.filter((g) => g !== left.id)
      // Leaving is logged before joining, so the join ends up on top of the log.
      addFootprint(user.uid, { type: 3, name: left.name })
    }
    community.memberOf.set(user.uid, [c.id, ...groups])
    c.members = [user.nickname, ...c.members]
    addFootprint(user.uid, { type: 1, name: c.name })
    return done('加入成功')
  }),

  http.get(api('getReceiveIndex/:token'), ({ request, params }) => {
    const c = byToken(params.token)
    if (!c) return fail('社群不存在或鏈接已失效')
    // The page only reads the status; opening it claims nothing.
    const { status, next } = benefitStatus(c, userOf(request))
    const b = c.benefit
    return ok({
      id: c.id, name: c.name, status, next_receive_time: next, store_ids: c.store_ids, social_agreement: c.agreement,
      reward_type: b.reward_type, reward: b.reward, receive_msg: b.receive_msg ?? '', list: b.takers.map((nickname) => ({ nickname })),
      toSpecial_link: !!b.toSpecial_link, showTipSpecial_msg: b.showTipSpecial_msg ?? '', autoReceive: !!b.autoReceive,
    })
  }),

  http.post(api('social/receiveSocialCoupon/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const c = byId(params.id)
    if (!c) return fail('社群不存在')
    // The status is worked out again here, as the page may have been open for a while or the
    // benefit claimed elsewhere since.
    const { status } = benefitStatus(c, user)
    if (status !== 2) return fail(status === 3 ? '本週福利已領取，請下週再來' : '暫不可領取此福利')
    // Blocks the next claim for two days: one made at second 1000 frees the benefit at 173800. The
    // key must have the same form as the one `benefitStatus` looks up.
    community.nextClaim.set(`${user.uid}:${c.id}`, now() + 2 * DAY)
    c.benefit.takers = [user.nickname, ...c.benefit.takers]
    addFootprint(user.uid, { type: 2, remark: `領取【${c.name}】本週福利` })
    // The reply takes one of three forms by the kind of claim: a move to the special page, a
    // message to show, or a bare success without data.
    if (c.benefit.claim === 'special') return ok({ to_special: true, msg: '' })
    if (c.benefit.claim === 'msg') return ok({ to_special: false, msg: '優惠券已發放到您的賬戶，請到我的優惠券查看' })
    return done('領取成功')
  }),

  http.get(api('social/getUserInSocial'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(card(user)) : lapsed()
  }),

  http.get(api('social/getUserSocialLog'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The stored second is replaced by a formatted time, and the order of the log is kept.
    const rows = (community.footprints.get(user.uid) ?? []).map(({ at, ...r }) => ({ ...r, add_time: dayjs.unix(at).format(TIME) }))
    return ok(pageOf(rows, request))
  }),

  http.post(api('social/bindSocialProm'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await jsonBody(request)
    // A code, when sent, decides alone, even a blank one, and is trimmed first; the id is used
    // only when no code came.
    const prom = community.promoters.find((p) => (b.po_code !== undefined ? p.code === String(b.po_code).trim() : String(p.id) === String(b.id)))
    if (!prom) return fail('推廣員編號不存在')
    // A shopper has one promoter, so a new binding replaces the one before.
    community.boundProm.set(user.uid, prom.id)
    addFootprint(user.uid, { type: 4, prom_name: prom.name })
    return done('綁定成功')
  }),

  http.get(api(USER_PATHS.getRecoveryBagNum + ':id'), ({ request }) => (userOf(request) ? ok(bagSettings()) : lapsed())),

  http.get(api(USER_PATHS.getRecoveryBagList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The filter makes a new array, so the sort leaves the stored order alone. Requests filed in
    // the same second fall back to the higher id first.
    const rows = community.bags
      .filter((r) => r.uid === user.uid)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((r) => ({ id: r.id, apply_num: r.apply_num, actual_num: r.actual_num, status: r.status, fm_add_time: dayjs.unix(r.at).format(TIME), discount_type: r.discount_type }))
    return ok(pageOf(rows, request))
  }),

  http.get(api(USER_PATHS.getRecoveryBag + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The owner is part of the lookup, so another shopper's request gets the same answer as one
    // that doesn't exist.
    const r = community.bags.find((x) => x.uid === user.uid && String(x.id) === String(params.id))
    if (!r) return fail('申請記錄不存在')
    // The owner's id and the raw time are left out of the reply.
    const { uid: _uid, at: _at, ...shown } = r
    return ok(shown)
  }),

  http.post(api(USER_PATHS.applyRecoveryBag), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await jsonBody(request)
    // Checked before anything is stored, so a refused request uses up no id.
    const fault = bagFault(b)
    if (fault) return fail(fault)
    // New requests start at status 1, the one state in which they can still be cancelled.
    community.bags.push({
      id: community.nextBagId++, uid: user.uid, apply_num: Number(b.apply_num), actual_num: 0, status: 1,
      remark: String(b.remark ?? ''), address: String(b.address ?? ''), rsd_id: Number(b.rsd_id), u_phone: String(b.u_phone ?? ''), u_name: String(b.u_name ?? ''),
      at: now(), discount_type: false, discount_value: '', no_msg: '', diff_msg: '', diff_image: [],
    })
    return done('申請成功')
  }),

  http.post(api(USER_PATHS.cancelRecoveryBag + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const r = community.bags.find((x) => x.uid === user.uid && String(x.id) === String(params.id))
    if (!r) return fail('申請記錄不存在')
    if (r.status !== 1) return fail('當前狀態不可取消')
    // Cancelling removes the request altogether, so it also leaves the list and can't be opened
    // again.
    community.bags = community.bags.filter((x) => x !== r)
    return done('取消成功')
  }),
]
