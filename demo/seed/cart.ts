/**
 * The demo storefront's server cart: lines per shopper. A buy-now line is
 * kept apart (`is_new`) so that it never shows in the cart or its count.
 */
import { registerSeed } from '../db'

export interface DemoCartLine {
  id: number
  uid: number
  product_id: number
  product_attr_unique: string
  cart_num: number
  /** A buy-now line, made for one checkout. */
  is_new: boolean
  is_checked: boolean
  /** The newcomer offer the line was added under. */
  newcomer_id?: number
  /** The package offer the line belongs to. */
  discount_id?: number
  /** The live-sale product the line was bought as, and its live price. */
  live_product_id?: number
  live_price?: string
  /** The special or seckill activity the line was added under, and that activity's price. */
  special_id?: number
  seckill_id?: number
  activity_price?: string
  /** The combination the line was bought under, and its group price. */
  combination_id?: number
  combination_price?: string
  add_time: number
  /** What the line showed when its product was still on sale. */
  store_name?: string
  image?: string
  suk?: string
}

export interface CartState {
  lines: DemoCartLine[]
  nextId: number
  /** Shoppers whose cart has been given its aged lines. */
  aged: Set<number>
}

export let cartState: CartState = { lines: [], nextId: 1, aged: new Set() }

registerSeed('cart', () => {
  cartState = { lines: [], nextId: 1001, aged: new Set() }
})

/**
 * The demo shopper's cart has aged a little by the first time the cart page
 * reads it (outside tests, which start empty and ask for it), so the other
 * pages' journeys meet the cart they filled themselves.
 */
export function ageCartOnce(uid: number): void {
  if (import.meta.env.MODE === 'test' || cartState.aged.has(uid)) return
  cartState.aged.add(uid)
  seedAgedCart(uid)
}

/**
 * Lines that have aged: a product since taken off sale, a variant since sold
 * out (its product has others), a bundle group and a special-price line.
 */
export function seedAgedCart(uid: number): void {
  const t = Date.now() - 60_000
  const made = (l: Omit<DemoCartLine, 'id' | 'uid' | 'add_time' | 'is_new' | 'is_checked'>, i: number): DemoCartLine => ({
    is_checked: true, is_new: false, uid, id: cartState.nextId++, add_time: t - i * 1000, ...l,
  })
  cartState.lines.push(
    made({ product_id: 31, product_attr_unique: 'u31', cart_num: 1 }, 1),
    made({ product_id: 1, product_attr_unique: 'u1', cart_num: 1, discount_id: 801 }, 2),
    made({ product_id: 2, product_attr_unique: '2-1', cart_num: 1, discount_id: 801 }, 2),
    made({ product_id: 2, product_attr_unique: '2-2', cart_num: 1 }, 3),
    made({ product_id: 99, product_attr_unique: '99-1', cart_num: 2, store_name: '本地有機番茄', image: '/static/images/products/p3.webp', suk: '500g' }, 4),
  )
}

export function linesOf(uid: number, includeNew = false): DemoCartLine[] {
  return cartState.lines.filter((l) => l.uid === uid && (includeNew || !l.is_new))
}

export function addLine(line: Omit<DemoCartLine, 'id' | 'add_time' | 'is_checked'> & { is_checked?: boolean }): DemoCartLine {
  const made: DemoCartLine = { is_checked: true, ...line, id: cartState.nextId++, add_time: Date.now() }
  cartState.lines.push(made)
  return made
}

export function removeLines(uid: number, ids: ReadonlyArray<number | string>): number {
  const drop = new Set(ids.map((i) => String(i)))
  const before = cartState.lines.length
  cartState.lines = cartState.lines.filter((l) => !(l.uid === uid && drop.has(String(l.id))))
  return before - cartState.lines.length
}

/** Pieces of a product in the shopper's cart (buy-now lines aside). */
export function piecesOf(uid: number, productId: number): number {
  return linesOf(uid)
    .filter((l) => l.product_id === productId)
    .reduce((sum, l) => sum + l.cart_num, 0)
}
