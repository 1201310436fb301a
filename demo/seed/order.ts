/**
 * The demo storefront's checkout and orders: previews under their order keys,
 * the orders made from them, the coupons a shopper can use at checkout and
 * the payment log. The fees and offers are a small fixed set so that every
 * line of the confirmation screen can be seen:
 * delivery HK$15 below HK$200, a first-order saving of HK$5, HK$10 off from
 * HK$100, a gift from HK$150, bags at HK$1 (recyclable) or HK$0.5.
 */
import { registerSeed, SEED_USER } from '../db'

export const FEES = {
  deliveryFee: 15,
  freeFrom: 200,
  firstOrderSaving: 5,
  promotionFrom: 100,
  promotionSaving: 10,
  giftFrom: 150,
  ecoBag: 1,
  plasticBag: 0.5,
  /** Points are worth HK$0.01 each. */
  pointValue: 0.01,
}

/** Pick-up locations per service point. */
export const PICKUP_LOCATIONS: Record<number, Array<{ id: number; name: string }>> = {
  1: [
    { id: 11, name: '創貿廣場地下大堂' },
    { id: 12, name: '觀塘站 A2 出口' },
  ],
  2: [{ id: 21, name: '積存街舖面' }],
}

/** A notice the service point check asks the shopper to confirm before paying. */
export const TIME_MSGS: Record<number, string> = {
  2: '今日訂單將於明日安排取貨，確認繼續下單嗎？',
}

export interface DemoCoupon {
  id: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  start_time: string
  end_time: string
}

export interface DemoPreview {
  key: string
  uid: number
  cartId: string
  news: number
}

export interface DemoOrderLine {
  productName: string
  record: Record<string, unknown>
}

export interface DemoOrder {
  order_id: string
  uid: number
  paid: number
  pay_type: string
  pay_price: string
  total_price: string
  shipping_type: number
  store_id: number
  add_time: number
  real_name: string
  user_phone: string
  mark: string
  couponId: number
  cartInfo: Array<Record<string, unknown>>
  /** The status type (`_status._type`); missing: 0, or 1 once paid. */
  status_type?: number
  /** Fields of a seeded order beyond what checkout sets: delivery, refunds, activities, money rows. */
  extra?: Record<string, unknown>
  /** One of the shopper's seeded earlier orders. */
  seeded?: boolean
}

export interface OrderState {
  previews: Map<string, DemoPreview>
  orders: DemoOrder[]
  /** uid -> coupons held. */
  coupons: Map<number, DemoCoupon[]>
  logs: Array<{ order_id: string; type: string; msg: string }>
  seq: number
}

function seedCoupons(): DemoCoupon[] {
  return [
    { id: 501, coupon_title: '滿50減8', coupon_price: '8.00', use_min_price: '50.00', start_time: '2026.01.01', end_time: '2027.12.31' },
    { id: 502, coupon_title: '滿300減40', coupon_price: '40.00', use_min_price: '300.00', start_time: '2026.01.01', end_time: '2027.12.31' },
  ]
}

export let orderState: OrderState = { previews: new Map(), orders: [], coupons: new Map(), logs: [], seq: 1 }

registerSeed('order', () => {
  orderState = { previews: new Map(), orders: [], coupons: new Map([[SEED_USER.uid, seedCoupons()]]), logs: [], seq: 1 }
})

export function nextSeq(): number {
  return orderState.seq++
}

export function ordersOf(uid: number): DemoOrder[] {
  return orderState.orders.filter((o) => o.uid === uid)
}
