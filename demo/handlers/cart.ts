/**
 * The server cart of the logged-in shopper: add (to the cart, or a fresh line
 * to buy now), the count, steps by one product, removal and the line list.
 * The demo checks stock and quantities as a real storefront would; it keeps
 * no prices of its own beyond the catalogue's.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { cartPromotionTips } from '../seed/home'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { catalogue, findProduct, totalStock, variantByUnique, type DemoProduct } from '../seed/catalogue'
import { activityStop } from '../seed/special'
import { addLine, cartState, linesOf, removeLines, type DemoCartLine } from '../seed/cart'
import { cartListReply } from './cartPage'
import { liveCartAdd } from './live'
import { bargainCartLine } from './bargain'
import { seckillCartAdd, specialCartAdd } from './special'
import { combinationCartAdd } from './combination'

type Body = Record<string, unknown>

async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/** A whole number of at least 1, or undefined. */
function pieces(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/** The variant id a write names; a product without attributes has its own. */
function uniqueFor(p: DemoProduct, unique: unknown): string {
  const u = typeof unique === 'string' ? unique : unique === undefined || unique === null ? '' : String(unique)
  return !p.attrs.length && u === '' ? p.unique : u
}

function newcomerOffer(id: unknown) {
  return catalogue.newcomer.find((o) => String(o.id) === String(id))
}

/** A cart line as the cart replies list it. */
export function lineRecord(l: DemoCartLine): Record<string, unknown> {
  const p = findProduct(l.product_id)
  const v = p ? variantByUnique(p, l.product_attr_unique) : undefined
  const offer = l.newcomer_id !== undefined ? newcomerOffer(l.newcomer_id) : undefined
  const price = l.activity_price ?? l.combination_price ?? l.live_price ?? offer?.price ?? v?.price ?? '0.00'
  // A product taken off sale lapses; a variant sold out stays among the valid lines, to be chosen again.
  const onSale = !!p
  const available = !!p && !!v && v.stock > 0
  return {
    id: l.id,
    product_id: l.product_id,
    product_attr_unique: l.product_attr_unique,
    cart_num: l.cart_num,
    is_checked: l.is_checked ? 1 : 0,
    status: onSale ? 1 : 0,
    attrStatus: available,
    trueStock: v?.stock ?? 0,
    truePrice: price,
    newcomer_id: l.newcomer_id ?? 0,
    discount_id: l.discount_id ?? 0,
    // A special line names its activity and lapses with its slot; a seckill line names its seckill.
    ...(l.special_id !== undefined ? { special_id: l.special_id, end_time: activityStop('special', l.special_id) } : {}),
    ...(l.seckill_id !== undefined ? { seckill_id: l.seckill_id } : {}),
    // A combination line names its combination, so checkout knows the order is a group buy.
    ...(l.combination_id !== undefined ? { combination_id: l.combination_id } : {}),
    // A live-room line lapses an hour after it was put in the cart.
    ...(l.live_product_id !== undefined ? { live_product_id: l.live_product_id, end_time: Math.floor(l.add_time / 1000) + 3600 } : {}),
    productInfo: {
      id: l.product_id,
      store_name: p?.store_name ?? l.store_name ?? '',
      image: v?.image ?? l.image ?? '',
      price: p?.price ?? price,
      ot_price: p?.ot_price ?? '0',
      stock: p ? totalStock(p) : 0,
      spec_type: p?.attrs.length ? 1 : 0,
      attrInfo: { suk: v?.suk ?? l.suk ?? '', price, ot_price: p?.ot_price ?? '0', image: v?.image ?? l.image ?? '', stock: v?.stock ?? 0, unique: l.product_attr_unique },
    },
  }
}

/** Adds pieces of one variant to the shopper's cart line for it. */
function addPieces(uid: number, p: DemoProduct, unique: string, num: number): { line?: DemoCartLine; error?: string } {
  const v = variantByUnique(p, unique)
  if (!v) return { error: '請選擇有效的商品規格' }
  const line = linesOf(uid).find((l) => l.product_id === p.id && l.product_attr_unique === unique && l.newcomer_id === undefined && l.discount_id === undefined && l.live_product_id === undefined)
  const total = (line?.cart_num ?? 0) + num
  if (total > v.stock) return { error: v.stock > 0 ? '該商品庫存不足' + total + '件' : '該商品已售罄' }
  if (line) {
    line.cart_num = total
    return { line }
  }
  return { line: addLine({ uid, product_id: p.id, product_attr_unique: unique, cart_num: num, is_new: false }) }
}

export const handlers = [
  http.post(api('cart/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const buyNow = Number(b.new) === 1

    // A package offer becomes one group of lines.
    if (b.discountId !== undefined && b.discountId !== null && b.discountId !== '') {
      const infos = Array.isArray(b.discountInfos) ? (b.discountInfos as Body[]) : []
      if (!infos.length) return fail('請先選擇套餐商品')
      const made: Array<Parameters<typeof addLine>[0]> = []
      for (const info of infos) {
        const p = findProduct(String(info.product_id))
        const unique = p ? uniqueFor(p, info.unique) : ''
        const v = p && variantByUnique(p, unique)
        const n = info.cart_num === undefined ? 1 : pieces(info.cart_num)
        if (!p || !v || !unique) return fail('套餐商品規格無效，請重新選擇')
        if (!n || n > v.stock) return fail('套餐商品庫存不足')
        made.push({ uid: user.uid, product_id: p.id, product_attr_unique: unique, cart_num: n, is_new: buyNow, discount_id: Number(b.discountId) })
      }
      // Checked first, then written: a refused offer adds nothing.
      const lines = made.map((l) => addLine(l))
      return ok({ cartId: lines.map((l) => l.id).join(',') })
    }

    // A special goes in the cart at its price, a seckill is bought at once at its flash price.
    if (b.specialId !== undefined && b.specialId !== null && b.specialId !== '' && Number(b.specialId) !== 0) return specialCartAdd(user.uid, b)
    if (b.secKillId !== undefined && b.secKillId !== null && b.secKillId !== '' && Number(b.secKillId) !== 0) return seckillCartAdd(user.uid, b)

    // A product bought in a live room keeps its live price and quota.
    if (b.liveProductId !== undefined && b.liveProductId !== null && b.liveProductId !== '') return liveCartAdd(user.uid, b)

    // A bargain bought at the price it was cut to: one piece, for this checkout alone.
    if (b.bargainId !== undefined && b.bargainId !== null && b.bargainId !== '' && Number(b.bargainId) !== 0) {
      const got = bargainCartLine(user.uid, b.bargainId)
      if ('error' in got) return fail(got.error)
      // The line keeps the bargain price as its own fixed price (the field a live-sale line uses for it).
      const line = addLine({ uid: user.uid, product_id: got.product_id, product_attr_unique: got.unique, cart_num: 1, is_new: true, live_price: got.price })
      return ok({ cartId: line.id })
    }

    // A combination buy is a buy-now line at the group price.
    if (b.combinationId !== undefined && b.combinationId !== null && b.combinationId !== '' && Number(b.combinationId) !== 0) return combinationCartAdd(user.uid, b)

    const p = findProduct(String(b.productId ?? ''))
    if (!p) return fail('商品不存在或已下架')
    const num = pieces(b.cartNum)
    if (!num) return fail('請輸入正確的購買數量')
    const unique = uniqueFor(p, b.uniqueId)
    const v = variantByUnique(p, unique)
    if (!v || !unique) return fail('請選擇有效的商品規格')

    const offer = b.newcomerId !== undefined && b.newcomerId !== '' ? newcomerOffer(b.newcomerId) : undefined
    if (b.newcomerId !== undefined && b.newcomerId !== '' && !offer) return fail('新人專享商品不存在')
    if (offer) {
      if (offer.product_id !== p.id) return fail('新人專享商品不存在')
      if (num > 1) return fail('新人價商品僅限購買一個！')
      if (v.stock < 1) return fail('該商品已售罄')
      // One newcomer-price line per cart: a new one takes the old one's place.
      cartState.lines = cartState.lines.filter((l) => !(l.uid === user.uid && l.newcomer_id !== undefined && !l.is_new))
      const line = addLine({ uid: user.uid, product_id: p.id, product_attr_unique: unique, cart_num: 1, is_new: buyNow, newcomer_id: offer.id })
      return ok({ cartId: line.id })
    }

    if (buyNow) {
      // Buy now: a fresh line for this checkout alone.
      if (num > v.stock) return fail(v.stock > 0 ? '該商品庫存不足' + num + '件' : '該商品已售罄')
      const line = addLine({ uid: user.uid, product_id: p.id, product_attr_unique: unique, cart_num: num, is_new: true })
      return ok({ cartId: line.id })
    }
    const r = addPieces(user.uid, p, unique, num)
    if (r.error || !r.line) return fail(r.error ?? '加入購物車失敗')
    return ok({ cartId: r.line.id })
  }),

  http.get(api('cart/count'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const lines = linesOf(user.uid)
    const count = lines.reduce((s, l) => s + l.cart_num, 0)
    const count_check = lines.filter((l) => l.is_checked).reduce((s, l) => s + l.cart_num, 0)
    return ok({ count, count_check, sliding_change_cate: 1 })
  }),

  http.post(api('v2/set_cart_num'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const p = findProduct(String(b.product_id ?? ''))
    if (!p) return fail('商品不存在或已下架')
    const num = pieces(b.num)
    if (!num) return fail('請輸入正確的購買數量')
    const unique = uniqueFor(p, b.unique)
    if (p.attrs.length && !unique) return fail('請選擇商品規格')
    if (Number(b.type) === 1) {
      const r = addPieces(user.uid, p, unique, num)
      return r.error ? fail(r.error) : ok([], '加入購物車成功')
    }
    // A plain line first; the drawer also steps down the lines of a package offer.
    const same = linesOf(user.uid).filter((l) => l.product_id === p.id && l.product_attr_unique === unique)
    const line = same.find((l) => l.discount_id === undefined) ?? same[0]
    if (!line) return fail('購物車中沒有此商品')
    line.cart_num -= num
    if (line.cart_num <= 0) removeLines(user.uid, [line.id])
    return ok([], 'ok')
  }),

  http.post(api(ORDER_PATHS.cartDel), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const ids = Array.isArray(b.ids) ? (b.ids as Array<number | string>) : String(b.ids ?? '').split(',').filter(Boolean)
    if (!ids.length) return fail('請選擇要刪除的商品')
    removeLines(user.uid, ids)
    return ok([], '刪除成功')
  }),

  http.get(api('cart/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The home banner's cart-promotion tip asks with index=true.
    if (new URL(request.url).searchParams.get('index') === 'true') return ok(cartPromotionTips(user.uid))
    return ok(cartListReply(user.uid, new URL(request.url).searchParams.get('status')))
  }),
]
