/**
 * The cart page's side of the demo cart: the two lists with the marks each
 * kind of line carries (bundle groups, specials, newcomer lines, threshold
 * promotions with gifts), the totals of the ticked lines, and the page's own
 * writes (the selection, a whole quantity, a re-chosen variant, favourites).
 * The demo adds up what the page shows; it holds no other rule.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { OPEN_PATHS as PRODUCT_PATHS } from '@/api/product'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { findProduct, variantByUnique } from '../seed/catalogue'
import { ageCartOnce, cartState, linesOf, type DemoCartLine } from '../seed/cart'
import { extras, offerById } from '../seed/productExtras'
import { lineRecord } from './cart'

type Row = Record<string, unknown>
type Body = Record<string, unknown>

const HOUR = 3600
const now = (): number => Math.floor(Date.now() / 1000)
/**
 * Takes dollars, not cents, and returns them rounded to two decimals: 12.5 becomes 12.50.
 */
const cents = (v: number): string => (Math.round(v * 100) / 100).toFixed(2)

export const REGISTER_PRICE_START = '30.00'
export const SPECIAL_ORDER_MIN_PRICE = '50.00'
/** The kind-4 amount threshold of the products carrying a "滿 … 減 …" text. */
export const AMOUNT_PROMOTION = 9001
/** The pieces threshold of the apples. */
export const PIECES_PROMOTION = 9004
/** The whole-shop gift promotion (every product takes part). */
export const GIFT_PROMOTION = 9100

async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

const priceOf = (r: Row): number => Number(r.truePrice ?? 0) * Number(r.cart_num ?? 0)
/**
 * Status 1 means the product still exists, and `attrStatus` that its variant has stock. A sold-out
 * line can therefore stay ticked in the valid list without adding to the totals.
 */
const buyable = (r: Row): boolean => r.status === 1 && r.attrStatus === true

/**
 * With 70 reached, the difference is 30.00 and `is_valid` is 0; from 100 on they are 0.00 and 1.
 * The HK$10 itself is taken off in `cartListReply`, which repeats the threshold of 100, so the two
 * must change together.
 */
function amountPromotion(reached: number): Row {
  const differ = Math.max(0, 100 - reached)
  return {
    id: AMOUNT_PROMOTION, title: '滿減', desc: '滿 HK$100 減 HK$10', promotions_type: 4, promotions_cate: 1, threshold_type: 1,
    differ_threshold: cents(differ), next_threshold: 100, old_next_threshold: 100, is_valid: differ === 0 ? 1 : 0, no_show_make: 0, product_partake_type: 2, giveProducts: [],
  }
}

/**
 * The difference is a plain count of pieces here, not a money string: one piece leaves 1 to go.
 */
function piecesPromotion(pieces: number): Row {
  const differ = Math.max(0, 2 - pieces)
  return {
    id: PIECES_PROMOTION, title: '優惠', desc: '第二件半價', promotions_type: 1, threshold_type: 2,
    differ_threshold: differ, next_threshold: 2, old_next_threshold: 2, is_valid: differ === 0 ? 1 : 0, no_show_make: 1, giveProducts: [],
  }
}

function giftPromotion(total: number): Row {
  const differ = Math.max(0, 200 - total)
  return {
    id: GIFT_PROMOTION, title: '滿贈', desc: '全場滿HK$200送本地豆腐花', promotions_type: 4, promotions_cate: 1, threshold_type: 1,
    differ_threshold: cents(differ), next_threshold: 200, old_next_threshold: 200, is_valid: differ === 0 ? 1 : 0, no_show_make: 0, product_partake_type: 1,
    giveProducts: [{ image: '/static/images/products/p30.webp', store_name: '本地豆腐花', suk: '默認', threshold: 200 }],
  }
}

