/**
 * Combination groups (拼團): the list, a combination's detail with its running
 * groups, one group as its viewer sees it, cancelling a group, the promotion
 * QR, and the buy-now line at the group price (`postCartAdd` with a
 * `combinationId`, reached through the cart family). A paid order of a
 * combination joins the group it names, or opens one led by its buyer.
 */
import { http, HttpResponse } from 'msw'
import QRCode from 'qrcode'
import { OPEN_PATHS } from '@/api/activity'
import type { CombinationDetail, CombinationOfGroup, CombinationPink, CombinationRow } from '@/types/activity'
import type { ProductValueMap } from '@/types/product'
import { api, fail, lapsed, ok } from '../envelope'
import { db, userOf, type DemoUser } from '../db'
import { findProduct, productAttrOf, storeInfoOf, totalStock, uniqueOf, variantByUnique, type DemoProduct } from '../seed/catalogue'
import { addLine } from '../seed/cart'
import { orderState } from '../seed/order'
import { goodRate, isFavourite, reviewsOf, stripReview } from '../seed/productExtras'
import {
  combinationState,
  findCombination,
  findGroup,
  inGroup,
  neighbour,
  nowSec,
  openGroup,
  placesLeft,
  type DemoCombination,
  type DemoCombinationVariant,
  type DemoGroup,
  type DemoGroupMember,
} from '../seed/combination'

type Body = Record<string, unknown>

/**
 * A body that is missing, malformed, null or an array becomes an empty record, so callers meet
 * absent fields and answer with their own messages instead of throwing.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

function lastSegment(request: Request): string {
  return decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
}

/**
 * Must agree with the `combination/qrcode/:id` route at the end of the handlers, which draws the
 * picture.
 */
const qrPath = (id: number): string => '/demo-server/api/combination/qrcode/' + id

function productOf(c: DemoCombination): DemoProduct | undefined {
  return findProduct(c.product_id)
}

/** The lowest group price, shown as the combination's price. */
function lowestPrice(c: DemoCombination): string {
  // A combination without attributes has one price, passed on as it stands.
  if (c.single) return c.single.price
  const prices = Object.values(c.variants ?? {}).map((v) => Number(v.price))
  // `Math.min` of nothing is Infinity, so a combination with no variants is given "0.00" instead.
  return prices.length ? Math.min(...prices).toFixed(2) : '0.00'
}

/** What a combination sells of a variant id: its key and figures, or undefined. */
function sellable(c: DemoCombination, p: DemoProduct, unique: string): (DemoCombinationVariant & { key: string; stock: number }) | undefined {
  if (c.single) {
    // An empty key means the product is sold without variants, so its own id is the one to match.
    // An empty `unique` is accepted too, as there is nothing to choose.
    const own = c.single.key === '' ? p.unique : uniqueOf(p, c.single.key)
    if (unique !== own && unique !== '') return undefined
    const v = variantByUnique(p, own)
    // Price and quota come from the combination but stock from the product's variant, so ordinary
    // sales and group sales draw on the same count.
    return v ? { ...c.single, stock: v.stock } : undefined
  }
  // The id must belong to the product and its key must be on the combination's list; a variant the
  // product has but the combination doesn't offer gives undefined.
  const v = variantByUnique(p, unique)
  const cv = v ? c.variants?.[v.key] : undefined
  return v && cv ? { ...cv, key: v.key, stock: v.stock } : undefined
}

function valuesOf(c: DemoCombination, p: DemoProduct): ProductValueMap {
  const map: ProductValueMap = {}
  const image = storeInfoOf(p).image
  for (const [key, cv] of Object.entries(c.variants ?? {})) {
    const v = p.variants[key]
    // A key the product no longer has is skipped, so the page can't offer it.
    if (!v) continue
    // `price` is the group price and `ot_price` the product's ordinary price. Quota belongs to the
    // combination, while both stock figures are the product's.
    map[key] = { image, price: cv.price, ot_price: v.price, stock: v.stock, unique: uniqueOf(p, key), suk: key, quota: cv.quota, quota_show: cv.quota, product_stock: v.stock }
  }
  return map
}

