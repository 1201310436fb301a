/**
 * Live rooms: the room record for a viewer, the message-group login, the view
 * count and the like report. Who a member is comes from the bearer token and
 * room ownership, never from the query.
 */
import { http, HttpResponse } from 'msw'
import QRCode from 'qrcode'
import { OPEN_PATHS as PRODUCT_PATHS } from '@/api/product'
import type { ImLogin, LiveRoom, LiveSaleProduct } from '@/types/live'
import type { ProductValueMap } from '@/types/product'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { addCounts, liveSaleOf, liveState, roomOf, rowsOf, setRoomState, setRowsOf, STREAM_PATH, type DemoLiveSale, type DemoRoom } from '../seed/live'
import { postAsServer } from '@/platform/live/messageChannel'
import { groupName } from '@/platform/live/messaging'
import type { DemoUser } from '../db'
import { findProduct, productAttrOf, productValueOf, storeInfoOf, variantByUnique } from '../seed/catalogue'
import { addLine, linesOf } from '../seed/cart'
import { detailExtras } from '../seed/productExtras'

/** A live-sale product's variants at the live price, with the quota left of each. */
function liveValues(s: DemoLiveSale): ProductValueMap {
  const p = findProduct(s.product_id)
  // A product without variants has no map to fill; its quota travels in `storeInfo` instead.
  if (!p || !p.attrs.length) return {}
  const map = productValueOf(p)
  // `Object.entries` takes its list before the loop starts, so entries can be replaced during it.
  for (const [key, v] of Object.entries(map)) {
    // A variant with no quota of its own counts as 0, which `liveCartAdd` also treats as nothing
    // to sell. The price differs: without a live one the normal price stays, and `ot_price`
    // carries the normal price in both cases.
    const quota = s.quotas[key] ?? 0
    map[key] = { ...v, price: s.prices[key] ?? v.price, ot_price: v.price, quota, quota_show: quota, product_stock: Number(v.stock) || 0 }
  }
  return map
}

function liveInfo(s: DemoLiveSale, request: Request): LiveSaleProduct {
  // The `!` makes this a precondition: the caller must already have checked that the product
  // exists, as the product detail handler does.
  const p = findProduct(s.product_id)!
  const base = storeInfoOf(p)
  const single = !p.attrs.length
  // A product without variants keeps its quota under the empty key; otherwise the quotas add up,
  // so 3 and 5 show as 8.
  const quota = single ? (s.quotas[''] ?? 0) : Object.values(s.quotas).reduce((a, b) => a + b, 0)
  const extras = detailExtras(p.id, request).storeInfo as { userCollect?: boolean }
  // The catalogue record is spread first so that the live values override it. Note that `id`
  // becomes the live sale's id, while the product's own moves to `product_id`.
  return {
    ...base,
    id: s.id,
    product_id: p.id,
    title: s.title,
    store_name: s.title,
    images: base.slider_image,
    price: Object.values(s.prices)[0] ?? base.price,
    ot_price: p.price,
    total: 120 + s.id,
    quota,
    quota_show: quota,
    product_stock: Number(base.stock) || 0,
    num: s.num,
    once_num: s.once_num,
    live_id: s.live_id,
    code_base: '/demo-server/api/live/qrcode/' + s.live_id,
    no_alone_buy: s.no_alone_buy,
    userCollect: !!extras?.userCollect,
  }
}