/** Every line of the shopper with its marks, newest first, a bundle group's lines together. */
function markedRows(uid: number): Row[] {
  const lines = linesOf(uid).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  const rows: Row[] = []
  // Lines sharing a `discount_id` form one group. The first one met emits the whole group at its
  // place in the order, and the later ones are skipped.
  const groups = new Set<number>()
  for (const l of lines) {
    if (l.discount_id !== undefined) {
      if (groups.has(l.discount_id)) continue
      groups.add(l.discount_id)
      const group = lines.filter((g) => g.discount_id === l.discount_id)
      const offer = offerById(l.discount_id)
      // Lines worth 80 and 40 with an offer discount of 15 give a group price of 105.00, never
      // less than zero. An offer that is not found takes nothing off.
      const full = group.reduce((s, g) => s + priceOf(lineRecord(g)), 0)
      const price = Math.max(0, full - Number(offer?.discount_price ?? 0))
      // Only the head line carries `new_price`, which is where `cartListReply` finds the group's
      // price. `new_bottom` is 0 on the last line, so a group of one is head and last at once.
      group.forEach((g, i) =>
        rows.push({
          ...lineRecord(g),
          cancel_old_price: 1,
          new_bottom: i < group.length - 1 ? 1 : 0,
          ...(i === 0 ? { discount_title: offer?.title ?? '套餐', new_price: cents(price) } : {}),
        }),
      )
      continue
    }
    // `lineRecord` comes from cart.ts, which in turn imports `cartListReply` from here. The cycle
    // works because neither is called while the modules load.
    const row = lineRecord(l)
    const p = findProduct(l.product_id)
    // These marks overwrite what `lineRecord` set: product 5 gets `special_id` 65. If a product is
    // both special and live, the live end time wins because it is written last. Bundle lines never
    // get here.
    if (p?.special) Object.assign(row, { special_id: 60 + p.id, end_time: now() + 2 * HOUR })
    if (p?.live) Object.assign(row, { live_product_id: 70 + p.id, end_time: now() + HOUR })
    rows.push(row)
  }
  return rows
}

/** The cart read: the valid list with its totals and promotions, or the lapsed list. */
export function cartListReply(uid: number, status: string | null): Row {
  ageCartOnce(uid)
  const rows = markedRows(uid)
  const invalid = rows.filter((r) => r.status !== 1)
  const valid = rows.filter((r) => r.status === 1)
  // The lapsed read names the valid list only when there is one (the page unfolds the lapsed lines otherwise).
  if (status === '0') return valid.length ? { invalid, valid } : { invalid }
  const ticked = valid.filter((r) => r.is_checked === 1 && buyable(r))
  // `lineRecord` writes 0 for a missing newcomer or discount id, so the test is for falsy values.
  // Lines with a price arrangement of their own stay out of the threshold promotions.
  const plain = (r: Row): boolean => !r.discount_id && !r.newcomer_id && !r.special_id && !r.live_product_id
  const inAmount = (r: Row): boolean => plain(r) && (findProduct(Number(r.product_id))?.promotions.some((t) => t.startsWith('滿')) ?? false)
  const amountReached = ticked.filter(inAmount).reduce((s, r) => s + priceOf(r), 0)
  const apples = ticked.filter((r) => plain(r) && Number(r.product_id) === 4).reduce((s, r) => s + Number(r.cart_num), 0)
  let gross = 0
  const bundles = new Set<unknown>()
  // Single lines add price times quantity; a group priced 105 with three ticked lines adds 105,
  // not 315. The head is looked up among all valid lines because it may itself be unticked.
  for (const r of ticked) {
    if (!r.discount_id) {
      gross += priceOf(r)
      continue
    }
    // A bundle group's own price counts once, from its head line.
    if (bundles.has(r.discount_id)) continue
    bundles.add(r.discount_id)
    gross += Number(valid.find((h) => h.discount_id === r.discount_id && h.new_price !== undefined)?.new_price ?? 0)
  }
  // The saving is flat: 250 reached still takes off 10, not 20.
  const saved = amountReached >= 100 ? 10 : 0
  // Unticked lines get their promotion too, though only ticked ones count toward the threshold. A
  // line that fits both promotions shows the amount one.
  for (const r of valid) {
    if (!inAmount(r) && !(plain(r) && Number(r.product_id) === 4)) continue
    const promo = inAmount(r) ? amountPromotion(amountReached) : piecesPromotion(apples)
    r.promotions = [promo]
    r.promotions_id = [promo.id]
  }
  // The gift threshold is measured after the saving: 205 less 10 is 195, so the gift is still 5.00
  // away.
  const total = Math.max(0, gross - saved)
  return {
    valid,
    selectCountPrice: cents(total),
    sum_promotions_price: cents(saved),
    register_price_start: REGISTER_PRICE_START,
    special_order_min_price: SPECIAL_ORDER_MIN_PRICE,
    special_cart_id: valid.filter((r) => r.special_id).map((r) => r.id),
    givePromotion: valid.length ? [giftPromotion(total)] : [],
  }
}

