/**
 * The live room's cart drawer: the shopper's cart as the server keeps it,
 * quantity steps, deletions, clear-all and the way to checkout. A refused
 * change shows the server's message and puts the lines back as the server
 * has them; the drawer closes only after a deletion has succeeded.
 */
import { cartDel } from '@/api/order'
import { postCartNum } from '@/api/product'
import { modal } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { Tips } from '@/utils/util'
import { groupOf, minusKind, plusLocked } from '@/utils/cart'
import { liveCheckout } from '@/utils/liveCart'
import { toCount, MSG_NO_MORE_STOCK } from '@/utils/sku'
import type { CartLine } from '@/types/order'
import { usePageScope } from './usePageScope'
import { useDrawerLines } from './useDrawerLines'
import { hasServicePoint, SERVICE_POINT_PAGE } from './useServicePoint'
import { MSG_DEL_BUNDLE, MSG_DEL_LINE } from './useCartDrawer'
import { ORDER_CONFIRM_PAGE } from './useSku'
import { reloadCartCount } from './useLiveBuy'

export const MSG_CLEAR_ALL = '確認要清空購物車嗎？'
/** Taps on "去結算" within this time open one order confirmation. */
export const CHECKOUT_HOLD_MS = 1000

/**
 * Lines change here only through `setLines` or a load, and both recompute the total and the shown
 * discount. Each action that waits for the server or a dialog checks `scope.alive()` before it
 * goes on, so a page already left gets no toast, reload or navigation.
 */
export function useLiveCart(onClose: () => void) {
  const scope = usePageScope()
  const drawn = useDrawerLines(scope)
  const { lines: cartList, totalPrice, sum_promotions_price, register_price_start, special_order_min_price, setLines } = drawn
  const getTotalPrice = drawn.total
  let checkingOut = false

  /** Loads the cart; only the newest load writes, a failed one leaves the lines. */
  async function productList(): Promise<void> {
    await drawn.load()
  }

  // Neither call is awaited: both catch their own failures, so the count and the lines update
  // independently and one failing doesn't hold up the other.
  function refresh(): void {
    void reloadCartCount()
    void productList()
  }

  /** One step of a line; refused, the step is taken back and the server's text shows. */
  async function goCat(line: CartLine, more: boolean): Promise<void> {
    const before = toCount(line.cart_num)
    const next = before + (more ? 1 : -1)
    // The new quantity shows before the server answers: a line at 2 stepped up reads 3 at once,
    // with the total to match.
    setLines(cartList.value.map((l) => (l.id === line.id ? { ...l, cart_num: next } : l)))
    try {
      // Only the single step and its direction are sent, not `next`, which serves the display
      // alone.
      await postCartNum({ product_id: line.product_id, num: 1, type: more ? 1 : 0, unique: line.product_attr_unique })
      if (scope.alive()) refresh()
    } catch (e) {
      if (!scope.alive()) return
      // Maps over the lines as they are now, not a copy from before the request, so changes to
      // other lines made meanwhile survive.
      setLines(cartList.value.map((l) => (l.id === line.id ? { ...l, cart_num: before } : l)))
      Tips({ title: e })
    }
  }

  function joinCart(line: CartLine): Promise<void> | void {
    if (plusLocked(line)) return
    // With a stock of 5, a line at 4 may step up (5 > 5 is false) and one at 5 may not. A missing
    // or non-numeric stock counts as 0.
    if (toCount(line.cart_num) + 1 > (Number(line.trueStock) || 0)) {
      Tips({ title: MSG_NO_MORE_STOCK })
      return
    }
    return goCat(line, true)
  }

  // `ids` picks the lines to take off the screen; `payload` goes to the server unchanged, as an
  // array for one line or group and as a comma-joined string such as "4,7" for clear-all.
  async function remove(ids: Array<number | string>, payload: Array<number | string> | string): Promise<void> {
    // Compared as strings, so 12 and "12" are the same id.
    const drop = new Set(ids.map(String))
    setLines(cartList.value.filter((l) => !drop.has(String(l.id))))
    try {
      await cartDel(payload)
    } catch (e) {
      if (!scope.alive()) return
      Tips({ title: e })
      // No copy of the removed lines is kept, so they come back by loading the cart again.
      void productList()
      return
    }
    if (!scope.alive()) return
    if (!cartList.value.length) onClose()
    refresh()
  }

  async function leaveCart(line: CartLine): Promise<void> {
    const kind = minusKind(line)
    if (kind === 'step') return goCat(line, false)
    const answer = await modal({ title: '提示', content: kind === 'bundle' ? MSG_DEL_BUNDLE : MSG_DEL_LINE, confirmText: '確認' })
    if (!answer.confirm || !scope.alive()) return
    // The group is worked out after the dialog, from the lines present then.
    const ids = groupOf(cartList.value, line).map((l) => l.id)
    return remove(ids, ids)
  }

  async function ChangeSubDel(): Promise<void> {
    const answer = await modal({ title: '提示', content: MSG_CLEAR_ALL, confirmText: '確認' })
    if (!answer.confirm || !scope.alive()) return
    const ids = cartList.value.map((l) => l.id)
    if (!ids.length) return
    return remove(ids, ids.join(','))
  }

  async function subOrder(): Promise<void> {
    if (checkingOut) return
    checkingOut = true
    // Time alone frees the hold, whatever the outcome: after a toast, a second tap at 400 ms is
    // ignored and one at 1200 ms counts.
    scope.later(CHECKOUT_HOLD_MS, () => (checkingOut = false))
    const step = liveCheckout({
      hasPoint: hasServicePoint(),
      lines: cartList.value,
      totalPrice: totalPrice.value,
      register_price_start: register_price_start.value,
      special_order_min_price: special_order_min_price.value,
    })
    if (step.kind === 'point') {
      await modal({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
      if (scope.alive()) navigateTo({ path: SERVICE_POINT_PAGE, query: { back_level: 1, is_go_order: 1 } })
      return
    }
    if (step.kind === 'toast') {
      Tips({ title: step.msg })
      return
    }
    navigateTo({ path: ORDER_CONFIRM_PAGE, query: { cartId: step.cartId } })
    onClose()
  }

  return {
    cartList,
    totalPrice,
    sum_promotions_price,
    register_price_start,
    special_order_min_price,
    productList,
    getTotalPrice,
    joinCart,
    leaveCart,
    ChangeSubDel,
    subOrder,
  }
}
