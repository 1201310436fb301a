/**
 * Limited-time specials and seckills: the slots of the day, each slot's
 * products, the detail of one, its share code, and the cart adds they make
 * (a special line in the cart at the special price, taking the place of
 * another special activity's lines; a seckill buy-now line at the flash price).
 */
import { http, HttpResponse } from 'msw'
import QRCode from 'qrcode'
import type { ProductValueMap } from '@/types/product'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { findProduct, productAttrOf, productValueOf, storeInfoOf, totalStock, variantByUnique } from '../seed/catalogue'
import { addLine, ageCartOnce, cartState, linesOf, type DemoCartLine } from '../seed/cart'
import { detailExtras } from '../seed/productExtras'
import { activitiesIn, activityOf, slotById, slotStatus, slotsOf, slotTimes, type DemoActivity, type DemoActivityKind } from '../seed/special'

const STATE_TEXT: Record<number, string> = { 1: '搶購中', 2: '即將開始', 0: '已結束' }

// Made once: building a formatter loads its locale and zone data, tens of
// milliseconds of the page's main thread, where the demo answers.
const HK_CLOCK = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Asia/Hong_Kong' })

/** "HH:MM" of a Unix time in Hong Kong. */
function clock(t: number): string {
  return HK_CLOCK.format(new Date(t * 1000))
}

function slotList(kind: DemoActivityKind) {
  const list = slotsOf(kind).map((s) => {
    const t = slotTimes(s)
    const status = slotStatus(s)
    return { id: s.id, time: clock(t.start), state: STATE_TEXT[status], status, stop: t.stop, slide: s.slide }
  })
  const current = Math.max(0, list.findIndex((s) => s.status === 1))
  return { list, current }
}

function rowOf(a: DemoActivity) {
  const p = findProduct(a.product_id)
  const quota = Object.values(a.quotas).reduce((x, y) => x + y, 0)
  return {
    id: a.id,
    image: p ? storeInfoOf(p).image : '',
    title: a.title,
    price: Object.values(a.prices)[0] ?? '0.00',
    ot_price: a.ot_price,
    quota_show: quota,
    unit_name: p?.unit_name ?? '',
    percent: a.percent,
  }
}

function page(kind: DemoActivityKind, slotId: string, request: Request): Response {
  const s = slotById(slotId)
  if (!s || s.kind !== kind) return fail('時段不存在')
  const q = new URL(request.url).searchParams
  const limit = Math.max(1, Number(q.get('limit')) || 8)
  const at = Math.max(1, Number(q.get('page')) || 1)
  return ok(activitiesIn(s.id).slice((at - 1) * limit, at * limit).map(rowOf))
}

/** The activity's variants at its price, each with its quota and the product's stock. */
function activityValues(a: DemoActivity): ProductValueMap {
  const p = findProduct(a.product_id)
  if (!p || !p.attrs.length) return {}
  const map = productValueOf(p)
  for (const [key, v] of Object.entries(map)) {
    const quota = a.quotas[key] ?? 0
    // The catalogue's unit price does not hold at the activity price.
    map[key] = { ...v, price: a.prices[key] ?? v.price, ot_price: v.price, unit_price: '', quota, quota_show: quota, product_stock: Number(v.stock) || 0 }
  }
  return map
}

function detail(a: DemoActivity, request: Request) {
  const p = findProduct(a.product_id)!
  const base = storeInfoOf(p)
  const single = !p.attrs.length
  const quota = Object.values(a.quotas).reduce((x, y) => x + y, 0)
  const extras = detailExtras(p.id, request)
  const info = extras.storeInfo as { userCollect?: boolean }
  return {
    storeInfo: {
      ...base,
      id: a.id,
      product_id: p.id,
      title: a.title,
      store_name: a.title,
      images: base.slider_image,
      price: Object.values(a.prices)[0] ?? base.price,
      ot_price: p.price,
      total: a.total,
      quota,
      quota_show: quota,
      product_stock: totalStock(p),
      num: a.num,
      unique: single ? p.unique : '',
      no_alone_buy: a.no_alone_buy,
      code_base: '/demo-server/api/' + a.kind + '/qrcode/' + a.id,
      userCollect: !!info.userCollect,
    },
    productAttr: productAttrOf(p),
    productValue: activityValues(a),
    reply: extras.reply,
    replyCount: extras.replyCount,
    replyChance: extras.replyChance,
  }
}

/** The special activity a cart line was added under (the cart page's aged special product counts too). */
export function specialOfLine(l: DemoCartLine): number | undefined {
  if (l.special_id !== undefined) return l.special_id
  return findProduct(l.product_id)?.special ? 60 + l.product_id : undefined
}

/** The special activities with lines in the shopper's cart. */
function cartSpecialIds(uid: number): number[] {
  return [...new Set(linesOf(uid).map(specialOfLine).filter((x): x is number => x !== undefined))]
}