/**
 * Ids are compared as text, so 12 and "12" match. Only the shopper's own lines are searched, so
 * another shopper's id finds nothing.
 */
function lineOf(uid: number, id: unknown): DemoCartLine | undefined {
  return linesOf(uid).find((l) => String(l.id) === String(id))
}

/**
 * Takes an array or a comma-separated string; empty pieces of a string are dropped, so "3,,5"
 * gives 3 and 5, and null gives none.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : String(v ?? '').split(',').filter(Boolean))

export const handlers = [
  http.post(api(ORDER_PATHS.cartCompute), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const chosen = new Set(ids(b.cartId))
    // The posted ids are the complete selection: any line not named is unticked, and an empty list
    // unticks everything.
    for (const l of linesOf(user.uid)) l.is_checked = chosen.has(String(l.id))
    return ok([], 'ok')
  }),

  http.post(api(ORDER_PATHS.changeCartNum), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const line = lineOf(user.uid, b.id)
    if (!line) return fail('購物車中沒有此商品')
    const n = Number(b.number)
    if (!Number.isInteger(n) || n < 1) return fail('請輸入正確的購買數量')
    const p = findProduct(line.product_id)
    const v = p && variantByUnique(p, line.product_attr_unique)
    if (!v) return fail('該商品已失效')
    if (line.newcomer_id !== undefined && n > 1) return fail('新人價商品僅限購買一個！')
    if (n > v.stock) return fail('該商品庫存不足' + n + '件')
    // The number replaces the old quantity instead of adding to it, and is written only after
    // every check has passed.
    line.cart_num = n
    return ok([], '修改成功')
  }),

  http.post(api(ORDER_PATHS.getResetCart), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const line = lineOf(user.uid, b.id)
    const p = findProduct(String(b.product_id ?? ''))
    // The variant can change only within the line's own product.
    if (!line || !p || line.product_id !== p.id) return fail('購物車中沒有此商品')
    const unique = String(b.unique ?? '')
    const v = variantByUnique(p, unique)
    const n = Number(b.num)
    if (!v || !unique) return fail('請選擇有效的商品規格')
    if (!Number.isInteger(n) || n < 1) return fail('請輸入正確的購買數量')
    if (n > v.stock) return fail('該商品庫存不足')
    // The same variant already in the cart takes the pieces; the old line goes.
    const same = linesOf(user.uid).find((l) => l !== line && l.product_id === p.id && l.product_attr_unique === unique && l.discount_id === undefined && l.newcomer_id === undefined)
    // Bundle and newcomer lines are changed in place below, because merging them into a plain line
    // would lose their `discount_id` or `newcomer_id`.
    if (same && line.discount_id === undefined && line.newcomer_id === undefined) {
      // The merged quantity is capped rather than refused: 4 in the cart plus 3 with a stock of 5
      // gives 5.
      same.cart_num = Math.min(v.stock, same.cart_num + n)
      cartState.lines = cartState.lines.filter((l) => l !== line)
    } else {
      line.product_attr_unique = unique
      line.cart_num = n
    }
    return ok([], '重選成功')
  }),

  http.post(api(PRODUCT_PATHS.collectAll), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    // Unknown products are dropped silently; the request fails only when none is left.
    const chosen = ids(b.id).map(Number).filter((id) => findProduct(id))
    if (!chosen.length) return fail('請選擇商品')
    const kept = extras.favourites.get(user.uid) ?? new Set<number>()
    chosen.forEach((id) => kept.add(id))
    // Needed for a shopper's first favourites, whose set is not in the map yet. Being a Set, it
    // ignores products already kept.
    extras.favourites.set(user.uid, kept)
    return ok([], '收藏成功')
  }),
]
