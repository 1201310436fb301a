/**
 * The merchant back office's orders: the demo shopper's orders at 觀塘服務點
 * over the demo catalogue, on every stage, with refunds, an unpaid offline
 * order, express and courier deliveries and pick-up orders with their codes.
 */
import { registerSeed, SEED_USER } from '../db'
import { MERCHANT_STORE_ID } from '../staff'
import { findProduct } from './catalogue'

/** 0 unpaid, 1 to sort, 4 to ship, 5 to receive, 6 to pick up, 9 done. */
export type Stage = 0 | 1 | 4 | 5 | 6 | 9

export interface DemoOrderLine {
  product_id: number
  /** The variant's key ("" without attributes). */
  suk: string
  cart_num: number
}

export interface DemoRefund {
  refund_id: number
  /** 2: waits for approval; 1: waits for the goods to come back; 3: refunded. */
  status: number
  reason: string
  pics: string[]
  add_time: string
  refund_price?: string
}

export interface DemoOrder {
  order_id: string
  uid: number
  store_id: number
  stage: Stage
  /** 1 delivery, 2 pick-up. */
  shipping_type: number
  paid: number
  pay_type: string
  lines: DemoOrderLine[]
  total_price: string
  pay_price: string
  pay_postage: string
  coupon_id: number
  coupon_price: string
  use_integral: number
  deduction_price: string
  first_order_price: string
  mark: string
  remark: string
  add_time: string
  verify_code: string
  delivery_type: string
  delivery_name: string
  delivery_id: string
  fictitious_content: string
  refund?: DemoRefund
}

export interface MerchantState {
  orders: DemoOrder[]
}

export let merchantState: MerchantState = { orders: [] }

/** The order's own price from its lines. */
export function lineFigures(line: DemoOrderLine): { price: string; ot_price: string; image: string; store_name: string; spec_type: number } {
  const p = findProduct(line.product_id)
  const v = p && line.suk ? p.variants[line.suk] : undefined
  return {
    price: v?.price ?? p?.price ?? '0',
    ot_price: v?.ot_price ?? p?.ot_price ?? '0',
    image: '/static/images/products/p' + line.product_id + '.webp',
    store_name: p?.store_name ?? '',
    spec_type: p?.attrs.length ? 1 : 0,
  }
}

/** The line's variant key: the one given when the product sells it, else its first. */
function variantKey(product_id: number, suk: string): string {
  const keys = Object.keys(findProduct(product_id)?.variants ?? {})
  return keys.includes(suk) ? suk : (keys[0] ?? '')
}

function cents(text: string): number {
  return Math.round(Number(text) * 100)
}
function money(c: number): string {
  return (c / 100).toFixed(2)
}

interface OrderSeed {
  stage: Stage
  lines: Array<[product_id: number, suk: string, num: number]>
  shipping_type?: number
  pay_type?: string
  postage?: string
  coupon?: string
  integral?: string
  first?: string
  mark?: string
  remark?: string
  verify_code?: string
  delivery?: [type: string, name: string, id: string]
  refund?: Omit<DemoRefund, 'add_time'>
}