/** The figures a combination without attributes carries on its own record. */
function singleFigures(c: DemoCombination, p: DemoProduct): Record<string, unknown> {
  if (!c.single) {
    // With several variants no single id applies, so `unique` is blank and the quotas are added
    // up: 5 and 8 show as 13.
    const quota = Object.values(c.variants ?? {}).reduce((sum, v) => sum + v.quota, 0)
    return { unique: '', stock: totalStock(p), quota_show: quota }
  }
  // The empty id always matches a combination without attributes, so undefined here means its
  // variant is gone, and stock then reads 0.
  const s = sellable(c, p, '')
  return { unique: c.single.key === '' ? p.unique : uniqueOf(p, c.single.key), stock: s?.stock ?? 0, quota: c.single.quota, quota_show: c.single.quota, product_stock: s?.stock ?? 0 }
}

function rowOf(c: DemoCombination): CombinationRow | undefined {
  const p = productOf(c)
  // A combination whose product is gone has no row; callers filter these out.
  if (!p) return undefined
  return { id: c.id, image: storeInfoOf(p).image, title: c.title, people: c.people, price: lowestPrice(c), product_price: p.price }
}

function runningGroups(c: DemoCombination): DemoGroup[] {
  const now = nowSec()
  // Status 0 alone is not enough: a group past its time keeps it until `pinkOf` next reads that
  // group, so the time is tested here as well.
  return combinationState.groups.filter((g) => g.cid === c.id && g.status === 0 && g.stop_time > now && placesLeft(g) > 0)
}

function detailOf(c: DemoCombination, p: DemoProduct, user: DemoUser): CombinationDetail {
  const info = storeInfoOf(p)
  const reviews = reviewsOf(p.id)
  // Completed groups of any combination. Within this function the name `ok` hides the imported
  // envelope helper, so the reply is wrapped by the handler.
  const ok = combinationState.groups.filter((g) => g.status === 1)
  // Order matters in `storeInfo`: the product's record comes first, the group figures replace its
  // id and stock, and the named fields win over both. `id` is therefore the combination's, with
  // the product's kept in `product_id`.
  return {
    storeInfo: {
      ...info,
      ...singleFigures(c, p),
      id: c.id,
      product_id: p.id,
      title: c.title,
      images: info.slider_image,
      price: lowestPrice(c),
      product_price: p.price,
      people: c.people,
      total: c.total,
      num: c.num,
      unit_name: p.unit_name,
      code_base: qrPath(c.id),
      userCollect: isFavourite(user.uid, p.id),
    },
    productAttr: c.single ? [] : productAttrOf(p),
    productValue: c.single ? {} : valuesOf(c, p),
    pink: runningGroups(c).map((g) => ({ id: g.id, avatar: g.leader.avatar, nickname: g.leader.nickname, count: placesLeft(g), stop_time: g.stop_time })),
    pink_ok_list: ok.map((g) => g.leader.nickname + ' 拼團成功').concat(['何太 剛剛拼團成功', '劉生 3分鐘前拼團成功']),
    pink_ok_sum: c.total,
    reply: reviews[0] ? stripReview(reviews[0]) : undefined,
    replyCount: reviews.length,
    replyChance: goodRate(p.id),
  }
}

/**
 * The group page gets the same price, figures and variant maps as the detail page, so a shopper
 * can join straight from it.
 */
function combinationOfGroup(c: DemoCombination, p: DemoProduct): CombinationOfGroup {
  return {
    id: c.id,
    product_id: p.id,
    title: c.title,
    image: storeInfoOf(p).image,
    price: lowestPrice(c),
    people: c.people,
    unit_name: p.unit_name,
    num: c.num,
    ...(singleFigures(c, p) as Partial<CombinationOfGroup>),
    productAttr: c.single ? [] : productAttrOf(p),
    productValue: c.single ? {} : valuesOf(c, p),
  }
}

