/**
 * After-sales on the demo storefront: the refund reasons, the quote of one
 * line, the application, the list, one record and withdrawal (an application
 * marks its pieces refunded on the order so the next quote offers fewer); the
 * line to review and the review, which the product's review list then shows.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { ordersOf, type DemoOrder } from '../seed/order'
import { afterSalesState, refundsOf, type DemoRefund } from '../seed/afterSales'
import { extras } from '../seed/productExtras'
import { orderRecord } from './order'
import { typeOf } from './orderRecord'

type Body = Record<string, unknown>
type Line = Record<string, unknown>

/**
 * Narrows the body to a plain object: broken JSON, null, an array or a bare value all become {},
 * so handlers can read any field without a check.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * Searches only this user's orders, so another shopper's order id gives the same answer as one
 * that does not exist.
 */
function find(uid: number, id: unknown): DemoOrder | undefined {
  return ordersOf(uid).find((o) => o.order_id === String(id ?? ''))
}

/**
 * Prices are summed as whole cents to avoid the rounding errors of decimal fractions. "12.30"
 * becomes 1230 and unreadable text becomes 0; money turns 1230 back into "12.30".
 */
const cents = (v: unknown): number => Math.round((Number.parseFloat(String(v ?? 0)) || 0) * 100)
const money = (c: number): string => (c / 100).toFixed(2)

/** The order's lines as the record shows them (with `unique` and `refund_num`). */
function linesOf(o: DemoOrder): Line[] {
  return (orderRecord(o).cartInfo as Line[] | undefined) ?? []
}

/**
 * The pieces that can still be refunded: with cart_num 3 and refund_num 1, two are left.
 */
const left = (l: Line): number => (Number(l.cart_num) || 0) - (Number(l.refund_num) || 0)

/**
 * Any status other than 2 and 3 reads as awaiting review; the cancel handler below allows
 * withdrawal in that stage, up to 1.
 */
function statusOf(r: DemoRefund): { _title: string; _msg: string } {
  if (r.status === 3) return { _title: '已退款', _msg: '退款已完成，款項將原路退回' }
  if (r.status === 2) return { _title: '退款中', _msg: '服務點已收貨，正在辦理退款' }
  return { _title: '申請中', _msg: '退款申請已提交，請等候審核' }
}

/**
 * Joins an application with its order's record. The order may not be found, in which case the
 * order fields fall back to defaults and old_order is left undefined.
 */
function recordOf(r: DemoRefund, o: DemoOrder | undefined): Record<string, unknown> {
  const full = o ? orderRecord(o) : {}
  return {
    refund_id: r.refund_id,
    order_id: r.order_id,
    status: r.status,
    _status: statusOf(r),
    refund_reason: r.refund_reason,
    refund_reason_wap: r.refund_reason_wap,
    refund_reason_wap_explain: r.refund_reason_wap_explain,
    pics: r.pics,
    total_price: r.total_price,
    total_postage: '0.00',
    packing_price: '0.00',
    cartInfo: r.cartInfo.map((l) => {
      const line = (full.cartInfo as Line[] | undefined)?.find((x) => x.unique === l.unique) ?? {}
      // The application's own line is spread last, so the price and refund_num kept when it was
      // made win over the order's present values.
      return { truePrice: line.truePrice, productInfo: line.productInfo, ...l }
    }),
    shipping_type: full.shipping_type ?? 2,
    real_name: full.real_name ?? '',
    user_phone: full.user_phone ?? '',
    user_address: full.user_address ?? '',
    system_store: full.system_store ?? {},
    old_order: o ? { add_time_y: full.add_time_y, add_time_h: full.add_time_h, mark: o.mark, _status: { _payType: (full._status as { _payType?: string } | undefined)?._payType ?? '' } } : undefined,
  }
}

/** Marks pieces of the order's lines refunded; records them on the application. */
function takePieces(o: DemoOrder, picks: Array<{ unique: string; n: number }>): { lines: Line[]; total: number } {
  const shown = linesOf(o)
  const out: Line[] = []
  let total = 0
  for (const { unique, n } of picks) {
    const at = shown.findIndex((l) => l.unique === unique)
    if (at < 0 || n <= 0) continue
    const l = shown[at]
    const stored = o.cartInfo[at]
    // Adds to what earlier applications took; with 1 already refunded and 2 picked, the stored
    // count becomes 3.
    stored.refund_num = (Number(l.refund_num) || 0) + n
    total += cents(l.truePrice) * n
    out.push({ unique, refund_num: n, truePrice: l.truePrice, productInfo: l.productInfo })
  }
  return { lines: out, total }
}