const SEED_ORDERS: OrderSeed[] = [
  // Unpaid: one for offline payment.
  { stage: 0, lines: [[4, '4個裝', 2]], pay_type: 'offline', mark: '請於下午送到' },
  { stage: 0, lines: [[1, '', 3], [3, '', 1]], postage: '15.00' },
  { stage: 0, lines: [[9, '1支', 2]] },
  // To sort.
  { stage: 1, lines: [[7, 'M5,2cm,200g', 1]], coupon: '10.00', first: '5.00' },
  { stage: 1, lines: [[11, '', 1], [12, 'first', 1]], integral: '3.20', mark: '米要新鮮的' },
  // To ship.
  { stage: 4, lines: [[6, '500g', 1]], postage: '15.00' },
  { stage: 4, lines: [[10, '', 2]] },
  { stage: 4, lines: [[8, '6隻裝', 1], [2, '300g', 2]], remark: '已致電確認地址' },
  // To receive: by express and by the shop's courier.
  { stage: 5, lines: [[5, '中,去殼', 1]], delivery: ['express', '順豐速運', 'SF1234567890'] },
  { stage: 5, lines: [[4, '8個裝', 1]], delivery: ['send', '張師傅', '61110000'] },
  // To pick up, with their write-off codes.
  { stage: 6, lines: [[1, '', 2]], shipping_type: 2, verify_code: '100000000001' },
  { stage: 6, lines: [[9, '1支', 4]], shipping_type: 2, verify_code: '100000000002' },
  { stage: 6, lines: [[3, '', 5]], shipping_type: 2, verify_code: '100000000003' },
  // Refunds: two that wait for approval (one with proof pictures), one that waits for the goods.
  {
    stage: 9,
    lines: [[6, '1kg', 1]],
    refund: { refund_id: 301, status: 2, reason: '收到的車厘子有損壞', pics: ['/static/images/products/p6.webp', '/static/images/products/p6-2.webp'] },
  },
  { stage: 9, lines: [[10, '', 1]], refund: { refund_id: 302, status: 2, reason: '買錯了', pics: [] } },
  { stage: 9, lines: [[8, '12隻裝', 1]], refund: { refund_id: 303, status: 1, reason: '包裝破損', pics: [] } },
]

function build(seed: OrderSeed, i: number): DemoOrder {
  const lines = seed.lines.map(([product_id, suk, cart_num]) => ({ product_id, suk: variantKey(product_id, suk), cart_num }))
  const goods = lines.reduce((sum, l) => sum + cents(lineFigures(l).price) * l.cart_num, 0)
  const postage = cents(seed.postage ?? '0')
  const off = cents(seed.coupon ?? '0') + cents(seed.integral ?? '0') + cents(seed.first ?? '0')
  const day = String(26 - Math.floor(i / 4)).padStart(2, '0')
  const [delivery_type, delivery_name, delivery_id] = seed.delivery ?? ['', '', '']
  const paid = seed.stage === 0 ? 0 : 1
  return {
    order_id: 'LH202612' + day + String(1000 + i),
    uid: SEED_USER.uid,
    store_id: MERCHANT_STORE_ID,
    stage: seed.stage,
    shipping_type: seed.shipping_type ?? 1,
    paid,
    pay_type: seed.pay_type ?? 'weixin',
    lines,
    total_price: money(goods),
    pay_price: money(goods + postage - off),
    pay_postage: money(postage),
    coupon_id: seed.coupon ? 88 : 0,
    coupon_price: seed.coupon ?? '0',
    use_integral: seed.integral ? 320 : 0,
    deduction_price: seed.integral ?? '0',
    first_order_price: seed.first ?? '0',
    mark: seed.mark ?? '',
    remark: seed.remark ?? '',
    add_time: `2026-12-${day} ${String(9 + (i % 10)).padStart(2, '0')}:${String(10 + i).padStart(2, '0')}`,
    verify_code: seed.verify_code ?? '',
    delivery_type,
    delivery_name,
    delivery_id,
    fictitious_content: '',
    refund: seed.refund ? { ...seed.refund, add_time: `2026-12-${day} 20:${String(10 + i).padStart(2, '0')}` } : undefined,
  }
}

registerSeed('merchant', () => {
  merchantState = { orders: SEED_ORDERS.map(build) }
})

export const CARRIERS = [
  { id: 1, name: '順豐速運', code: 'shunfeng' },
  { id: 2, name: '香港郵政', code: 'hkpost' },
  { id: 3, name: '嘉里物流', code: 'kerry' },
]
export const WAYBILL_TEMPLATES = [
  { temp_id: 11, title: '順豐標準面單', pic: '/static/images/products/p1.webp' },
  { temp_id: 12, title: '香港郵政面單', pic: '/static/images/products/p2.webp' },
]
export const COURIERS = [
  { id: 1, wx_name: '張師傅', phone: '61110000' },
  { id: 2, wx_name: '黃師傅', phone: '62220000' },
]