function pinkOf(g: DemoGroup, c: DemoCombination, p: DemoProduct, user: DemoUser): CombinationPink {
  // A running group whose time is up has failed.
  if (g.status === 0 && g.stop_time <= nowSec()) g.status = -1
  // Four other combinations at most. The cut comes before the rows are built, so one whose product
  // is gone shortens the list and is not replaced.
  const hosts = combinationState.combinations
    .filter((x) => x.id !== c.id)
    .slice(0, 4)
    .map((x) => rowOf(x))
    .filter((r): r is CombinationRow => !!r)
    .map(({ id, image, people, title, price }) => ({ id, image, people, title, price }))
  // `pinkBool` is 0 while the group runs, 1 once it is full and -1 after it failed or was
  // cancelled. A viewer who has no order in the group gets an empty `current_pink_order`.
  return {
    // Sent as text, as the server may.
    pinkT: { id: g.id, uid: g.leader.uid, avatar: g.leader.avatar, nickname: g.leader.nickname, stop_time: String(g.stop_time) },
    pinkAll: g.members.map((m) => ({ uid: m.uid, avatar: m.avatar, nickname: m.nickname })),
    count: placesLeft(g),
    pinkBool: g.status,
    userBool: inGroup(g, user.uid) ? 1 : 0,
    is_ok: g.status === 1 ? 1 : 0,
    current_pink_order: g.orders[user.uid] ?? '',
    userInfo: { uid: user.uid, nickname: user.nickname, avatar: user.avatar },
    store_combination: combinationOfGroup(c, p),
    store_combination_host: hosts,
  }
}

/**
 * Counts paid combination orders into their groups: the group named by the
 * order takes its buyer while it runs and has a place; otherwise (or with no
 * group named) the buyer leads a new one. Run before a group or an order is read.
 */
export function settleCombinationOrders(): void {
  for (const o of orderState.orders) {
    const cid = Number(o.extra?.combination_id ?? 0)
    // Seeded, unpaid and ordinary orders are passed over. An unpaid one is not marked as settled,
    // so it is counted on the first run after its payment.
    if (o.seeded || !o.paid || !cid || combinationState.settled.has(o.order_id)) continue
    // Each order is counted once, however often pages are read; without this mark every read would
    // open another group for the same order.
    combinationState.settled.add(o.order_id)
    const buyer = db.users.find((u) => u.uid === o.uid)
    // A buyer who is not among the users borrows the name and picture of `neighbour(0)` but keeps
    // the order's uid, so `inGroup` still finds them.
    const user: DemoGroupMember = buyer ? { uid: buyer.uid, nickname: buyer.nickname, avatar: buyer.avatar } : { ...neighbour(0), uid: o.uid }
    const g = findGroup(Number(o.extra?.pink_id ?? 0))
    // All of these are tested at settling time, not when the order was placed: a group that filled
    // up or ran out meanwhile sends the buyer on to a new one. A member can't take a second place
    // in the same group.
    if (g && g.cid === cid && g.status === 0 && g.stop_time > nowSec() && placesLeft(g) > 0 && !inGroup(g, o.uid)) {
      g.members.push(user)
      g.orders[o.uid] = o.order_id
      // The buyer who takes the last place completes the group, and later orders naming it open
      // their own.
      if (placesLeft(g) === 0) g.status = 1
      continue
    }
    const made = openGroup(cid, user, o.order_id)
    // Writes the new group's id back to the order, so that the order leads to the group its buyer
    // now leads, even if it named another before.
    o.extra = { ...o.extra, pink_id: made.id }
  }
}

