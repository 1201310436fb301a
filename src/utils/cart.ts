/**
 * The cart page's rules as plain functions: what a cart read shows, how ticks
 * spread over a bundle group, the checkout gate, the quantity rules of each
 * kind of line, the promotion rows' texts, the quantity popup's limits and the
 * make-up list's source. None of them calls the server or shows anything.
 */
import type { CartLine, CartPromotion } from '@/types/order'

export type CartId = number | string

/** Ids travel as numbers and as their text: both forms are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function idIn(list: readonly unknown[], id: unknown): boolean {
  return list.some((x) => sameId(x, id))
}

const set = (v: unknown): boolean => !!v && v !== '0'
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The store's cart count: ".." above 99, else the count as text. */
export function cartCountText(count: unknown): string {
  const n = num(count)
  return n > 99 ? '..' : String(n)
}

/* ---- a cart read ---- */

/** The plus is greyed: the variant stock is reached, or the product's stock. */
export function numAddOf(line: CartLine): boolean {
  const n = num(line.cart_num)
  const variant = line.productInfo?.attrInfo?.stock
  const product = line.productInfo?.stock
  return (variant !== undefined && num(variant) === n) || (product !== undefined && n >= num(product))
}

export interface CheckoutView {
  lines: CartLine[]
  selectValue: CartId[]
  disSelectValue: CartId[]
  isAllSelect: boolean
  /** The last newcomer line in list order. */
  newcomer?: CartLine
}

/** Checkout mode: the ticks shown are the server's selection of lines that can be bought. */
export function checkoutView(valid: readonly CartLine[]): CheckoutView {
  const selectValue: CartId[] = []
  const disSelectValue: CartId[] = []
  let newcomer: CartLine | undefined
  const lines = valid.map((l) => {
    const ticked = set(l.is_checked) && set(l.attrStatus)
    if (ticked) selectValue.push(l.id)
    if (!set(l.attrStatus)) disSelectValue.push(l.id)
    const line = { ...l, numAdd: numAddOf(l), is_checked_v: ticked }
    if (set(l.newcomer_id)) newcomer = line
    return line
  })
  return { lines, selectValue, disSelectValue, isAllSelect: valid.every((l) => set(l.is_checked)), newcomer }
}

/** Manage mode: every line unticked. */
export function manageView(valid: readonly CartLine[]): CartLine[] {
  return valid.map((l) => ({ ...l, numAdd: numAddOf(l), is_checked_v: false }))
}

/* ---- ticks ---- */

export interface TickResult {
  /** The ids ticked, in list order of the reported ticks and then of the lines pulled in. */
  selection: CartId[]
  /** Per line (list order): ticked or not. */
  ticked: boolean[]
  isAllSelect: boolean
}

/**
 * A tap on a tick box, given V, the ids of every ticked box after the tap, and
 * the mode's selection before it. A bundle group is ticked and unticked as a
 * whole; in checkout mode a line whose variant is unavailable never ticks.
 */
export function tickChange(lines: readonly CartLine[], reported: readonly CartId[], before: readonly CartId[], checkout: boolean): TickResult {
  const V = reported.map((id) => String(id))
  const removed = V.length < before.length
  const bundle = lines.filter((l) => num(l.discount_id) > 0)
  const inV = (l: CartLine): boolean => V.includes(String(l.id))
  const pulled = new Set<CartLine>()
  const pushed = new Set<CartLine>()
  for (const l of bundle) {
    const mates = bundle.filter((m) => m !== l && sameId(m.discount_id, l.discount_id))
    if (!removed && !inV(l) && mates.some(inV)) pulled.add(l)
    if (removed && inV(l) && mates.some((m) => !inV(m))) pushed.add(l)
  }
  let unavailableLeft = 0
  const ticked = lines.map((l) => {
    const id = String(l.id)
    const chosen = (inV(l) && !pushed.has(l)) || pulled.has(l)
    const tick = chosen && (!checkout || set(l.attrStatus))
    if (tick && !V.includes(id)) V.push(id)
    if (!tick) {
      const at = V.indexOf(id)
      if (at >= 0) V.splice(at, 1)
      if (!chosen && checkout && !set(l.attrStatus)) unavailableLeft += 1
    }
    return tick
  })
  const count = ticked.filter(Boolean).length
  return { selection: V, ticked, isAllSelect: lines.length === count + unavailableLeft }
}

