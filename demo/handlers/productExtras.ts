/**
 * What the product page asks for besides the detail: a product's coupons and
 * taking one, favourites, reviews, promotions, bundles, the promotion QR
 * images and the WhatsApp share records (with the short share page).
 */
import { http, HttpResponse } from 'msw'
import QRCode from 'qrcode'
import { OPEN_PATHS as PRODUCT_PATHS } from '@/api/product'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { OPEN_PATHS as SETTINGS_PATHS } from '@/api/appSettings'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { findProduct } from '../seed/catalogue'
import {
  extras,
  bundlesOf,
  offerById,
  couponItemOf,
  couponsOf,
  goodRate,
  productPromotionsOf,
  reviewsOf,
  setFavourite,
  favouritesOf,
  stripReview,
  takeCoupon,
  hasTaken,
} from '../seed/productExtras'

/**
 * Never rejects: a body that cannot be parsed, or parses to null or a bare value, reads as an
 * empty object. A missing id then turns into NaN in the handlers, which equals no stored id.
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
 * One pass over the text replaces each character once, so the & of an entity just written is not
 * escaped again. <b> becomes &lt;b&gt;. Quotes are covered because the results also go into
 * attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** Where the demo's links point: the app itself, at the product page. */
function productLink(request: Request, productId: string, spread?: string | null): string {
  // The origin comes from the request, so the link follows whichever host serves the demo. The
  // query stands after the #, as part of the hash route: id 12 with spread 5 ends in
  // index?id=12&spread=5.
  const origin = new URL(request.url).origin
  const q = new URLSearchParams({ id: productId })
  if (spread) q.set('spread', spread)
  return origin + '/#/pages/goods_details/index?' + q.toString()
}

/** A page link on the demo server opens the app itself at that page. */
function appLinkOf(href: string): string {
  // The URL constructor throws on text it cannot parse, and such text is returned as it came.
  try {
    const u = new URL(href)
    const at = u.pathname.indexOf('/demo-server/pages/')
    // Cuts everything up to and including /demo-server and puts the rest behind the hash:
    // /demo-server/pages/x/index?id=3 becomes /#/pages/x/index?id=3 on the same origin. Other
    // addresses pass unchanged.
    return at >= 0 ? u.origin + '/#' + u.pathname.slice(at + '/demo-server'.length) + u.search : href
  } catch {
    return href
  }
}