interface Checked {
  a: DemoActivity
  unique: string
  key: string
  num: number
  price: string
  productId: number
}

/** What a special or seckill add must pass: the activity on sale, the variant, the quota and stock. */
function check(kind: DemoActivityKind, b: Record<string, unknown>, id: unknown, inCartOf: (unique: string) => number): Checked | string {
  const a = activityOf(kind, id)
  const p = a && findProduct(a.product_id)
  if (!a || !p || String(b.productId ?? '') !== String(p.id)) return kind === 'special' ? '特價商品不存在' : '秒殺商品不存在'
  const s = slotById(a.slot)
  const status = s ? slotStatus(s) : 0
  if (status === 2) return '活動未開始'
  if (status !== 1) return '活動已結束'
  const num = Number(b.cartNum)
  if (!Number.isInteger(num) || num < 1) return '請輸入正確的購買數量'
  const unique = !p.attrs.length && !b.uniqueId ? p.unique : String(b.uniqueId ?? '')
  const v = variantByUnique(p, unique)
  if (!v) return '請選擇有效的商品規格'
  const quota = a.quotas[v.key] ?? 0
  const total = inCartOf(unique) + num
  if (a.num > 0 && total > a.num) return '每人限購' + a.num + '件'
  if (total > quota) return quota > 0 ? '活動限量不足' : '該商品已搶光'
  if (total > v.stock) return v.stock > 0 ? '該商品庫存不足' + total + '件' : '該商品已售罄'
  return { a, unique, key: v.key, num, price: a.prices[v.key] ?? v.price, productId: p.id }
}

/** A special goes in the cart at its price; lines of another special activity leave with this add. */
export function specialCartAdd(uid: number, b: Record<string, unknown>): Response {
  const id = Number(b.specialId)
  const lineOf = (unique: string) => linesOf(uid).find((l) => l.special_id === id && l.product_attr_unique === unique)
  const c = check('special', b, id, (unique) => lineOf(unique)?.cart_num ?? 0)
  if (typeof c === 'string') return fail(c)
  const same = lineOf(c.unique)
  cartState.lines = cartState.lines.filter((l) => {
    if (l.uid !== uid || l.is_new) return true
    const other = specialOfLine(l)
    return other === undefined || other === id
  })
  if (same) {
    same.cart_num += c.num
    return ok({ cartId: same.id })
  }
  const line = addLine({ uid, product_id: c.productId, product_attr_unique: c.unique, cart_num: c.num, is_new: false, special_id: id, activity_price: c.price })
  return ok({ cartId: line.id })
}

/** A seckill is bought at once: a buy-now line at the flash price. */
export function seckillCartAdd(uid: number, b: Record<string, unknown>): Response {
  const c = check('seckill', b, b.secKillId, () => 0)
  if (typeof c === 'string') return fail(c)
  const line = addLine({ uid, product_id: c.productId, product_attr_unique: c.unique, cart_num: c.num, is_new: true, seckill_id: c.a.id, activity_price: c.price })
  return ok({ cartId: line.id })
}

function detailHandler(kind: DemoActivityKind) {
  return http.get(api(kind + '/detail/:id'), ({ params, request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const a = activityOf(kind, params.id)
    if (!a || !findProduct(a.product_id)) return fail(kind === 'special' ? '特價商品不存在' : '秒殺商品不存在')
    const d = detail(a, request)
    if (kind === 'seckill') return ok(d)
    // The cart as the cart page shows it (the demo cart ages on its first read).
    ageCartOnce(user.uid)
    const s = slotById(a.slot)
    return ok({
      ...d,
      activity_status: s ? slotStatus(s) : 0,
      activity_stop: s ? slotTimes(s).stop : 0,
      cart_special_id: cartSpecialIds(user.uid),
    })
  })
}

function codeHandler(kind: DemoActivityKind) {
  return http.get(api(kind + '/qrcode/:id'), async ({ params, request }) => {
    const path = kind === 'special' ? 'goods_special_details' : 'goods_seckill_details'
    const link = new URL('/#/pages/activity/' + path + '/index?id=' + encodeURIComponent(String(params.id)), request.url).href
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 300 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  })
}

export const handlers = [
  http.get(api('special/index'), () => {
    const s = slotList('special')
    return ok({ specialTime: s.list, specialTimeIndex: s.current, lovely: '' })
  }),
  http.get(api('seckill/index'), () => {
    const s = slotList('seckill')
    return ok({ seckillTime: s.list, seckillTimeIndex: s.current })
  }),
  http.get(api('special/list/:id'), ({ params, request }) => page('special', String(params.id), request)),
  http.get(api('seckill/list/:id'), ({ params, request }) => page('seckill', String(params.id), request)),
  detailHandler('special'),
  detailHandler('seckill'),
  codeHandler('special'),
  codeHandler('seckill'),
]
