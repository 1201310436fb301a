/**
 * The merchant back office: order list and detail, price, remark, refund,
 * offline payment, delivery, write-off and the order census (the day rows
 * and figures are in ./statistics). Every handler
 * answers staff only (see ../staff), and only for their own service point.
 */
import { http } from 'msw'
import { OPEN_PATHS } from '@/api/admin'
import type { AdminOrder, AdminOrderStatus } from '@/types/admin'
import { api, ok, fail } from '../envelope'
import { db } from '../db'
import { staffOf, type StaffLogin } from '../staff'
import { salesCensus } from '../seed/statistics'
import { merchantState, lineFigures, CARRIERS, WAYBILL_TEMPLATES, COURIERS, type DemoOrder, type Stage } from '../seed/merchant'

const path = (p: string): string => api(p)
const STAGE_TITLE: Record<Stage, string> = { 0: '待付款', 1: '待分揀', 4: '待發貨', 5: '待收貨', 6: '待提貨', 9: '已完成' }
const PAY_TITLE: Record<string, string> = { weixin: '微信支付', offline: '線下支付', yue: '餘額支付' }

/**
 * Boils the seven stages' shop-floor detail down to four types. Stages 1, 4 and 6 all give _type
 * 1, so just the title tells sorting, dispatch and pickup apart; stage 5 gives 2 and stage 9 gives
 * 3.
 */
function status(o: DemoOrder): AdminOrderStatus {
  // The merchant's own model: 0 unpaid, 1 in hand, 2 shipped, 3 finished.
  const _type = o.stage === 0 ? 0 : o.stage === 5 ? 2 : o.stage === 9 ? 3 : 1
  // A refund outranks the stage in the title: a stage 4 order whose refund has status 2 reads
  // 申請退款中, not 待發貨. Refund status 3 is the settled one; any other status counts as still in
  // progress.
  const _title = o.refund && o.refund.status !== 3 ? '申請退款中' : o.refund?.status === 3 ? '已退款' : STAGE_TITLE[o.stage]
  // A method without an entry in PAY_TITLE is shown by its raw code, and an unpaid order shows 未支付
  // whatever method it holds.
  return { _type, _title, _payType: o.paid ? (PAY_TITLE[o.pay_type] ?? o.pay_type) : '未支付' }
}

/**
 * Looks the buyer up by uid for the nickname and phone, which fall back to empty strings when the
 * user is missing. Name and address are the same for each order. Both record and the delivery form
 * spread this result.
 */
function buyer(o: DemoOrder): Pick<AdminOrder, 'nickname' | 'real_name' | 'user_phone' | 'user_address'> {
  const u = db.users.find((x) => x.uid === o.uid)
  return { nickname: u?.nickname ?? '', real_name: '陳小姐', user_phone: u?.phone ?? '', user_address: '九龍觀塘區 開源道 55 號 12 樓 B 室' }
}

/** The record as the merchant pages read it; a refund view when `asRefund`. */
function record(o: DemoOrder, asRefund = false): AdminOrder {
  // Picture, name and prices are looked up through lineFigures on each call; the order line itself
  // supplies the quantity, product id and suk. The result feeds cartInfo, _info and the cover
  // image alike.
  const lines = o.lines.map((l) => {
    const f = lineFigures(l)
    return {
      cart_num: l.cart_num,
      productInfo: { id: l.product_id, image: f.image, store_name: f.store_name, suk: l.suk, price: f.price, ot_price: f.ot_price, spec_type: f.spec_type, attrInfo: { suk: l.suk, price: f.price, ot_price: f.ot_price } },
    }
  })
  // Stays undefined for a normal view, even when the order has a refund, so the refund fields
  // below fall back together.
  const r = asRefund ? o.refund : undefined
  // The plain status here differs from _status._type. A refund view carries the refund's own
  // status; otherwise it is 3 for stage 9, 1 for paid and 0 for unpaid. A paid order at stage 5
  // therefore has status 1 but _type 2.
  return {
    order_id: o.order_id,
    add_time: o.add_time,
    _add_time: r ? r.add_time : o.add_time,
    remark: o.remark,
    mark: o.mark,
    ...buyer(o),
    system_store: { name: '朗禾坊 觀塘服務點', phone: '2345 6781', _detailed_address: '九龍觀塘區開源道 49 號創貿廣場地下 12 號舖' },
    cartInfo: lines,
    _info: lines.map((cart_info) => ({ cart_info })),
    total_num: o.lines.reduce((n, l) => n + l.cart_num, 0),
    total_price: o.total_price,
    pay_price: o.pay_price,
    total_postage: o.pay_postage,
    pay_postage: o.pay_postage,
    first_order_price: o.first_order_price,
    coupon_id: o.coupon_id,
    coupon_price: o.coupon_price,
    use_integral: o.use_integral,
    deduction_price: o.deduction_price,
    paid: o.paid,
    pay_type: o.pay_type,
    status: r ? r.status : o.stage === 9 ? 3 : o.paid ? 1 : 0,
    refund_id: r?.refund_id,
    refund_status: r ? 1 : 0,
    refund_reason_wap: r?.reason ?? '',
    pics: r?.pics ?? [],
    delivery_type: o.delivery_type,
    delivery_name: o.delivery_name,
    delivery_id: o.delivery_id,
    image: lines[0]?.productInfo.image ?? '',
    _status: status(o),
  }
}