/** Select all (or none): in checkout mode the lines whose variant is unavailable stay unticked. */
export function selectAll(lines: readonly CartLine[], on: boolean, checkout: boolean): TickResult {
  if (!on) return { selection: [], ticked: lines.map(() => false), isAllSelect: false }
  const ticked = lines.map((l) => !checkout || set(l.attrStatus))
  return { selection: lines.filter((_, i) => ticked[i]).map((l) => l.id), ticked, isAllSelect: true }
}

/* ---- checkout gate ---- */

export interface CartGateInput {
  hasPoint: boolean
  selectValue: readonly CartId[]
  newcomer_cart_id?: CartId
  register_price_start?: number | string
  special_cart_id?: readonly CartId[]
  special_order_min_price?: number | string
  /** The server's total of the selection. */
  selectCountPrice?: number | string
}

export type CartGateStep = { kind: 'point' } | { kind: 'toast'; msg: string } | { kind: 'newcomer' } | { kind: 'order'; cartId: string }

export const MSG_CHOOSE_GOODS = '請選擇商品'

/** "立即下單": the steps in their order, on the server's total. */
export function cartGate(g: CartGateInput): CartGateStep {
  if (!g.hasPoint) return { kind: 'point' }
  if (!g.selectValue.length) return { kind: 'toast', msg: MSG_CHOOSE_GOODS }
  const total = num(g.selectCountPrice)
  if (set(g.newcomer_cart_id) && idIn(g.selectValue, g.newcomer_cart_id) && num(g.register_price_start) > total) return { kind: 'newcomer' }
  const specials = g.special_cart_id ?? []
  if (specials.length && specials.some((id) => idIn(g.selectValue, id)) && num(g.special_order_min_price) > total)
    return { kind: 'toast', msg: '含特價活動商品，需滿' + g.special_order_min_price + '可下單' }
  return { kind: 'order', cartId: g.selectValue.map(String).join(',') }
}

/* ---- quantity rules by kind of line ---- */

/** Newcomer, special, live and bundle lines take no plus. */
export function plusLocked(line: CartLine): boolean {
  return set(line.newcomer_id) || set(line.special_id) || set(line.live_product_id) || set(line.discount_id)
}

/** What the minus does: ask before deleting the bundle group or the line, or step down by one. */
export function minusKind(line: CartLine): 'bundle' | 'line' | 'step' {
  if (set(line.discount_id)) return 'bundle'
  return num(line.cart_num) <= 1 ? 'line' : 'step'
}

/** The lines of a bundle group (the line itself for any other). */
export function groupOf(lines: readonly CartLine[], line: CartLine): CartLine[] {
  if (!set(line.discount_id)) return [line]
  return lines.filter((l) => sameId(l.discount_id, line.discount_id))
}

/** The plus of a line: the new quantity and plus state, or undefined when refused. */
export function plusStep(line: CartLine): { cart_num: number; numAdd: boolean } | undefined {
  if (plusLocked(line)) return undefined
  const n = num(line.cart_num)
  const stock = line.productInfo?.attrInfo?.stock
  const limit = stock === undefined ? Infinity : num(stock)
  if (n >= limit) return undefined
  const next = n + 1
  return next >= limit ? { cart_num: limit, numAdd: true } : { cart_num: next, numAdd: false }
}

/* ---- promotion rows ---- */

/** An amount of the promotion's kind: "$" in front for money, "件" behind for pieces. */
export function thresholdText(p: Pick<CartPromotion, 'threshold_type'>, value: unknown): string {
  return Number(p.threshold_type) === 1 ? '$' + String(value ?? '') : String(value ?? '') + '件'
}

