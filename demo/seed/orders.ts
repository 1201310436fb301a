/**
 * The seeded shopper's earlier orders, one or more in every status type, by
 * delivery and by pick-up: pick-up codes, each delivery kind, refund states,
 * activity orders, a bundle and a gift. The lines are of products without
 * variants, so each shows its product's own picture and price. Each order
 * also names what the refund life check answers for it (whole order, lines).
 */
import { registerSeed, SEED_USER } from '../db'
import { orderState, type DemoOrder } from './order'
import { lineRecord } from '../handlers/cart'
import type { ReturnLife } from '@/types/order'

/**
 * The whole-order and per-line answers are independent: seedLife gives order 5 an `order` answer
 * and no `lines`.
 */
export interface LifeAnswers {
  /** The answer for the whole order; default: refundable, whole-order form. */
  order?: ReturnLife
  /** Answers per line `unique`; default: refundable, one-line form. */
  lines?: Record<string, ReturnLife>
}

/** order_id -> refund life check answers. */
export let lifeAnswers = new Map<string, LifeAnswers>()

/**
 * Milliseconds, because it is subtracted from a Date.UTC value.
 */
const DAY = 86400000

/**
 * Shorthand for one order line. `more` is spread last in lines(), so it can override any computed
 * field.
 */
interface LineSpec {
  product: number
  pieces: number
  /**
   * Pieces already refunded, 0 when omitted; order 12 has 1 of 3 on its first line and 2 of 2 on
   * its second.
   */
  refunded?: number
  more?: Record<string, unknown>
}

/**
 * Builds the rows through the cart's own lineRecord, then replaces the cart's placeholder id with
 * a position counted from 1 within the order.
 */
function lines(orderId: string, specs: LineSpec[]): Array<Record<string, unknown>> {
  return specs.map((s, i) => {
    const r = lineRecord({
      id: 0,
      uid: SEED_USER.uid,
      product_id: s.product,
      product_attr_unique: 'u' + s.product,
      cart_num: s.pieces,
      is_checked: true,
      is_new: true,
      add_time: 0,
    })
    // `unique` is the order id plus the position, so the second line of order 1 is
    // "wx202612000001-2". The keys in seedLife rely on this form.
    return { ...r, id: i + 1, unique: orderId + '-' + (i + 1), order_num: s.pieces, refund_num: s.refunded ?? 0, is_reply: 0, ...s.more }
  })
}

/**
 * `n` sets both the order id and the age in days, so it must be unique and a higher number means
 * an older order.
 */
function order(n: number, type: number, more: Partial<DemoOrder> & { specs: LineSpec[] }): DemoOrder {
  const order_id = 'wx2026120' + String(n).padStart(5, '0')
  // `specs` is taken out here so that the final spread does not copy it onto the order.
  const { specs, ...rest } = more
  const cartInfo = lines(order_id, specs)
  // Sums in whole cents, rounding each unit price before multiplying so float errors do not build
  // up: 1.15 * 100 gives 114.99…, rounded to 115. Refunded pieces still count.
  const total = cartInfo.reduce((s, l) => s + Math.round(Number.parseFloat(String(l.truePrice)) * 100) * Number(l.cart_num), 0)
  // Delivery orders pay the demo's HK$15 fee on top of the goods.
  const postage = (more.shipping_type ?? 1) === 1 ? 1500 : 0
  // Types 0 and -9 are the unpaid ones and get no pay type. `rest` comes last so a caller can
  // override these defaults; the default shipping type of 1 must agree with the one assumed for
  // postage. Order 1 dates from 24 December 2026, 10:00 UTC, order 17 from 8 December.
  return {
    order_id,
    uid: SEED_USER.uid,
    paid: type === 0 || type === -9 ? 0 : 1,
    pay_type: type === 0 || type === -9 ? '' : 'yue',
    pay_price: ((total + postage) / 100).toFixed(2),
    total_price: (total / 100).toFixed(2),
    shipping_type: 1,
    store_id: 1,
    add_time: Date.UTC(2026, 11, 25, 10, 0) - n * DAY,
    real_name: SEED_USER.nickname,
    user_phone: SEED_USER.phone,
    mark: '',
    couponId: 0,
    cartInfo,
    status_type: type,
    seeded: true,
    ...rest,
  }
}

/**
 * Every call builds new objects, so changes made to orders while the demo runs do not reach the
 * next seeding.
 */
