/**
 * The quick cart controls of list cards: the cart icon and stepper write one
 * piece at a time. The card shows the new count at once; when the server
 * refuses, the count goes back to what it was, so the card never shows pieces
 * the cart does not hold.
 */
import { postCartNum } from '@/api/product'
import { cartDel, getCartList } from '@/api/order'
import { Tips } from '@/utils/util'
import { requireLogin } from '@/utils/login'
import { cardStep } from '@/utils/sku'
import type { ProductCard } from '@/types/product'

export interface UseCardCartOptions {
  /** After every successful write or removal (the page reloads its badge). */
  afterChange?: () => void
}

export function useCardCart(options: UseCardCartOptions = {}) {
  function restore(item: ProductCard, shown: number, before: number | undefined): void {
    // A later tap may have moved the count on; only undo our own change.
    if (item.cart_num === shown) item.cart_num = before
  }

  async function write(item: ProductCard, before: number | undefined, run: () => Promise<unknown>): Promise<boolean> {
    const shown = item.cart_num as number
    try {
      await run()
      options.afterChange?.()
      return true
    } catch (e) {
      restore(item, shown, before)
      Tips({ title: e })
      return false
    }
  }

  /** The cart icon of a single-variant card not yet in the cart. */
  function goCartDan(item: ProductCard): Promise<boolean> | void {
    if (!requireLogin()) return
    const before = item.cart_num
    item.cart_num = 1
    return write(item, before, () => postCartNum({ product_id: item.id, num: 1, type: 1, unique: '' }))
  }

  /**
   * A newcomer card's line is removed by its own cart-line id (the card's
   * product id is not a line id): look the line up among the valid lines.
   */
  async function removeNewcomerLine(item: ProductCard): Promise<void> {
    const res = await getCartList({ status: 1 })
    const lines = cartLinesOf(res.data)
    const line = lines.find(
      (l) => Number(l.product_id) === Number(item.id) && !!l.newcomer_id && (item.newcomer_id === undefined || Number(l.newcomer_id) === Number(item.newcomer_id)),
    )
    if (!line) throw '購物車中沒有此新人商品'
    await cartDel([line.id])
  }

  /** The card's stepper: true one more, false one less. */
  function ChangeCartNumDan(more: boolean, _index: number, item: ProductCard): Promise<boolean> | void {
    if (!requireLogin()) return
    const before = item.cart_num
    const step = cardStep(item, more)
    item.cart_num = step.cart_num
    if (step.toast) Tips({ title: step.toast })
    const w = step.write
    if (!w) return
    if (w.kind === 'remove') return write(item, before, () => removeNewcomerLine(item))
    return write(item, before, () => postCartNum({ product_id: item.id, num: 1, type: w.type, unique: '' }))
  }

  return { goCartDan, ChangeCartNumDan }
}

interface CartLineRef {
  id: number | string
  product_id: number | string
  newcomer_id?: number | string
}

/** The cart list reply holds its lines as `valid` (or is the list itself). */
function cartLinesOf(data: unknown): CartLineRef[] {
  if (Array.isArray(data)) return data as CartLineRef[]
  if (data && typeof data === 'object') {
    const d = data as { valid?: unknown; list?: unknown }
    if (Array.isArray(d.valid)) return d.valid as CartLineRef[]
    if (Array.isArray(d.list)) return d.list as CartLineRef[]
  }
  return []
}