/** The shopper's order line with this `unique`, and the index of its stored line. */
function lineOf(uid: number, unique: unknown): { o: DemoOrder; at: number; line: Line } | undefined {
  // Requests about a review carry only the line's unique, so the user's orders are searched until
  // one has it. The index is returned as well because the caller must write to the stored line,
  // not to the shown one.
  for (const o of ordersOf(uid)) {
    const shown = linesOf(o)
    const at = shown.findIndex((l) => l.unique === String(unique ?? ''))
    if (at >= 0) return { o, at, line: shown[at] }
  }
  return undefined
}

const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Formats in local time; getMonth counts from 0, hence the 1 added.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A courier's tracking of a shipped order, newest event first. */
function trackingOf(o: DemoOrder): Array<{ status: string; time: string }> {
  // Only orders sent by express have events; others get an empty list, which the express handler
  // answers with an empty express object.
  if (!o.extra || o.extra.delivery_type !== 'express') return []
  const day = new Date(o.add_time)
  // Times are offsets from when the order was placed, not from now: for an order placed at 10:00,
  // at(28, 15) is 14:15 the next day.
  const at = (h: number, m: number): string => stamp(new Date(day.getTime() + (h * 60 + m) * 60000))
  return [
    { status: '【觀塘】快件已送達服務點，請留意取件通知', time: at(28, 15) },
    { status: '【觀塘】快件派送中，派送員：黃師傅', time: at(26, 40) },
    { status: '【葵涌轉運中心】快件已發出', time: at(20, 5) },
    { status: '【荃灣】順豐速運已收取快件', time: at(6, 30) },
  ]
}