/** Puts a live-sale product in the shopper's cart: within its quota and limits, at the live price. */
export function liveCartAdd(uid: number, b: Record<string, unknown>): Response {
  const s = liveSaleOf(b.liveProductId)
  const p = s && findProduct(s.product_id)
  // The product named in the request must be the one this live sale offers, so a sale id cannot be
  // paired with another product.
  if (!s || !p || String(b.productId ?? '') !== String(p.id)) return fail('直播商品不存在')
  const num = Number(b.cartNum)
  // Refuses fractions, zero, negatives and unreadable text, since `Number.isInteger` is false for
  // NaN.
  if (!Number.isInteger(num) || num < 1) return fail('請輸入正確的購買數量')
  // A product without variants may be sent without a `uniqueId`, and then its own key is used.
  // With variants, a missing key stays empty and is looked up as such.
  const unique = !p.attrs.length && !b.uniqueId ? p.unique : String(b.uniqueId ?? '')
  const v = variantByUnique(p, unique)
  if (!v) return fail('請選擇有效的商品規格')
  const quota = s.quotas[v.key] ?? 0
  // Matches on the live sale as well as the variant, so a line added at the normal price is not
  // merged with a live one.
  const line = linesOf(uid).find((l) => l.live_product_id === s.id && l.product_attr_unique === unique)
  // Quota and stock are checked against what the cart would hold: 2 already there plus 3 more is
  // tested as 5.
  const total = (line?.cart_num ?? 0) + num
  // Limits this one request and not the cart total, so it compares `num`. A `once_num` of 0 means
  // no such limit.
  if (s.once_num > 0 && num > s.once_num) return fail('每次最多購買' + s.once_num + '件')
  if (total > quota) return fail('直播限量不足')
  if (total > v.stock) return fail('該商品庫存不足' + total + '件')
  if (line) {
    line.cart_num = total
    return ok({ cartId: line.id })
  }
  // The live price is written into the line when it is created; raising the count of an existing
  // line above leaves its price alone.
  const made = addLine({ uid, product_id: p.id, product_attr_unique: unique, cart_num: num, is_new: false, live_product_id: s.id, live_price: s.prices[v.key] ?? v.price })
  return ok({ cartId: made.id })
}

/** The most likes one report may add. */
const MAX_LIKES = 1000

function record(r: DemoRoom, request: Request): LiveRoom {
  // Takes the two demo-only flags out of the reply and uses `streamed` to decide whether a play
  // address is given. The address is made absolute against the request, so it points to the host
  // that served the page.
  const { streamed, ended: _ended, ...rest } = r
  return { ...rest, play: streamed ? { flv_url: new URL(STREAM_PATH, request.url).href } : {} }
}

function owns(user: DemoUser | undefined | null, r: DemoRoom): boolean {
  // A guest is never an owner; the result is a real boolean thanks to `!!`.
  return !!user && user.uid === r.uid
}

/** A room as the room lists show it. */
function listEntry(r: DemoRoom, request: Request): LiveRoom {
  // The push address is for the broadcasting host, so the lists drop it along with what `record`
  // removes.
  const { push_url: _push, ...rest } = record(r, request)
  return rest
}

