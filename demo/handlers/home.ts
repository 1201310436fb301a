/**
 * The home page's own calls: the layout, the share settings, the pop-ups'
 * coupons and notice, the newcomer strip, the community tip and the
 * short-video block (the bargain strip reads the bargain list of bargain.ts).
 */
import { http } from 'msw'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { OPEN_PATHS as SETTINGS_PATHS } from '@/api/appSettings'
import { api, ok, lapsed } from '../envelope'
import { userOf } from '../db'
import { catalogue, cardOf, findProduct } from '../seed/catalogue'
import { extras, hasTaken } from '../seed/productExtras'
import { shortVideoState } from '../seed/shortVideo'
import { homeLayout, homeState } from '../seed/home'
import { topicLayout } from '../seed/topic'
import { videoRow } from './shortVideo'

/**
 * Turns page and limit into slice bounds: page=2 with limit=6 gives 6 to 12. Zero or unreadable
 * values use the defaults. A negative limit ends as 0, which makes both bounds equal and the page
 * empty.
 */
const page = (q: URLSearchParams, fallback: number) => {
  const p = Math.max(1, Number(q.get('page') ?? 1) || 1)
  const l = Math.max(0, Number(q.get('limit') ?? fallback) || fallback)
  return { from: (p - 1) * l, to: p * l }
}

export const handlers = [
  // Layout 0 is the home page; any other id is a topic layout.
  http.get(api(PUBLIC_PATHS.getDiy + ':id'), ({ params }) => ok(String(params.id) === '0' ? homeLayout() : topicLayout(String(params.id)))),

  http.get(api(SETTINGS_PATHS.getShare), () => ok({ title: '朗禾坊', synopsis: '今日買，聽日餸', img: '/static/images/logo2.png' })),

  http.get(api(PUBLIC_PATHS.getCouponV2), ({ request }) => {
    // Guests are served too: their uid is undefined and is handed to `hasTaken` as such, with no
    // lapsed reply.
    const uid = userOf(request)?.uid
    // Filters before cutting to three, so sold-out or already taken coupons do not use up a place
    // in the pop-up.
    const list = extras.coupons
      .filter((c) => c.remain > 0 && !hasTaken(uid, c.id))
      .slice(0, 3)
      .map((c) => ({ id: c.id, title: c.title, coupon_price: c.coupon_price, use_min_price: c.use_min_price, coupon_time: c.coupon_time, start_time: '', end_time: 0 }))
    return ok({ image: '', list })
  }),

  http.get(api('spread/coupon/no_read'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Reading the list does not clear it. The same coupons come back on each call until the read
    // request below removes the entry.
    return ok({ image: '', list: homeState.spreadUnread.get(user.uid) ?? [] })
  }),

  http.post(api('spread/coupon/read'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Deleting an absent key does nothing, so repeating the call is harmless and still succeeds.
    homeState.spreadUnread.delete(user.uid)
    return ok(null)
  }),

  http.get(api('pinkOrder/getToDayCancelCy'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Shown once to each shopper in the demo.
    const show = !homeState.noticeShown.has(user.uid)
    homeState.noticeShown.add(user.uid)
    return ok({ show, title: '今日zad取消通知', tip: '今日有 1 張zad未成團已自動取消，款項將原路退回。' })
  }),

  http.get(api('social/userSocialSpecialTip'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    return ok({ show: true, msg: '加入<b>朗禾坊社群</b>，每週領取專屬特價', image: '' })
  }),

  http.get(api(PUBLIC_PATHS.newcomerList), ({ request }) => {
    const q = new URL(request.url).searchParams
    const { from, to } = page(q, 10)
    // Offers whose product no longer exists in the catalogue are dropped first, which is what
    // allows `p!` in the last step. Slicing after this keeps pages full: with 12 offers and 2
    // dropped, the default first page still holds 10.
    const rows = catalogue.newcomer
      .map((o) => ({ o, p: findProduct(o.product_id) }))
      .filter((r) => !!r.p)
      .map(({ o, p }) => ({ id: o.id, image: cardOf(p!).image, store_name: p!.store_name, price: o.price, ot_price: p!.price }))
    return ok(rows.slice(from, to))
  }),

  http.get(api('diy/video_list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const { from, to } = page(q, 6)
    // No lapsed reply follows, so the block also loads for guests; `videoRow` then receives no
    // user.
    const user = userOf(request)
    // Slices before mapping, so rows are built only for the videos on the requested page.
    return ok(shortVideoState.videos.slice(from, to).map((v) => videoRow(request, v, user)))
  }),
]
