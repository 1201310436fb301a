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
  add_time: number
}

export interface CartState {
  lines: DemoCartLine[]
  nextId: number
}

export let cartState: CartState = { lines: [], nextId: 1 }

registerSeed('cart', () => {
  cartState = { lines: [], nextId: 1001 }
})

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