function paged<T>(rows: T[], request: Request): T[] {
  const q = new URL(request.url).searchParams
  // Unlike the product list's limit, this one has a ceiling: limit=500 gives 50 rows, while a
  // missing one gives 10.
  const limit = Math.min(50, Math.max(1, Number(q.get('limit')) || 10))
  const page = Math.max(1, Number(q.get('page')) || 1)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Skips the leading '0.' of the base-36 text and keeps up to eight characters, so the length can
 * vary.
 */
function nonce(): string {
  return Math.random().toString(36).slice(2, 10)
}

export const handlers = [
  http.get(api('live/product/:id'), ({ params, request }) => {
    const q = new URL(request.url).searchParams
    if (!roomOf(String(params.id))) return fail('直播間不存在')
    const rows = rowsOf(String(params.id))
    const limit = Math.max(1, Number(q.get('limit')) || 20)
    const page = Math.max(1, Number(q.get('page')) || 1)
    // `count` is the full number of rows, not those on the page, so the caller can tell when it
    // has reached the end.
    return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
  }),

  // Live-sale variants; the other modes are the catalogue's.
  http.get(api(PRODUCT_PATHS.getAttr + ':id/6'), ({ params }) => {
    // The id in the path is that of the live sale, from which the product is then found; it is not
    // a product id.
    const s = liveSaleOf(params.id)
    const p = s && findProduct(s.product_id)
    if (!s || !p) return fail('直播商品不存在')
    const info = storeInfoOf(p)
    const single = !p.attrs.length
    const quota = s.quotas[''] ?? 0
    // For a product without variants `productValue` is empty, so quota and stock are added to
    // `storeInfo` here. With variants they are left out, as each variant carries its own.
    return ok({
      productAttr: productAttrOf(p),
      productValue: liveValues(s),
      storeInfo: { ...info, id: s.id, title: s.title, price: Object.values(s.prices)[0] ?? info.price, ot_price: p.price, num: s.num, once_num: s.once_num, ...(single ? { quota, quota_show: quota, product_stock: info.stock } : {}) },
    })
  }),

  http.get(api('live/productDetail/:id'), ({ params, request }) => {
    const s = liveSaleOf(params.id)
    if (!s || !findProduct(s.product_id)) return fail('直播商品不存在')
    const p = findProduct(s.product_id)!
    const extras = detailExtras(p.id, request)
    return ok({
      storeInfo: liveInfo(s, request),
      productAttr: productAttrOf(p),
      productValue: liveValues(s),
      reply: extras.reply,
      replyCount: extras.replyCount,
      replyChance: extras.replyChance,
    })
  }),

  http.get(api('live/qrcode/:id'), async ({ params, request }) => {
    // The page route sits after the '#', and the id is encoded because it goes into a query value.
    // Resolving against the request keeps the code on the host in use.
    const link = new URL('/#/pages/live/player/index?id=' + encodeURIComponent(String(params.id)), request.url).href
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 300 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  // The host asks to start or stop explaining a product; the room hears it from the server.
  http.post(api('live/productExplain'), async ({ request }) => {
    const user = userOf(request)
    const b = (await request.json().catch(() => ({}))) as { id?: unknown; product_id?: unknown; is_popup?: unknown }
    const r = roomOf(String(b.id ?? ''))
    if (!r) return fail('直播間不存在')
    // Ownership is settled before the product is looked up, so others learn nothing about the
    // room's rows.
    if (!user || user.uid !== r.uid) return fail('您不是當前直播間主播')
    const rows = rowsOf(r.id)
    // Compared as text because the id may come as a number or a string: 12 and '12' must match.
    const row = rows.find((x) => String(x.live_goods_id) === String(b.product_id ?? ''))
    if (!row) return fail('直播商品不存在')
    const on = Number(b.is_popup) === 1
    // Turning one on clears all the others, so at most one product is explained at a time. Turning
    // one off clears only that row: with A on and B off, a stop for B leaves A on.
    setRowsOf(r.id, rows.map((x) => ({ ...x, is_popup: on && x === row ? 1 : on ? 0 : x.is_popup && x !== row ? 1 : 0 })))
    // The room hears it from the server, as the host's own page does.
    postAsServer(groupName(r.id), {
      type: 'popup_product',
      id: row.live_goods_id,
      is_close: on ? 0 : 1,
      status: 1,
      image: row.image,
      store_name: row.store_name,
      price: row.price,
      is_show_price: row.is_show_price,
      show_price_title: row.show_price_title,
      product_type: row.type,
    })
    return ok([], on ? '講解成功' : '已取消講解')
  }),

  http.get(api('live/getLiveRoom'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const r = roomOf(q.get('id'))
    if (!r) return fail('直播間不存在')
    // Comes before the host branch, so an ended room is closed to its host as well.
    if (r.ended) return fail('直播已結束')
    const user = userOf(request)
    if (q.get('type') === '1') {
      if (!owns(user, r)) return fail('您不是當前直播間主播')
      // A push address with a new random part is made for each call and overrides any held in the
      // room record.
      return ok({ ...record(r, request), push_url: 'rtmp://push.demo.invalid/live/live_group_' + r.id + '?txSecret=' + nonce() })
    }
    if (user && user.uid === r.uid) return fail('您是當前直播間主播，不能觀看直播')
    // A view is counted only when the caller asks for it with see=1, and only past the refusals
    // above, so a host opening their own room adds nothing.
    if (q.get('see') === '1') addCounts(r, 0, 1)
    return ok(record(r, request))
  }),

  http.get(api('live/getUserImToken'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const r = roomOf(q.get('groupId'))
    if (!r) return fail('直播間不存在')
    const user = userOf(request)
    const visitor = String(q.get('uid') ?? '')
    // A guest has no account id, so they must send one of 1 to 20 digits. For a signed-in user the
    // query value is neither checked nor used.
    if (!user && !/^\d{1,20}$/.test(visitor)) return fail('參數錯誤')
    const uid = user ? user.uid : Number(visitor)
    // The admin role needs both a signed-in user and ownership of the room, so a guest who sends
    // the host's uid still gets 'no_admin'.
    const login: ImLogin = {
      userId: uid,
      admin: user && user.uid === r.uid ? 'admin' : 'no_admin',
      groupId: 'live_group_' + r.id,
      timestamp: Math.floor(Date.now() / 1000),
      nonce: nonce(),
      app_token: nonce() + nonce(),
      data: user ? { uid: user.uid, nickname: user.nickname, avatar: user.avatar } : { uid, nickname: '遊客', avatar: '' },
    }
    return ok(login)
  }),

  http.get(api('live/getLiveSeeNum/:id'), ({ params }) => {
    const r = roomOf(String(params.id))
    return r ? ok({ num: Number(r.see_user_num) || 0 }) : fail('直播間不存在')
  }),

  http.post(api('live/updateLiveNum'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { id?: unknown; num?: unknown }
    const r = roomOf(String(body.id ?? ''))
    const num = Number(body.num)
    if (!r) return fail('直播間不存在')
    // One report may add 1 to 1000 likes in whole numbers; unreadable input is NaN and fails the
    // integer test.
    if (!Number.isInteger(num) || num < 1 || num > MAX_LIKES) return fail('參數錯誤')
    // The second argument adds likes and the third views, the reverse of the call made when a room
    // is opened.
    addCounts(r, num, 0)
    return ok([])
  }),

  http.get(api('live/list'), ({ request }) => ok(paged(liveState.rooms.map((r) => listEntry(roomOf(r.id) ?? r, request)), request))),

  http.get(api('live/getUserLiveRoom'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Filtered by owner before paging, so the pages hold only the user's own rooms.
    return ok(paged(liveState.rooms.filter((r) => r.uid === user.uid).map((r) => listEntry(r, request)), request))
  }),

  // The host starts the room: from now on it plays the demo stream.
  http.post(api('live/startRoom/:id'), ({ params, request }) => {
    const r = roomOf(String(params.id))
    // An ended room cannot be started again and gets the same answer as an unknown one.
    if (!r || r.ended) return fail('直播間不存在')
    if (!owns(userOf(request), r)) return fail('您不是當前直播間主播')
    // Setting `streamed` is what makes `record` hand out a play address from now on.
    setRoomState(r, { status: 2, live_status: 101, streamed: true, is_line_steam: 1 })
    return ok([], '開播成功')
  }),

  http.post(api('live/endRoomLive/:id'), ({ params, request }) => {
    const r = roomOf(String(params.id))
    if (!r) return fail('直播間不存在')
    if (!owns(userOf(request), r)) return fail('您不是當前直播間主播')
    // `ended` makes this final: both opening the room and starting it test that flag. Clearing
    // `streamed` removes the play address from the records that lists still show.
    setRoomState(r, { status: 3, live_status: 103, streamed: false, is_line_steam: 0, ended: true })
    return ok([], '直播已結束')
  }),
]