export function seedOrders(): DemoOrder[] {
  return [
    order(1, 0, { specs: [{ product: 1, pieces: 2 }, { product: 3, pieces: 1 }], mark: '請放門口' }),
    order(2, 0, { shipping_type: 2, store_id: 2, specs: [{ product: 29, pieces: 2 }] }),
    order(3, 1, { specs: [{ product: 14, pieces: 3 }] }),
    order(4, 1, { specs: [{ product: 11, pieces: 1 }], extra: { combination_id: 3, pink_id: 5 } }),
    order(5, 2, { shipping_type: 2, store_id: 2, specs: [{ product: 30, pieces: 1 }] }),
    order(6, 3, { specs: [{ product: 1, pieces: 1 }, { product: 14, pieces: 1 }], extra: { refund_reason: '商品已出庫，暫不能退款' } }),
    order(7, 4, { specs: [{ product: 3, pieces: 2 }], extra: { delivery_type: 'send', delivery_name: '黃師傅', delivery_id: '+852 6123-4000' } }),
    order(8, 5, { specs: [{ product: 29, pieces: 1 }], extra: { delivery_type: 'express', delivery_name: '順豐速運', delivery_id: 'SF1234567890' } }),
    order(9, 5, { shipping_type: 2, store_id: 2, specs: [{ product: 11, pieces: 1 }] }),
    order(10, 6, {
      specs: [
        { product: 1, pieces: 1, more: { discount_id: 1, discount_title: '早餐套餐', new_price: '20.00', new_bottom: true } },
        { product: 29, pieces: 1, more: { discount_id: 1 } },
        { product: 3, pieces: 1, more: { is_gift: 1 } },
      ],
      extra: { delivery_type: 'fictitious', fictitious_content: '電子禮券已發送至登記手機' },
    }),
    order(11, 6, { specs: [{ product: 30, pieces: 1 }], extra: { bargain_id: 2, seckill_id: 1 } }),
    order(12, 7, { specs: [{ product: 14, pieces: 3, refunded: 1 }, { product: 3, pieces: 2, refunded: 2 }] }),
    order(13, 7, { specs: [{ product: 11, pieces: 1 }], extra: { seckill_id: 4 } }),
    order(14, 8, { specs: [{ product: 30, pieces: 1, refunded: 1 }], extra: { refund_status: 2, rtn_total_num: 0 } }),
    order(15, 9, { specs: [{ product: 1, pieces: 2 }], extra: { refund_status: 1 } }),
    order(16, 3, { specs: [{ product: 29, pieces: 1 }], extra: { refund_status: 1 } }),
    order(17, -9, { specs: [{ product: 14, pieces: 1 }] }),
  ]
}

/**
 * Orders left out here fall back to the defaults described on LifeAnswers.
 */
function seedLife(): Map<string, LifeAnswers> {
  // Must give the same id as order(), or an answer would silently match no order.
  const id = (n: number): string => 'wx2026120' + String(n).padStart(5, '0')
  return new Map<string, LifeAnswers>([
    [id(3), { order: { is_refund: 1, type: 3, msg: '退款後訂單將關閉，是否繼續申請退款？' }, lines: { [id(3) + '-1']: { is_refund: 1, type: 2, msg: '本訂單只有一件商品，是否需要整單退款？' } } }],
    [id(12), { order: { is_refund: 1, type: 1, msg: '' }, lines: { [id(12) + '-1']: { is_refund: 1, type: 3, msg: '部分商品已退款，是否繼續申請？' } } }],
    [id(13), { order: { is_refund: 0, type: 0, msg: '', max_life: 7 }, lines: { [id(13) + '-1']: { is_refund: 0, type: 0, msg: '', max_life: 7 } } }],
    [id(11), { order: { is_refund: 0, type: 0, msg: '活動商品不支持退款' }, lines: { [id(11) + '-1']: { is_refund: 0, type: 0, msg: '活動商品不支持退款' } } }],
    [id(5), { order: { is_refund: 0, type: 0, msg: '', max_life: 0 } }],
  ])
}

// Has to run after the 'order' seed, which replaces orderState with an empty list: run earlier,
// these orders would be lost, and run twice without it, they would be doubled.
registerSeed('orders', () => {
  orderState.orders.push(...seedOrders())
  lifeAnswers = seedLife()
})