/** `postCartAdd` with a `combinationId`: a buy-now line at the group price. */
export function combinationCartAdd(uid: number, b: Body): Response {
  const c = findCombination(String(b.combinationId ?? ''))
  const p = c && productOf(c)
  // Ids are compared as text, so 12 and "12" match. The product must be the one this combination
  // sells.
  if (!c || !p || String(b.productId ?? '') !== String(p.id)) return fail('拼團商品不存在或已下架')
  // A missing or blank count becomes 0 and is refused below, as are fractions and text that is no
  // number.
  const num = typeof b.cartNum === 'number' ? b.cartNum : Number(String(b.cartNum ?? ''))
  if (!Number.isInteger(num) || num < 1) return fail('請輸入正確的購買數量')
  const s = sellable(c, p, String(b.uniqueId ?? ''))
  if (!s) return fail('請選擇有效的商品規格')
  // The limits are checked from the broadest to the narrowest, and the first one broken gives the
  // message. With 2 per person, a quota of 5 and a stock of 1, asking for 3 names the personal
  // limit and asking for 2 names the stock.
  if (s.quota < 1 || s.stock < 1) return fail('該商品已售罄')
  if (num > c.num) return fail('每人限購' + c.num + '件')
  if (num > s.quota) return fail('拼團限量不足')
  if (num > s.stock) return fail('該商品庫存不足' + num + '件')
  // A combination without attributes may come with no `uniqueId`, so its own is looked up;
  // otherwise the given one has already passed `sellable`.
  const unique = c.single ? String(singleFigures(c, p).unique) : String(b.uniqueId)
  // The group price travels on the line with the combination's id, so the line does not depend on
  // the product's ordinary price.
  const line = addLine({ uid, product_id: p.id, product_attr_unique: unique, cart_num: num, is_new: true, combination_id: c.id, combination_price: s.price })
  return ok({ cartId: line.id })
}

export const handlers = [
  http.get(api('combination/list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number.parseInt(q.get('page') ?? '1', 10) || 1)
    const limit = Math.max(1, Number.parseInt(q.get('limit') ?? '10', 10) || 10)
    // Rows without a product are removed before paging, so pages stay full.
    const rows = combinationState.combinations.map((c) => rowOf(c)).filter((r): r is CombinationRow => !!r)
    return ok(rows.slice((page - 1) * limit, page * limit))
  }),

  http.get(api(OPEN_PATHS.getCombinationDetail + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Settled first so that a group just opened or joined by a paid order shows in the running
    // list with the right number of places.
    settleCombinationOrders()
    const c = findCombination(lastSegment(request))
    const p = c && productOf(c)
    if (!c || !p) return fail('拼團商品不存在或已下架')
    return ok(detailOf(c, p, user))
  }),

  http.get(api(OPEN_PATHS.getCombinationPink + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Must come before the lookup, since settling may be what creates the group or completes it.
    settleCombinationOrders()
    const g = findGroup(lastSegment(request))
    const c = g && findCombination(g.cid)
    const p = c && productOf(c)
    if (!g || !c || !p) return fail('拼團不存在')
    return ok(pinkOf(g, c, p, user))
  }),

  http.post(api(OPEN_PATHS.postCombinationRemove), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const g = findGroup(String(b.id ?? ''))
    // The combination named in the request must be the group's own; a mismatch is answered like a
    // missing group.
    if (!g || String(g.cid) !== String(b.cid ?? '')) return fail('拼團不存在')
    if (g.leader.uid !== user.uid) return fail('只有團長可以取消拼團')
    if (g.status !== 0) return fail('拼團已結束，不能取消')
    // The same status as a group that ran out of time: it leaves the running list and takes no
    // more buyers.
    g.status = -1
    return ok(null, '取消開團成功，款項將原路退回')
  }),

  http.get(api(OPEN_PATHS.scombinationCode + ':id'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const c = findCombination(lastSegment(request))
    if (!c) return fail('拼團商品不存在或已下架')
    // Only the path is sent; the picture is drawn when that address is loaded.
    return ok({ code: qrPath(c.id) })
  }),

  // The promotion QR picture: a link to the combination page in the app.
  http.get(api('combination/qrcode/:id'), async ({ params, request }) => {
    const c = findCombination(String(params.id))
    // This address answers with a picture, not an envelope, so an unknown id gets a plain 404.
    if (!c) return new HttpResponse(null, { status: 404 })
    // Built on the origin of the request, so the code opens the same host the shop is served from.
    // The page sits behind the hash, as the app routes there.
    const link = new URL(request.url).origin + '/#/pages/activity/goods_combination_details/index?' + new URLSearchParams({ id: String(c.id) }).toString()
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 300 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