export const handlers = [
  http.get(api(ORDER_PATHS.orderInvoiceDetail + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, params.id)
    if (!o) return fail('訂單不存在')
    const invoice = afterSalesState.invoices.get(o.order_id)
    // The invoice key is added only when one is recorded, so its absence tells the client there is
    // none.
    return ok({ ...orderRecord(o), ...(invoice ? { invoice } : {}) })
  }),

  http.get(api(ORDER_PATHS.express + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const o = find(user.uid, params.id)
    if (!o) return fail('訂單不存在')
    const list = trackingOf(o)
    return ok({ express: list.length ? { result: { list } } : {}, order: orderRecord(o) })
  }),

  http.get(api(ORDER_PATHS.orderProduct), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const found = lineOf(user.uid, new URL(request.url).searchParams.get('unique'))
    if (!found) return fail('訂單商品不存在')
    return ok({ productInfo: found.line.productInfo, cart_num: found.line.cart_num })
  }),

  http.post(api(ORDER_PATHS.orderComment), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const found = lineOf(user.uid, b.unique)
    if (!found) return fail('訂單商品不存在')
    // A line takes one review; the flag set on the stored line further down is what this test sees
    // next time.
    if (Number(found.line.is_reply)) return fail('該商品已評價')
    const comment = String(b.comment ?? '')
    if (!comment) return fail('請填寫評價內容')
    // Rounds the score and holds it between 1 and 5. Missing, unreadable or zero values count as
    // 5, 2.5 rounds to 3, and -2 is raised to 1.
    const score = Math.max(1, Math.min(5, Math.round(Number(b.product_score)) || 5))
    const pics = Array.isArray(b.pics) ? b.pics.map(String) : []
    found.o.cartInfo[found.at].is_reply = 1
    const info = (found.line.productInfo ?? {}) as { attrInfo?: { suk?: string } }
    // Put at the front so the newest review comes first. The level groups the stars: 4 and 5 give
    // 1, 3 gives 2, and 1 and 2 give 3.
    extras.reviews.unshift({
      productId: Number(found.line.product_id),
      level: score >= 4 ? 1 : score === 3 ? 2 : 3,
      nickname: user.nickname,
      avatar: user.avatar || '/static/images/avatar.svg',
      star: score,
      add_time: stamp(new Date()),
      suk: info.attrInfo?.suk ?? '默認',
      comment,
      pics,
      is_money_level: 0,
    })
    return ok([], '評價成功')
  }),

  http.get(api(ORDER_PATHS.ordeRefundReason), ({ request }) => {
    if (!userOf(request)) return lapsed()
    return ok(afterSalesState.reasons)
  }),

  http.post(api('order/refund/returnProductDetail'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const o = find(user.uid, b.orderId)
    if (!o) return fail('訂單不存在')
    const line = linesOf(o).find((l) => l.unique === String(b.unique ?? ''))
    if (!line) return fail('訂單商品不存在')
    const max = left(line)
    if (max <= 0) return fail('該商品已全部退款')
    // Without a refund_num the quote covers all the pieces left. A given number must be whole and
    // between 1 and that maximum.
    const n = b.refund_num === undefined ? max : Number(b.refund_num)
    if (!Number.isInteger(n) || n < 1 || n > max) return fail('退款數量不正確')
    const full = orderRecord(o)
    // Inside cartInfo, refund_num is replaced by the number of pieces still refundable, not those
    // already refunded; the outer refund_num is the quantity quoted. At "20.00" a piece, two
    // pieces quote "40.00". Nothing is changed on the order.
    return ok({
      cartInfo: { ...line, refund_num: max },
      refund_num: n,
      refund_price: money(cents(line.truePrice) * n),
      shipping_type: o.shipping_type,
      status: full.status,
      coupon_title: '',
    })
  }),

  http.post(api(ORDER_PATHS.orderRefundVerify), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const o = find(user.uid, b.uni)
    if (!o) return fail('訂單不存在')
    if (!o.paid) return fail('訂單未支付，不能申請退款')
    const shown = linesOf(o)
    let picks: Array<{ unique: string; n: number }>
    // With a unique the application covers one line and needs a quantity; without one it covers
    // the whole order.
    if (b.unique !== undefined) {
      const line = shown.find((l) => l.unique === String(b.unique))
      if (!line) return fail('訂單商品不存在')
      const n = Number(b.refund_num)
      // Counted again here instead of relying on the quote, since another application may have
      // taken pieces in between.
      if (!Number.isInteger(n) || n < 1 || n > left(line)) return fail('退款數量不正確')
      picks = [{ unique: String(line.unique), n }]
    } else {
      // Takes every remaining piece, leaving out gifts and lines already fully refunded.
      picks = shown.filter((l) => !l.is_gift && left(l) > 0).map((l) => ({ unique: String(l.unique), n: left(l) }))
    }
    if (!picks.length) return fail('沒有可退款的商品')
    // The first step that changes the order, so it stands after all the refusals above: a failed
    // application leaves the counts alone.
    const { lines, total } = takePieces(o, picks)
    const img = String(b.refund_reason_wap_img ?? '')
    afterSalesState.refunds.push({
      refund_id: afterSalesState.seq++,
      uid: user.uid,
      order_id: o.order_id,
      status: 0,
      add_time: Date.now(),
      refund_reason_wap: String(b.text ?? ''),
      refund_reason_wap_explain: String(b.refund_reason_wap_explain ?? ''),
      refund_reason: '',
      // The demo's uploads are data addresses, which hold commas of their own.
      pics: img ? img.split(/,(?=data:|https?:|\/)/) : [],
      total_price: money(total),
      cartInfo: lines,
    })
    // An order of type 8 keeps its status_type. The others move to 9, the value the cancel handler
    // looks for when it puts the order back.
    if (typeOf(o) !== 8) o.status_type = 9
    return ok([], '申請成功')
  }),

  http.get(api('order/refundLst'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page')) || 1)
    const limit = Math.max(1, Number(q.get('limit')) || 20)
    // The page is cut before the records are built, so only the applications shown are joined with
    // their orders.
    return ok(
      refundsOf(user.uid)
        .slice((page - 1) * limit, page * limit)
        .map((r) => recordOf(r, find(user.uid, r.order_id))),
    )
  }),

  http.get(api('order/refundDetail/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const r = refundsOf(user.uid).find((x) => String(x.refund_id) === String(params.id))
    if (!r) return fail('退款單不存在')
    return ok(recordOf(r, find(user.uid, r.order_id)))
  }),

  http.post(api('order/cancelRefund'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const b = await bodyOf(request)
    const r = refundsOf(user.uid).find((x) => String(x.refund_id) === String(b.refund_id ?? ''))
    if (!r) return fail('退款單不存在')
    // Once an application has passed status 1 its pieces can no longer be given back.
    if (r.status > 1) return fail('退款單已在處理，不能取消')
    const o = find(user.uid, r.order_id)
    if (o) {
      const shown = linesOf(o)
      for (const l of r.cartInfo) {
        const at = shown.findIndex((x) => x.unique === l.unique)
        // Gives the application's pieces back to the order, never going below zero: a stored count
        // of 3 less 2 withdrawn leaves 1, and the next quote offers those two again.
        if (at >= 0) o.cartInfo[at].refund_num = Math.max(0, (Number(shown[at].refund_num) || 0) - (Number(l.refund_num) || 0))
      }
      // The withdrawn application is still in the list here, so it is excluded by identity. The
      // order returns to 1 only if it stands at 9 and no other application on it is below status
      // 3.
      if (!refundsOf(user.uid).some((x) => x !== r && x.order_id === r.order_id && x.status < 3) && o.status_type === 9) o.status_type = 1
    }
    // Removed last, even when its order was not found, so an application without an order can
    // still be withdrawn.
    afterSalesState.refunds = afterSalesState.refunds.filter((x) => x !== r)
    return ok([], '取消成功')
  }),
]
