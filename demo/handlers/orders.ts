/**
 * The shopper's orders on the demo storefront: the list by tab code, the
 * counters, cancelling, confirming receipt, deleting, buying again and the
 * refund life check. The order record itself is the checkout family's.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { orderState, ordersOf, type DemoOrder } from '../seed/order'
import { lifeAnswers } from '../seed/orders'
import { addLine } from '../seed/cart'
import { orderRecord } from './order'
import { typeOf } from './orderRecord'

type Body = Record<string, unknown>

/**
 * Reads a JSON body without ever rejecting. Malformed JSON, null, an array or a bare value all
 * become an empty object, so a missing field is simply undefined and the handler answers that the
 * order was not found.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/** The types each tab code lists. */
const TABS: Record<number, number[]> = {
  0: [0],
  10: [1, 2, 3, 4, 5, 9],
  7: [6],
  8: [7, 8, -9],
}

/**
 * A code without an entry, NaN included, falls back to the tab of unpaid orders instead of
 * failing.
 */
const inTab = (o: DemoOrder, code: number): boolean => (TABS[code] ?? TABS[0]).includes(typeOf(o))

/**
 * Searches the given shopper's orders only, so another shopper's order number gives undefined. The
 * id is compared as text, so a number in the body matches too.
 */
function find(uid: number, id: unknown): DemoOrder | undefined {
  return ordersOf(uid).find((o) => o.order_id === String(id ?? ''))
}

/**
 * Removes by object identity and puts a new array in place, so o must be the stored object itself,
 * as find returns it, not a copy.
 */
function drop(o: DemoOrder): void {
  orderState.orders = orderState.orders.filter((x) => x !== o)
}

/**
 * Changes the stored order in place. Keys already in extra survive unless they are passed again,
 * and since extra is spread last into the record, a value kept there outranks the computed one.
 */
function setType(o: DemoOrder, type: number, extra: Record<string, unknown> = {}): void {
  o.status_type = type
  o.extra = { ...o.extra, ...extra }
}

export const handlers = [
  http.get(api(ORDER_PATHS.getOrderList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const code = Number(q.get('type') ?? 0)
    // Missing, zero or non-numeric values fall back to page 1, and negative ones are raised to it.
    // The limit works the same way with 10 as its fallback.
    const page = Math.max(1, Number(q.get('page')) || 1)
    const limit = Math.max(1, Number(q.get('limit')) || 10)
    // Filtering comes first, so pages count only the tab's orders, and the sort then works on the
    // filtered copy, newest first. Page 2 with limit 10 takes rows 10 to 19.
    const rows = ordersOf(user.uid)
      .filter((o) => inTab(o, code))
      .sort((a, b) => b.add_time - a.add_time)
      .slice((page - 1) * limit, page * limit)
    return ok(rows.map(orderRecord))
  }),

  http.get(api(ORDER_PATHS.orderData), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const mine = ordersOf(user.uid)
    // Uses the same test as the list, so each counter agrees with the rows its tab shows.
    const count = (code: number): number => mine.filter((o) => inTab(o, code)).length
    return ok({
      order_count: mine.length,
      unpaid_count: count(0),
      received_count: count(10),
      evaluated_count: count(7),
      complete_count: count(8),
      pay_weixin_open: 1,
      ali_pay_status: 1,
      yue_pay_status: 1,
      master_card_pay_status: 1,
      octopus_pay_status: 1,
    })
  }),

  http.post(api(ORDER_PATHS.orderCancel), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, (await bodyOf(request)).id)
    if (!o) return fail('訂單不存在')
    const type = typeOf(o)
    // An order still at 0 is removed altogether; it does not move to the cancelled type -9.
    if (type === 0) {
      drop(o)
      return ok(null, '取消訂單成功')
    }
    if (type === 9) {
      // Withdrawing a refund puts the order at type 1. The refund_status has to be written into
      // extra, because a seeded value there would otherwise keep overriding the record's default
      // of 0.
      setType(o, 1, { refund_status: 0 })
      return ok(null, '已取消退款申請')
    }
    return fail('該訂單無法取消')
  }),

  http.post(api(ORDER_PATHS.orderTake), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, (await bodyOf(request)).uni)
    if (!o) return fail('訂單不存在')
    if (typeOf(o) !== 5) return fail('訂單狀態錯誤，無法確認')
    // From here the order leaves tab 10 for tab 7, and its record's status goes from 1 to 2.
    setType(o, 6)
    return ok(null, '操作成功')
  }),

  http.post(api(ORDER_PATHS.orderDel), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, (await bodyOf(request)).uni)
    if (!o) return fail('訂單不存在')
    // Tested on the effective type, so an unpaid order at 0 is refused here and has to go through
    // cancelling instead.
    if (![4, 7, 8, -9].includes(typeOf(o))) return fail('該訂單無法刪除')
    drop(o)
    return ok(null, '刪除成功')
  }),

  http.post(api(ORDER_PATHS.orderAgain), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, (await bodyOf(request)).uni)
    if (!o) return fail('訂單不存在')
    // Gifts and lines without a positive product id are skipped. Each remaining line is added to
    // the cart as a new one, with at least a quantity of 1 when cart_num is missing or 0, and the
    // resulting cart line ids are returned joined, such as "12,15".
    const ids = o.cartInfo
      .filter((l) => !l.is_gift && Number(l.product_id) > 0)
      .map((l) => addLine({ uid: user.uid, product_id: Number(l.product_id), product_attr_unique: String(l.product_attr_unique ?? ''), cart_num: Number(l.cart_num) || 1, is_new: true }).id)
    if (!ids.length) return fail('訂單商品已失效')
    return ok({ cateId: ids.join(',') })
  }),

  http.get(api('order/refund/checkProductReturnLife'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const o = find(user.uid, q.get('orderId'))
    if (!o) return fail('訂單不存在')
    if (!o.paid) return fail('訂單未支付，不能申請退款')
    const unique = q.get('unique')
    // Answers are looked up from the narrowest to the widest: the line named by unique, then the
    // whole order, then a default that allows the refund. Without a unique parameter only the
    // order's answer and the default apply.
    const answers = lifeAnswers.get(o.order_id)
    if (unique === null) return ok(answers?.order ?? { is_refund: 1, type: 0, msg: '', max_life: 7 })
    return ok(answers?.lines?.[unique] ?? answers?.order ?? { is_refund: 1, type: 0, msg: '', max_life: 7 })
  }),
]
