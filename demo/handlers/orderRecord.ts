/**
 * What the order record carries beyond checkout's own fields: the status with
 * its title and note, the times, delivery and pick-up, refunds, activity ids,
 * the money rows and the pay switches. Seeded orders override any of them.
 */
import type { DemoOrder } from '../seed/order'
import type { DemoServicePoint } from '../seed/stores'
import { PICKUP_LOCATIONS } from '../seed/order'

/** The type an order stands at: seeded, or 0 until paid and then 1. */
export function typeOf(o: DemoOrder): number {
  // A missing status_type counts as 0. Payment lifts only that 0: a paid order seeded at 9 stays
  // 9, and an unpaid one seeded at -9 stays cancelled.
  const t = o.status_type ?? 0
  return o.paid && t === 0 ? 1 : t
}

/**
 * The table is built on each call because the wording of types 4, 5 and 6 depends on whether
 * shipping is 2, the pick-up case.
 */
function titleOf(type: number, shipping: number): [string, string] {
  const pick = shipping === 2
  const TITLES: Record<number, [string, string]> = {
    0: ['待付款', '請在30分鐘內完成付款，逾時訂單將自動取消'],
    1: ['已支付', '訂單已支付，正在安排分揀'],
    2: ['分揀中', '商品正在分揀中'],
    3: ['出庫中', '商品正在出庫'],
    4: ['配送中', pick ? '商品正在送往服務點' : '商品正在配送中，請保持電話暢通'],
    5: pick ? ['待取貨', '商品已到服務點，請憑核銷碼取貨'] : ['待收貨', '商品已送達，請確認收貨'],
    6: ['待評價', '已' + (pick ? '取貨' : '收貨') + '，快去評價一下吧'],
    7: ['已完成', '交易完成，感謝您的支持'],
    8: ['已退款', '退款已完成，款項已退回'],
    9: ['退款中', '退款申請處理中，請耐心等候'],
    [-9]: ['已取消', '訂單已取消'],
  }
  // An unlisted type still gives a pair, so the caller can destructure it without a check.
  return TITLES[type] ?? ['', '']
}

const PAY_NAMES: Record<string, string> = { yue: '餘額支付', weixin: '微信支付', alipay: 'AlipayHK支付', card: '信用卡支付', octopus: '八達通支付', offline: '線下支付' }

/** A pick-up code's picture: the code drawn as text on a card. */
function codeImage(code: string): string {
  // The markup has to be percent-encoded: a bare # in the colours would end the data URL's content
  // and start a fragment. The code goes in unescaped, which holds while callers pass digits alone,
  // as orderDetailFields does.
  return (
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#fff"/>' +
        '<rect x="20" y="20" width="200" height="200" fill="none" stroke="#222" stroke-width="8"/>' +
        '<text x="120" y="132" font-size="34" text-anchor="middle" font-family="monospace" fill="#222">' +
        code +
        '</text></svg>',
    )
  )
}

const two = (n: number): string => String(n).padStart(2, '0')

export function orderDetailFields(o: DemoOrder, point: DemoServicePoint | undefined): Record<string, unknown> {
  const type = typeOf(o)
  const [title, msg] = titleOf(type, o.shipping_type)
  const at = new Date(o.add_time)
  // getMonth counts from 0, hence the + 1. All parts are read in the local time zone of whatever
  // runs the handlers.
  const y = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  const h = `${two(at.getHours())}:${two(at.getMinutes())}`
  // Refunded pieces are taken off line by line, and a value that is not a number counts as 0. A
  // line with order_num 3 and refund_num 1 adds 2.
  const pieces = o.cartInfo.reduce((s, l) => s + (Number(l.order_num ?? l.cart_num) || 0) - (Number(l.refund_num) || 0), 0)
  const pickup = o.shipping_type === 2
  const location = pickup ? (PICKUP_LOCATIONS[o.store_id] ?? [])[0] : undefined
  // The code is derived from the order number, so it stays the same on every request. The last six
  // digits, modulo 900000, plus 100000 always give six digits: 123456 becomes 223456, and 950000
  // becomes 150000. Unpaid orders get an empty code, which also keeps the pick-up fields below out
  // of the record.
  const code = o.paid ? String(100000 + (Number(o.order_id.replace(/\D/g, '').slice(-6)) % 900000)) : ''
  // The order of the spreads matters. Each cart line is spread over its defaults, so its own
  // refund_num or unique wins, and o.extra comes last so that it replaces any computed field. That
  // replacement is shallow: an extra _status has to bring all its own keys.
  return {
    _status: { _type: type, _title: title, _msg: msg, _payType: o.paid ? PAY_NAMES[o.pay_type] ?? '' : '' },
    _add_time: `${y} ${h}`,
    add_time_y: y,
    add_time_h: h,
    status: type >= 6 ? 2 : type >= 4 ? 1 : 0,
    refund_status: 0,
    refund_reason: '',
    rtn_total_num: o.paid && type >= 1 ? pieces : 0,
    refund_price: o.pay_price,
    seckill_id: 0,
    bargain_id: 0,
    combination_id: 0,
    pink_id: 0,
    delivery_type: '',
    user_address: pickup ? location?.name ?? '' : '香港九龍觀塘開源道 49 號 12 樓 A 室',
    location: pickup ? { remark: o.store_id === 2 ? '請到積存街舖面櫃檯出示核銷碼' : '' } : {},
    ...(code && pickup ? { verify_code: code, _verify_code: code.replace(/(\d{3})(\d{3})/, '$1 $2'), code: codeImage(code) } : {}),
    system_store: point ? { ...point, _detailed_address: (point.address ?? '') + (point.detailed_address ?? '') } : {},
    vip_true_price: '0.00',
    pay_postage: pickup ? '0.00' : '15.00',
    packing_price: '0.00',
    first_order_price: '0.00',
    promotions_price: '0.00',
    coupon_id: 0,
    coupon_price: '0.00',
    use_integral: 0,
    deduction_price: '0.00',
    pay_weixin_open: 1,
    ali_pay_status: 1,
    yue_pay_status: 1,
    master_card_pay_status: 1,
    octopus_pay_status: 1,
    cartInfo: o.cartInfo.map((l, i) => ({ unique: o.order_id + '-' + (i + 1), order_num: l.cart_num, refund_num: 0, is_reply: 0, ...l })),
    ...o.extra,
  }
}
