/**
 * Bargains: the list, one bargain as its viewer sees it, the friends who cut
 * it, starting, cutting and cancelling, the shopper's records, the promotion
 * posters (bargains and combination groups) and pictures as inline data.
 *
 * Whoever acts is the login: `bargainUid` only says whose bargain is shown or
 * cut, as a real storefront must treat it.
 */
import { http } from 'msw'
import QRCode from 'qrcode'
import { OPEN_PATHS as ACTIVITY_PATHS } from '@/api/activity'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { HTTP_REQUEST_URL } from '@/config/app'
import { buildUrl } from '@/platform/router/url'
import { api, ok, fail, lapsed } from '../envelope'
import { db, userOf, type DemoUser } from '../db'
import { cardOf, findProduct } from '../seed/catalogue'
import { findCombination, findGroup, type DemoCombination } from '../seed/combination'
import {
  bargainState,
  currentRecord,
  findBargain,
  isOver,
  money,
  nextCut,
  pictureOf,
  recordsOf,
  titleOf,
  type DemoBargain,
  type DemoBargainRecord,
} from '../seed/bargain'

type Body = Record<string, unknown>

async function bodyOf(request: Request): Promise<Body> {
  // A missing or malformed JSON body becomes an empty object, and so do arrays and bare values, so
  // the handlers only have to check the fields they read.
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

const nowSec = (): number => Math.floor(Date.now() / 1000)

/**
 * Turns `page` and `limit` into slice bounds: page 3 with limit 10 gives 20 to 30. A missing, zero
 * or non-numeric value falls back to page 1 or to `fallback`. A negative limit is raised to 0,
 * which yields an empty page.
 */
function pageOf(q: URLSearchParams, fallback: number): { from: number; to: number } {
  const p = Math.max(1, Number(q.get('page') ?? 1) || 1)
  const l = Math.max(0, Number(q.get('limit') ?? fallback) || fallback)
  return { from: (p - 1) * l, to: p * l }
}

/**
 * A missing, fractional, zero or non-numeric uid gives undefined before any search. The read
 * handlers then fall back to the viewer, while the cutting handler refuses.
 */
function userById(uid: unknown): DemoUser | undefined {
  const n = Number(uid)
  return Number.isInteger(n) && n > 0 ? db.users.find((u) => u.uid === n) : undefined
}

/** A running bargain past its end has lapsed. */
function lapse(): void {
  const t = nowSec()
  // Only status 1 moves to 2, so a succeeded bargain (3) keeps its state after its deadline. The
  // deadline second itself already counts as past. No timer does this, so a handler has to call it
  // before it looks at a status.
  for (const r of bargainState.records) if (r.status === 1 && r.stop_time <= t) r.status = 2
}

function stamp(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const RULE =
  '<p>1. 邀請好友幫忙砍價，每位好友只可砍價一次。</p><p>2. 砍至最低價後即可以最低價購買。</p><p>3. 活動結束前未砍至最低價，砍價將自動結束。</p><p>4. 每件商品每人最多可發起 3 次砍價。</p>'

/** Distinct shoppers who started a bargain of the activity, with the activity's regulars. */
function people(b: DemoBargain): number {
  // The Set counts a shopper once however often they started: activity 2 with records by uids 5, 5
  // and 7 shows 8 + 2 + 2 = 12.
  return 8 + b.id + new Set(bargainState.records.filter((r) => r.bargain_id === b.id).map((r) => r.uid)).size
}

function listRow(b: DemoBargain) {
  return { id: b.id, image: pictureOf(b), title: titleOf(b), price: money(b.start), min_price: money(b.lowest), people: people(b) }
}

/** One bargain of `owner`'s as `viewer` sees it. */
function detailOf(b: DemoBargain, owner: DemoUser, viewer: DemoUser, r: DemoBargainRecord | undefined) {
  const all = recordsOf(b.id, owner.uid)
  // Amounts are whole cents until `money` formats them. Without a record the start price stands,
  // so nothing counts as cut yet.
  const current = r ? r.price : b.start
  const left = r && r.status === 3 ? 0 : current - b.lowest
  // With start 10000, lowest 6000 and current 7000, the range is 4000 and 3000 is already cut, so
  // the reply shows 75 percent with 1000 left. A range of zero reports 100 percent instead of
  // dividing by zero.
  const range = b.start - b.lowest
  const already = b.start - current
  const p = findProduct(b.product_id)
  // Two people are mixed here: the counts and the avatar belong to the owner, while
  // `userBargainStatusHelp` is about the viewer and is true only if a record exists that the
  // viewer has not cut. The helper count leaves out the owner's own cut. The deadline is the
  // record's, or the activity's when there is no record.
  return {
    bargainInfo: {
      id: b.id,
      product_id: b.product_id,
      unique: b.unique,
      image: pictureOf(b),
      title: titleOf(b),
      price: money(current),
      min_price: money(b.lowest),
      people_num: b.people_num,
      description: p?.description ?? '',
      rule: RULE,
    },
    bargainCount: { lookCount: b.look, shareCount: b.share, userCount: people(b) },
    datatime: r ? r.stop_time : b.stop_time,
    bargainUserInfo: { avatar: owner.avatar, nickname: owner.nickname },
    bargainUserHelpInfo: {
      price: money(Math.max(0, left)),
      pricePercent: range > 0 ? Math.min(100, Math.round((already / range) * 100)) : 100,
      alreadyPrice: money(already),
      count: r ? r.cuts.filter((c) => c.uid !== owner.uid).length : 0,
    },
    userBargainStatus: all.length,
    bargainSumCount: all.filter(isOver).length,
    productStock: b.stock,
    quota: b.quota,
    userBargainStatusHelp: r ? !r.cuts.some((c) => c.uid === viewer.uid) : false,
    statusPay: r?.paid ? 3 : 0,
  }
}

/** The code picture of a bargain poster: the detail of the shopper's own bargain. */
function bargainCode(id: number, uid: number): Promise<string> {
  const text = HTTP_REQUEST_URL + buildUrl('/pages/activity/goods_bargain_details/index', { id, bargain: uid })
  return QRCode.toDataURL(text, { width: 240, margin: 1, color: { dark: '#000', light: '#FFF' } })
}

/** The group price a combination sells at: its single variant's, or its lowest. */
function groupPrice(c: DemoCombination): string {
  // Variant prices are compared as numbers and returned with two decimals, so 88.00 and 79.9 give
  // 79.90. The length check matters because `Math.min` of nothing is Infinity.
  if (c.single) return c.single.price
  const prices = Object.values(c.variants ?? {}).map((v) => Number(v.price))
  return prices.length ? Math.min(...prices).toFixed(2) : '0.00'
}

/** Groups whose poster gives no code picture, so the page draws its own. */
const GROUPS_WITH_OWN_CODE = new Set([2])

/** What a bargain line in the cart is: the login's succeeded, unpaid bargain of the activity. */
export function bargainCartLine(uid: number, bargainId: unknown): { error: string } | { product_id: number; unique: string; price: string } {
  const b = findBargain(String(bargainId))
  if (!b) return { error: '砍價活動不存在' }
  const r = currentRecord(b.id, uid)
  // Status 3 is set when a cut reaches the lowest price. Running and ended bargains are both
  // refused, so no `lapse()` is needed first.
  if (!r || r.status !== 3) return { error: '請先砍至最低價再購買' }
  if (r.paid) return { error: '該砍價商品已購買' }
  return { product_id: b.product_id, unique: b.unique, price: money(r.price) }
}

export const handlers = [
  http.get(api(ACTIVITY_PATHS.getBargainList), ({ request }) => {
    const { from, to } = pageOf(new URL(request.url).searchParams, 10)
    return ok(bargainState.bargains.slice(from, to).map(listRow))
  }),

  http.get(api(ACTIVITY_PATHS.getBargainDetail + ':id'), ({ request, params }) => {
    const viewer = userOf(request)
    if (!viewer) return lapsed()
    lapse()
    const b = findBargain(String(params.id))
    if (!b) return fail('砍價活動不存在或已下架')
    const q = new URL(request.url).searchParams
    // A missing or unknown `bargainUid` shows the viewer's own bargain.
    const owner = userById(q.get('bargainUid')) ?? viewer
    const r = currentRecord(b.id, owner.uid)
    // Viewers without a record still get the page for themselves, at the start price; for a friend
    // there would be nothing to help with.
    if (owner.uid !== viewer.uid && !r) return fail('好友的砍價已結束')
    // Counted after the refusals and before the reply is built, so the number shown includes this
    // view.
    b.look += 1
    return ok(detailOf(b, owner, viewer, r))
  }),

  http.get(api(ACTIVITY_PATHS.getBargainHelpList + ':id'), ({ request, params }) => {
    const viewer = userOf(request)
    if (!viewer) return lapsed()
    const b = findBargain(String(params.id))
    if (!b) return fail('砍價活動不存在或已下架')
    const q = new URL(request.url).searchParams
    const owner = userById(q.get('bargainUid')) ?? viewer
    const r = currentRecord(b.id, owner.uid)
    const { from, to } = pageOf(q, 10)
    // The copy is needed because `reverse` works in place and would flip the stored cuts. They are
    // pushed in time order, so reversing lists the newest first.
    const rows = [...(r?.cuts ?? [])]
      .reverse()
      .slice(from, to)
      .map((c) => ({ uid: c.uid, avatar: c.avatar, nickname: c.nickname, add_time: stamp(c.time), price: money(c.cents) }))
    return ok(rows)
  }),

  http.post(api(ACTIVITY_PATHS.postBargainStart + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    lapse()
    const b = findBargain(String(params.id))
    if (!b) return fail('砍價活動不存在或已下架')
    const mine = recordsOf(b.id, user.uid)
    // `lapse()` has already run, so a bargain past its deadline does not block a new start.
    if (mine.some((r) => !isOver(r))) return fail('您已參與該砍價活動')
    // Finished records count too, so cancelling does not give an attempt back.
    if (mine.length >= b.people_num) return fail('您參與該砍價活動的次數已達上限')
    if (b.stock <= 0 || b.quota <= 0) return fail('商品暫無庫存')
    const t = nowSec()
    // A bargain runs 24 hours (86,400 seconds) or until the activity ends, whichever comes first:
    // started two hours before the end, it lasts two hours. It opens at the full start price with
    // no cuts, not even the owner's.
    const r: DemoBargainRecord = { id: bargainState.nextRecord++, bargain_id: b.id, uid: user.uid, status: 1, price: b.start, add_time: t, stop_time: Math.min(b.stop_time, t + 86_400), cuts: [], paid: false }
    bargainState.records.push(r)
    return ok({ id: r.id }, '參與成功')
  }),

  http.post(api(ACTIVITY_PATHS.postBargainHelp + ':id'), async ({ request, params }) => {
    const helper = userOf(request)
    if (!helper) return lapsed()
    lapse()
    const b = findBargain(String(params.id))
    if (!b) return fail('砍價活動不存在或已下架')
    // There is no fallback to the login here: owners cutting their own bargain must send their own
    // uid.
    const owner = userById((await bodyOf(request)).bargainUid)
    if (!owner) return fail('砍價信息不存在')
    const r = currentRecord(b.id, owner.uid)
    if (!r || r.status !== 1) return fail('該砍價已結束')
    // One cut per person and record, the owner included. There is no await between this check and
    // the push below, so two simultaneous requests cannot both pass it.
    if (r.cuts.some((c) => c.uid === helper.uid)) return fail('您已經砍過價了')
    const amount = nextCut(b, r)
    r.cuts.push({ uid: helper.uid, nickname: helper.nickname, avatar: helper.avatar, cents: amount, time: nowSec() })
    r.price -= amount
    // The price stops at the lowest: at 6300 with a floor of 6000, a cut of 300 ends the bargain
    // with status 3, and the status check above then refuses further cuts.
    if (r.price <= b.lowest) {
      r.price = b.lowest
      r.status = 3
    }
    return ok({ price: money(amount) }, '砍價成功')
  }),

  http.get(api(ACTIVITY_PATHS.getBargainUserList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    lapse()
    const { from, to } = pageOf(new URL(request.url).searchParams, 20)
    // `filter` returns a new array, so sorting leaves the stored order alone. Records started in
    // the same second are ordered by the higher id.
    const rows = bargainState.records
      .filter((r) => r.uid === user.uid)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .slice(from, to)
      .flatMap((r) => {
        const b = findBargain(r.bargain_id)
        return b ? [{ id: r.id, bargain_id: r.bargain_id, image: pictureOf(b), title: titleOf(b), status: r.status, datatime: r.stop_time, residue_price: money(r.price) }] : []
      })
    return ok(rows)
  }),

  http.post(api(ACTIVITY_PATHS.postBargainCancel), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    lapse()
    const id = Number((await bodyOf(request)).bargain_id)
    // The body names the activity, not the record, and only a running record matches, so a
    // succeeded bargain cannot be cancelled.
    const r = recordsOf(id, user.uid).find((x) => x.status === 1)
    if (!r) return fail('沒有進行中的砍價')
    r.status = 2
    return ok([], '取消成功')
  }),

  http.get(api(ACTIVITY_PATHS.getBargainPosterData + ':id'), async ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = findBargain(String(params.id))
    if (!b) return fail('砍價活動不存在或已下架')
    const r = currentRecord(b.id, user.uid)
    // Without a record the whole way from start to lowest is still to go.
    const left = r ? Math.max(0, r.price - b.lowest) : b.start - b.lowest
    return ok({
      image: pictureOf(b),
      url: b.ownCode ? '' : await bargainCode(b.id, user.uid),
      title: titleOf(b),
      label: '砍價',
      msg: left > 0 ? `還差HK$${money(left)}即可砍至最低價` : '已砍至最低價',
      price: money(b.lowest),
    })
  }),

  http.get(api(ACTIVITY_PATHS.getCombinationPosterData + ':id'), async ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const g = findGroup(String(params.id))
    const c = g && findCombination(g.cid)
    const p = c && findProduct(c.product_id)
    // The lookups above pass undefined along, so this one check covers a missing group,
    // combination or product.
    if (!g || !c || !p) return fail('拼團不存在或已結束')
    const text = HTTP_REQUEST_URL + buildUrl('/pages/activity/goods_combination_status/index', { id: g.id, bargain: user.uid })
    return ok({
      image: cardOf(p).image,
      url: GROUPS_WITH_OWN_CODE.has(g.id) ? '' : await QRCode.toDataURL(text, { width: 240, margin: 1, color: { dark: '#000', light: '#FFF' } }),
      title: c.title,
      label: c.people + '人團',
      msg: '原價HK$' + p.price,
      price: groupPrice(c),
    })
  }),

  // Pictures as inline data, so a poster drawn from them stays readable. The
  // demo turns only its own pictures (and inline data) into inline data.
  http.post(api(USER_PATHS.imgToBase), async ({ request }) => {
    if (!userOf(request)) return lapsed()
    const image = String((await bodyOf(request)).image ?? '')
    if (image.startsWith('data:image/')) return ok({ image })
    const origin = new URL(request.url).origin
    let target: URL
    try {
      // A relative path resolves against the request's own origin; an address that cannot be
      // parsed throws and is refused.
      target = new URL(image, origin)
    } catch {
      return fail('圖片地址無效')
    }
    // The parsed address is tested, not the raw text, so `/static/../x` has already become `/x`
    // and is refused.
    if (target.origin !== origin || !target.pathname.startsWith('/static/')) return fail('圖片地址無效')
    try {
      const res = await fetch(target.href)
      if (!res.ok) return fail('圖片獲取失敗')
      const type = res.headers.get('content-type')?.split(';')[0] || 'image/png'
      const bytes = new Uint8Array(await res.arrayBuffer())
      let bin = ''
      // Every byte becomes a function argument here, and engines limit how many a call may take,
      // hence chunks of 32,768: 70,000 bytes take three rounds. `btoa` needs such a string with
      // one character per byte.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return ok({ image: `data:${type};base64,${btoa(bin)}` })
    } catch {
      return fail('圖片獲取失敗')
    }
  }),
]