/**
 * Limits the handlers to the service point of the signed-in staff, so another point's order
 * answers as not found. The array is new but the orders in it are the shared ones: what a handler
 * writes to them stays in merchantState.
 */
function own(staff: StaffLogin): DemoOrder[] {
  return merchantState.orders.filter((o) => o.store_id === staff.store_id)
}
/**
 * The comparison is strict, so callers turn an id from a body into a string first.
 */
function byId(staff: StaffLogin, id: string): DemoOrder | undefined {
  return own(staff).find((o) => o.order_id === id)
}
/**
 * An unreadable body or a literal null becomes an empty object, so handlers can read fields
 * without a guard and let their own checks refuse what is absent.
 */
async function json(request: Request): Promise<Record<string, unknown>> {
  return ((await request.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
}
/**
 * Accepts 0, 12, 12.5 and 12.50; refuses an absent value, 012, 1.234, -1 and 1e3. After this check
 * Number() gives a finite amount that is not negative.
 */
function isAmount(v: unknown): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(String(v ?? ''))
}
/**
 * Missing, zero or non-numeric values take the defaults, and negative ones are raised to 1. Page 2
 * with limit 10 cuts rows 10 to 19; a page past the end is empty.
 */
function pageOf<T>(rows: T[], q: URLSearchParams): T[] {
  const page = Math.max(1, Number(q.get('page')) || 1)
  const limit = Math.max(1, Number(q.get('limit')) || 10)
  return rows.slice((page - 1) * limit, page * limit)
}

/** Refuses anyone but staff before the handler runs. */
function staffOnly(fn: (staff: StaffLogin, request: Request, params: Record<string, string>) => Response | Promise<Response>) {
  return ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    // staffOf gives either the login or a ready refusal, which is passed on unchanged, so the
    // wrapped handler can rely on a real StaffLogin.
    const staff = staffOf(request)
    if (staff instanceof Response) return staff
    return fn(staff, request, params as Record<string, string>)
  }
}

