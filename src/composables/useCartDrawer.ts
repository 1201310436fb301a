/**
 * The category page's cart drawer: the selected lines as the server lists them
 * for it, their total, and every change made from the drawer. The drawer
 * component only draws the lines; this holds them and runs the changes.
 */
import { ref } from 'vue'
import { cartDel } from '@/api/order'
import { postCartNum } from '@/api/product'
import { modal } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { MSG_NO_MORE_STOCK, toCount } from '@/utils/sku'
import { isBundleLine, isPlainLine } from '@/utils/catalogue'
import { usePageScope } from './usePageScope'
import { useDrawerLines } from './useDrawerLines'

export interface CartDrawerOptions {
  /** Reload the cart count (after every change). */
  reloadCount: () => void
  /** The product rows start again from page 1 (the drawer was emptied). */
  resetRows: () => void
  /** A plain line's count changed: the product row of that product follows. */
  rowCount: (productId: number | string, count: number) => void
}

export const MSG_DEL_LINE = '確認要刪除商品嗎？'
export const MSG_DEL_BUNDLE = '搭配商品修改數量將不滿足優惠條件，是否刪除？'

export function useCartDrawer(options: CartDrawerOptions) {
  const scope = usePageScope()
  const drawn = useDrawerLines(scope)
  const { lines, totalPrice, sum_promotions_price, register_price_start, special_order_min_price } = drawn
  const open = ref(false)

  /** Loads the lines; `closed` keeps (or puts) the drawer closed. */
  async function load(closed: boolean): Promise<void> {
    if (await drawn.load()) open.value = lines.value.length > 0 && !closed
  }

  /** The cart icon: close an open drawer, else load and open it when there are lines. */
  function toggle(): Promise<void> | void {
    if (open.value) {
      open.value = false
      return
    }
    return load(false)
  }

  function close(): void {
    open.value = false
  }

  const replaceLines = drawn.setLines

  /** After a change from the drawer: the count and the lines again, drawer open while lines remain. */
  function refresh(): void {
    options.reloadCount()
    void load(false)
  }

  async function send(run: () => Promise<unknown>): Promise<void> {
    try {
      await run()
    } catch (e) {
      if (!scope.alive()) return
      Tips({ title: e })
    }
    // A refused change is put right by the server's own lines.
    if (scope.alive()) refresh()
  }

  /** A drawer stepper: true one more, false one less, on line `index`. */
  async function step(more: boolean, index: number): Promise<void> {
    const line = lines.value[index]
    if (!line) return
    const plain = isPlainLine(line)
    const bundle = isBundleLine(line)
    const count = toCount(line.cart_num)
    const unique = line.product_attr_unique
    if (more) {
      if (!plain) return
      const stock = Number(line.trueStock) || 0
      if (count + 1 > stock) {
        replaceLines(lines.value.map((l) => (l === line ? { ...l, cart_num: Math.max(0, stock) } : l)))
        Tips({ title: MSG_NO_MORE_STOCK })
        return
      }
      replaceLines(lines.value.map((l) => (l === line ? { ...l, cart_num: count + 1 } : l)))
      options.rowCount(line.product_id, count + 1)
      return send(() => postCartNum({ product_id: line.product_id, num: 1, type: 1, unique }))
    }
    if (count <= 1 || bundle) {
      const answer = await modal({ title: '提示', content: bundle ? MSG_DEL_BUNDLE : MSG_DEL_LINE, confirmText: '確認' })
      if (!answer.confirm || !scope.alive()) return
    }
    const left = count - 1
    if (left < 0) {
      replaceLines(lines.value.map((l) => (l === line ? { ...l, cart_num: 0 } : l)))
      return
    }
    if (left > 0) {
      replaceLines(lines.value.map((l) => (l === line ? { ...l, cart_num: left } : l)))
      if (plain) options.rowCount(line.product_id, left)
      return send(() => postCartNum({ product_id: line.product_id, num: 1, type: 0, unique }))
    }
    if (!bundle) {
      replaceLines(lines.value.filter((l) => l !== line))
      if (plain) options.rowCount(line.product_id, 0)
      return send(() => cartDel([line.id]))
    }
    // The last piece of a bundle line takes its whole group with it.
    const group = lines.value.filter((l) => String(l.discount_id) === String(line.discount_id))
    replaceLines(lines.value.filter((l) => !group.includes(l)))
    return send(() => cartDel(group.map((l) => l.id)))
  }

  /** A deletion; refused, the message shows and the server's lines come back. True when it went through. */
  async function deleted(ids: string): Promise<boolean> {
    try {
      await cartDel(ids)
    } catch (e) {
      if (!scope.alive()) return false
      Tips({ title: e })
      refresh()
      return false
    }
    return scope.alive()
  }

  /** "清空": every line goes, without asking. */
  async function clearAll(): Promise<void> {
    if (!lines.value.length) return
    if (!(await deleted(lines.value.map((l) => l.id).join(',')))) return
    replaceLines([])
    open.value = false
    totalPrice.value = 0
    options.resetRows()
    options.reloadCount()
    void load(true)
  }

  /** "删除" of a line that is no longer valid. */
  async function deleteOne(id: number | string, index: number): Promise<void> {
    if (!(await deleted(String(id)))) return
    const rest = lines.value.filter((l, i) => !(i === index && String(l.id) === String(id)))
    replaceLines(rest)
    if (!rest.length) {
      open.value = false
      options.resetRows()
    }
    options.reloadCount()
    void load(true)
  }

  return {
    lines,
    open,
    totalPrice,
    sum_promotions_price,
    register_price_start,
    special_order_min_price,
    load,
    toggle,
    close,
    step,
    clearAll,
    deleteOne,
  }
}

export type CartDrawerModel = ReturnType<typeof useCartDrawer>