export const handlers = [
  // ---- coupons of a product ----
  http.get(api(PUBLIC_PATHS.getCoupons), ({ request }) => {
    const q = new URL(request.url).searchParams
    const uid = userOf(request)?.uid
    const productId = Number(q.get('product_id') ?? 0)
    // A product id of 0, missing or not a number means no product, and all coupons are offered.
    const all = productId ? couponsOf(productId) : extras.coupons
    // Counted before the type filter and paging, in the order of types 0, 1 and 2, so the three
    // figures stay the same whichever type or page is asked for.
    const count = [0, 1, 2].map((t) => all.filter((c) => c.type === t).length)
    const typeText = q.get('type')
    // An empty type has to be caught before Number, which would turn it into 0 and filter by a
    // real coupon type.
    const type = typeText === null || typeText === '' ? undefined : Number(typeText)
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
    const limit = Math.max(1, Number(q.get('limit') ?? 20) || 20)
    const rows = (type === undefined ? all : all.filter((c) => c.type === type)).slice((page - 1) * limit, page * limit)
    return ok({ list: rows.map((c) => couponItemOf(c, uid)), count })
  }),

  http.post(api(PUBLIC_PATHS.setCouponReceive), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const id = Number((await jsonBody(request)).couponId)
    const c = extras.coupons.find((x) => x.id === id)
    if (!c) return fail('優惠券不存在')
    // Checked before the remaining count, so a shopper who took the last coupon is told it is
    // already taken, not that none are left.
    if (hasTaken(user.uid, id)) return fail('已領取過該優惠券')
    if (c.remain <= 0) return fail('優惠券已領完')
    // Nothing is awaited between the checks above and these two changes, so two requests cannot
    // both pass on the last coupon.
    c.remain -= 1
    takeCoupon(user.uid, id)
    return ok({}, '領取成功')
  }),

  // ---- favourites ----
  http.post(api(PRODUCT_PATHS.collectAdd), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const id = Number((await jsonBody(request)).id)
    if (!findProduct(id)) return fail('商品不存在')
    setFavourite(user.uid, id, true)
    return ok({}, '收藏成功')
  }),

  http.post(api(PRODUCT_PATHS.collectDel), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const id = Number((await jsonBody(request)).id)
    // Unlike adding, removing does not look the product up, so a favourite whose product has left
    // the catalogue can still be cleared.
    setFavourite(user.uid, id, false)
    return ok({}, '取消收藏成功')
  }),

  http.get(api(PRODUCT_PATHS.getCollectUserList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
    const limit = Math.max(1, Number(q.get('limit') ?? 8) || 8)
    // Favourites whose product is no longer found are left out here, before paging, so a page is
    // not short because of them.
    const rows = favouritesOf(user.uid).flatMap((pid) => {
      const p = findProduct(pid)
      return p ? [{ pid, image: '/static/images/products/p' + pid + '.webp', store_name: p.store_name, price: p.price }] : []
    })
    return ok(rows.slice((page - 1) * limit, page * limit))
  }),

  // ---- reviews ----
  http.get(api(PRODUCT_PATHS.getReplyConfig + ':id'), ({ params }) => {
    const list = reviewsOf(Number(params.id))
    const stars = list.map((r) => Number(r.star) || 0)
    // Without reviews the average is 5, which also avoids dividing by zero. A star that is not a
    // number counts as 0 and pulls the average down. Stars of 5, 4 and 4 give 4.33, sent as "4.3".
    const avg = stars.length ? stars.reduce((a, b) => a + b, 0) / stars.length : 5
    return ok({
      reply_star: avg.toFixed(1),
      reply_chance: goodRate(Number(params.id)),
      sum_count: list.length,
      good_count: list.filter((r) => r.level === 1).length,
      in_count: list.filter((r) => r.level === 2).length,
      poor_count: list.filter((r) => r.level === 3).length,
    })
  }),

  http.get(api(PRODUCT_PATHS.getReplyList + ':id'), ({ params, request }) => {
    const q = new URL(request.url).searchParams
    const type = Number(q.get('type') ?? 0) || 0
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
    const limit = Math.max(1, Number(q.get('limit') ?? 20) || 20)
    // Type 0 or a missing type lists every review; 1, 2 and 3 select the levels that the reply
    // config counts as good, middle and poor.
    const list = reviewsOf(Number(params.id)).filter((r) => !type || r.level === type)
    return ok(list.slice((page - 1) * limit, page * limit).map(stripReview))
  }),

  // ---- promotions and bundles ----
  http.get(api('product/activity/:id'), ({ params }) => {
    const p = findProduct(String(params.id))
    // An unknown product gets empty promotions instead of an error. Spreading unique_promo yields
    // an object even when there is none.
    return ok({ promotions: p?.promotions ?? [], unique_promo: { ...(p?.unique_promo ?? {}) }, product_prom: p ? productPromotionsOf(p.id) : [] })
  }),

  http.get(api('store_discounts/list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const productId = Number(q.get('product_id') ?? 0)
    const offerId = q.get('id')
    let list = bundlesOf(productId)
    // An offer asked for by its id alone (0 or empty: none asked for).
    if (offerId && offerId !== '0') {
      const offer = offerById(offerId)
      // With a product id as well, the offer must be among that product's bundles, otherwise the
      // list is empty. With the offer id alone, finding the offer is enough.
      list = offer && (!productId || list.some((o) => o.id === offer.id)) ? [offer] : []
    }
    // A missing or zero limit means the whole list.
    const limit = Number(q.get('limit') ?? 0) || list.length
    return ok(list.slice(0, limit))
  }),

  // ---- promotion QR images ----
  http.get(api('product/qrcode/:id'), async ({ params, request }) => {
    const q = new URL(request.url).searchParams
    if (!findProduct(String(params.id))) return new HttpResponse(null, { status: 404 })
    // The picture encodes the product page's link, with the sharer's spread when one is given. It
    // is drawn on each request, after the product is known to exist.
    const svg = await QRCode.toString(productLink(request, String(params.id), q.get('spread')), { type: 'svg', margin: 1, width: 300 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  // ---- WhatsApp share records and their short page ----
  http.post(api(SETTINGS_PATHS.whatsappShareSave), async ({ request }) => {
    const b = await jsonBody(request)
    const href = String(b.href_url ?? '')
    // Only http and https links are kept, since the short page later uses the value as both its
    // link and its redirect target. A missing href_url becomes empty text and is refused here too.
    if (!/^https?:\/\//i.test(href)) return fail('分享鏈接無效')
    // Ids run 1, 2, 3 by list length, so they stay unique only as long as no share is taken out of
    // the list.
    const id = extras.shares.length + 1
    extras.shares.push({ id, uid: userOf(request)?.uid, title: String(b.title ?? ''), content: String(b.content ?? ''), href_url: href, image_url: String(b.image_url ?? '') })
    return ok({ id })
  }),

  http.get(api('share/html/:id'), ({ params }) => {
    const rec = extras.shares.find((s) => String(s.id) === String(params.id))
    if (!rec) return new HttpResponse('<!doctype html><meta charset="utf-8"><title>朗禾坊</title><p>分享已失效</p>', { status: 404, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    // The link is converted first and escaped after. The other way round, each & in the query
    // would already be &amp; when the URL is parsed.
    const href = escapeHtml(appLinkOf(rec.href_url))
    // The og tags in the head give link previews a title, text and picture. A browser is sent on
    // after 0 seconds by the refresh tag, and the link in the body remains for one that does not
    // follow it.
    const html =
      '<!doctype html><html lang="zh-HK"><head><meta charset="utf-8">' +
      `<title>${escapeHtml(rec.title)}</title>` +
      `<meta property="og:title" content="${escapeHtml(rec.title)}"><meta property="og:description" content="${escapeHtml(rec.content)}">` +
      `<meta property="og:image" content="${escapeHtml(rec.image_url)}"><meta http-equiv="refresh" content="0;url=${href}">` +
      `</head><body><a href="${href}">${escapeHtml(rec.title)}</a></body></html>`
    return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  }),
]