export const handlers = [
  http.get(
    path('admin/order/statistics'),
    staffOnly((staff) => {
      const orders = own(staff)
      // Orders with a refund record of any status are left out, which keeps these counts in step
      // with the stage tabs of the list.
      const at = (s: Stage): number => orders.filter((o) => o.stage === s && !o.refund).length
      return ok({
        unpaid_count: at(0),
        pickup_count: at(1),
        unshipped_count: at(4),
        deliverying_count: at(5),
        deliveryend_count: at(6),
        ...salesCensus(),
      })
    }),
  ),
  http.get(
    path(OPEN_PATHS.getAdminOrderList),
    staffOnly((staff, request) => {
      const q = new URL(request.url).searchParams
      const tab = q.get('status')
      const orders = own(staff)
      let rows: AdminOrder[]
      // The tab -5 lists refunds not yet settled, in the refund view. No tab lists all orders,
      // refunded ones included. Any other value is matched against the stage: 4 gives the stage 4
      // orders without a refund, and an unknown value gives an empty list.
      if (tab === '-5') rows = orders.filter((o) => o.refund && o.refund.status !== 3).map((o) => record(o, true))
      else if (tab === null || tab === '') rows = orders.map((o) => record(o))
      else rows = orders.filter((o) => String(o.stage) === tab && !o.refund).map((o) => record(o))
      return ok(pageOf(rows, q))
    }),
  ),
  http.get(
    path('admin/order/detail/:id'),
    staffOnly((staff, request, params) => {
      const type = new URL(request.url).searchParams.get('type')
      // With type 2 the id in the path is a refund id, not an order id, and the answer is the
      // refund view.
      if (type === '2') {
        const o = own(staff).find((x) => String(x.refund?.refund_id) === params.id)
        return o ? ok(record(o, true)) : fail('退款單不存在')
      }
      const o = byId(staff, params.id)
      return o ? ok(record(o)) : fail('訂單不存在')
    }),
  ),
  http.post(
    path(OPEN_PATHS.setAdminOrderPrice),
    staffOnly(async (staff, request) => {
      const b = await json(request)
      const o = byId(staff, String(b.order_id ?? ''))
      if (!o) return fail('訂單不存在')
      if (o.paid) return fail('訂單已支付，不能改價')
      if (!isAmount(b.price)) return fail('請輸入正確金額')
      // Stored with two decimals, so 12.5 becomes 12.50. Just the payable price changes;
      // total_price keeps the original sum.
      o.pay_price = Number(b.price).toFixed(2)
      return ok(null, '修改成功')
    }),
  ),
  http.post(
    path(OPEN_PATHS.setAdminOrderRemark),
    staffOnly(async (staff, request) => {
      const b = await json(request)
      const o = byId(staff, String(b.order_id ?? ''))
      if (!o) return fail('訂單不存在')
      // Trimmed before the check, so a remark of spaces alone is refused.
      const remark = String(b.remark ?? '').trim()
      if (!remark) return fail('請輸入備註')
      o.remark = remark
      return ok(null, '備註成功')
    }),
  ),
  http.post(
    path(OPEN_PATHS.setOrderRefund),
    staffOnly(async (staff, request) => {
      const b = await json(request)
      // Order id and refund id must both match the same order, so a refund id paired with another
      // order finds nothing.
      const o = own(staff).find((x) => x.order_id === b.order_id && x.refund?.refund_id === Number(b.id))
      if (!o?.refund) return fail('退款單不存在')
      // Status 2 is the one state that can be refunded. Success moves it to 3, so repeating the
      // call is refused here.
      if (o.refund.status !== 2) return fail('該退款單暫不能退款')
      // The format check must come first: Number() of a malformed amount can be NaN, and NaN > x
      // is false, which would pass the limit. With 80.00 paid, 80 is accepted and 80.01 refused.
      if (!isAmount(b.price) || Number(b.price) > Number(o.pay_price)) return fail('退款金額不能大於實際支付金額')
      o.refund.status = 3
      o.refund.refund_price = Number(b.price).toFixed(2)
      return ok(null, '退款成功')
    }),
  ),
  http.post(
    path(OPEN_PATHS.setOfflinePay),
    staffOnly(async (staff, request) => {
      const b = await json(request)
      const o = byId(staff, String(b.order_id ?? ''))
      if (!o) return fail('訂單不存在')
      if (o.pay_type !== 'offline' || o.paid) return fail('該訂單無需確認付款')
      // Both fields must change together: paid drives the payment label, while stage drives the
      // title, the tabs and the counts. The order moves from 待付款 to 待分揀.
      o.paid = 1
      o.stage = 1
      return ok(null, '確認付款成功')
    }),
  ),
  http.get(
    path(OPEN_PATHS.getAdminOrderDelivery + ':id'),
    staffOnly((staff, _request, params) => {
      const o = byId(staff, params.id)
      if (!o) return fail('訂單不存在')
      return ok({ ...buyer(o), logistics: CARRIERS, expTemp: WAYBILL_TEMPLATES, postPeople: COURIERS, to_name: '李團長', to_tel: '23456781', to_addr: '九龍觀塘區開源道 49 號創貿廣場地下 12 號舖' })
    }),
  ),
  http.post(
    path(OPEN_PATHS.setAdminOrderDelivery + ':id'),
    staffOnly(async (staff, request, params) => {
      const o = byId(staff, params.id)
      if (!o) return fail('訂單不存在')
      // Delivery starts from stage 4 alone, and success sets stage 5, so an order cannot be sent
      // twice.
      if (o.stage !== 4) return fail('該訂單不是待發貨訂單')
      const b = await json(request)
      const kind = String(b.delivery_type ?? '')
      if (kind === 'express') {
        o.delivery_name = String(b.delivery_name ?? '')
        // Record type 2 makes up a waybill number from the last ten digits of the millisecond
        // clock: 1700000000123 gives SF0000000123. Other types keep the number sent in.
        o.delivery_id = b.express_record_type === 2 ? 'SF' + Date.now().toString().slice(-10) : String(b.delivery_id ?? '')
      } else if (kind === 'send') {
        o.delivery_name = String(b.delivery_name ?? '')
        o.delivery_id = String(b.delivery_id ?? '')
      } else if (kind === 'fictitious') {
        o.fictitious_content = String(b.fictitious_content ?? '')
      } else return fail('請選擇發貨方式')
      // Reached once a known kind has matched; an unknown kind returns above and leaves the order
      // untouched.
      o.delivery_type = kind
      o.stage = 5
      return ok(null, '發貨成功')
    }),
  ),
  http.post(
    path(OPEN_PATHS.orderVerific),
    staffOnly(async (staff, request) => {
      const b = await json(request)
      const code = String(b.verify_code ?? '')
      // Orders without a code are skipped before the comparison, so they cannot be matched by a
      // request that brings none.
      const o = own(staff).find((x) => x.verify_code && x.verify_code === code)
      if (!o) return fail('核銷碼不存在')
      if (o.stage !== 6) return fail('該訂單已核銷')
      // Write-off takes two calls. Without is_confirm 1 the order is just shown for checking and
      // nothing changes; the confirming call sets stage 9, after which the same code is refused by
      // the stage check.
      if (Number(b.is_confirm) !== 1) return ok(record(o))
      o.stage = 9
      return ok(null, '核銷成功')
    }),
  ),
]