/** What a promotion row says after its description while the threshold is not met. */
export function shortfallText(p: CartPromotion, level: 'cart' | 'line'): string {
  if (!(num(p.differ_threshold) > 0)) return ''
  const head = '，还差' + thresholdText(p, p.differ_threshold)
  const next = num(p.next_threshold) > 0 ? '滿' + thresholdText(p, p.next_threshold) : ''
  if (level === 'cart') return head + next
  return head + (Number(p.promotions_type) !== 4 ? '可享優惠' : next)
}

export function promotionButton(p: CartPromotion): string {
  return Number(p.is_valid) === 1 || set(p.no_show_make) ? '去逛逛' : '去湊單'
}

export function giftText(p: CartPromotion, threshold: unknown): string {
  return (Number(p.promotions_cate) === 2 ? '每' : '') + '滿' + thresholdText(p, threshold) + '送'
}

/** Where a promotion button leads. */
export function promotionTarget(p: CartPromotion): 'category' | 'makeUp' | 'list' {
  if (Number(p.promotions_type) !== 4) return 'list'
  return set(p.no_show_make) ? 'category' : 'makeUp'
}

/** The record of an opened make-up popup, looked up again in a fresh read. */
export function findPromotion(id: unknown, give: readonly CartPromotion[], lines: readonly CartLine[]): CartPromotion | undefined {
  const top = give.find((p) => sameId(p.id, id))
  if (top) return top
  for (const l of lines) {
    const hit = (l.promotions ?? []).find((p) => sameId(p.id, id))
    if (hit) return hit
  }
  return undefined
}

/* ---- quantity popup ---- */

export interface EditItem {
  cart_num: number | ''
  numAdd?: boolean
  productInfo?: CartLine['productInfo']
}

/** The leading digits of a typed quantity; "" when there are none. */
export function typedQuantity(text: string): number | '' {
  // Only leading digits count: "-5" or "+5" is no quantity, and the field shows it so.
  const digits = /^\s*(\d+)/.exec(text)
  return digits ? Number(digits[1]) : ''
}

/** The popup's plus state; with `clamp` a quantity at a limit is set to it. */
export function disableAdd(item: EditItem, clamp: boolean): { cart_num: number | ''; numAdd: boolean } {
  const q = item.cart_num
  const attr = item.productInfo?.attrInfo
  const n = q === '' ? NaN : q
  if (attr && attr.stock !== undefined && n === num(attr.stock)) return { cart_num: clamp ? num(attr.stock) : q, numAdd: true }
  const stock = item.productInfo?.stock
  if (stock !== undefined && n >= num(stock)) return { cart_num: clamp ? num(stock) : q, numAdd: true }
  return { cart_num: q, numAdd: false }
}

/** The popup's plus: refused beyond the variant stock or the product's stock. */
export function popupPlusAllowed(item: EditItem): boolean {
  const next = (item.cart_num === '' ? 0 : item.cart_num) + 1
  const attr = item.productInfo?.attrInfo
  if (attr && attr.stock !== undefined && next > num(attr.stock)) return false
  const stock = item.productInfo?.stock
  return !(stock !== undefined && next > num(stock))
}

export const MSG_ENTER_QUANTITY = '請輸入購買數量'

/** A quantity the popup may hand back: a number above 0. */
export function popupQuantityOk(q: unknown): boolean {
  return typeof q === 'number' && Number.isFinite(q) && q > 0
}

/* ---- make-up popup ---- */

export const PRICE_TABS = ['精品推薦', '$0~20', '$20~40', '$40~70', '$70~100', '$100~'] as const

/** Tab 0 of a promotion covering every product lists the recommended products; anything else the promotion's. */
export function makeUpSource(priceRange: number, partake: unknown): 'groom' | 'products' {
  return priceRange !== 0 || Number(partake) !== 1 ? 'products' : 'groom'
}

/** The make-up header's second line. */
export function makeUpNeed(p: Partial<CartPromotion>): string {
  if (!(num(p.differ_threshold) > 0)) return '已達到活動條件'
  const kind = { threshold_type: p.threshold_type ?? 0 }
  return '再買' + thresholdText(kind, p.differ_threshold) + '滿' + thresholdText(kind, p.old_next_threshold)
}
