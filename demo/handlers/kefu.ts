/**
 * The demo storefront's customer-service desk over HTTP: the chat history
 * (reading the newest page marks it read), the pictures shoppers sent, and
 * the detail of the orders the desk's seed holds (other orders pass on to
 * whichever family serves them).
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { api, ok, lapsed } from '../envelope'
import { db, userOf } from '../db'
import { findProduct } from '../seed/catalogue'
import { conversationOf, kefuOrder, kefuState, markRead, DESK_AVATAR, DESK_UID, type DemoKefuMessage, type DemoKefuOrder } from '../seed/kefu'

const IMG = '/static/images/products/'

export function productCard(id: number | string): { id: number; image: string; price: string; store_name: string; ot_price: string } | undefined {
  const p = findProduct(id)
  return p && { id: p.id, image: IMG + 'p' + p.id + '.webp', price: p.price, store_name: p.store_name, ot_price: p.ot_price }
}

export function orderLines(order: DemoKefuOrder): Array<{ cart_num: number; productInfo: { image: string; store_name: string; price: string; ot_price: string } }> {
  return order.lines.flatMap((l) => {
    const card = productCard(l.product_id)
    return card ? [{ cart_num: l.cart_num, productInfo: { image: card.image, store_name: card.store_name, price: card.price, ot_price: card.ot_price } }] : []
  })
}

function avatarOf(uid: number): string {
  if (uid === DESK_UID) return DESK_AVATAR
  return db.users.find((u) => u.uid === uid)?.avatar ?? ''
}

/** A stored message as the chat reads it, with its card built from the id it carries. */
export function recordOf(m: DemoKefuMessage, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const r: Record<string, unknown> = { ...m, avatar: avatarOf(m.uid), ...extra }
  if (m.msn_type === 5) {
    const card = productCard(m.msn)
    if (card) r.productInfo = { id: card.id, image: card.image, price: card.price, store_name: card.store_name }
  }
  if (m.msn_type === 6) {
    const shopper = m.uid === DESK_UID ? m.to_uid : m.uid
    const order = kefuOrder(shopper, m.msn)
    if (order) r.orderInfo = { order_id: order.order_id, cartInfo: orderLines(order) }
  }
  return r
}

/** The picture stored under a number, from the data address it was sent as. */
function pictureReply(n: number): Response {
  const data = kefuState.pictures[n]
  const m = data ? /^data:([^;,]+)(;base64)?,(.*)$/s.exec(data) : null
  if (!m) return new HttpResponse(null, { status: 404 })
  const bytes = m[2] ? Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]))
  return new HttpResponse(bytes, { headers: { 'content-type': m[1] } })
}

export const handlers = [
  http.get(api('kefu/record'), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const q = new URL(request.url).searchParams
    const lastId = Number(q.get('last_id')) || 0
    const limit = Math.min(Math.max(Number(q.get('limit')) || 20, 1), 50)
    const all = conversationOf(user.uid)
    const below = lastId ? all.filter((m) => m.id < lastId) : all
    const page = below.slice(-limit)
    if (!lastId) markRead(user.uid)
    return ok({ to_uid: DESK_UID, online: kefuState.online, list: page.map((m) => recordOf(m)) })
  }),
  http.get(api('kefu/picture/:n'), ({ params }) => pictureReply(Number(params.n))),
  http.get(api('order/detail/:id'), ({ request, params }) => {
    const user = userOf(request)
    const id = String(params.id)
    const order = user ? kefuOrder(user.uid, id) : kefuState.orders.find((o) => o.order_id === id)
    // Not one of the desk's orders: the next family that serves order details answers.
    if (!order) return undefined
    if (!user) return lapsed()
    const t = dayjs.unix(order.add_time)
    const lines = orderLines(order)
    return ok({
      id: order.id,
      order_id: order.order_id,
      add_time_y: t.format('YYYY-MM-DD'),
      add_time_h: t.format('HH:mm'),
      paid: 1,
      pay_price: lines.reduce((s, l) => s + Number(l.productInfo.price) * l.cart_num, 0).toFixed(2),
      total_num: lines.reduce((s, l) => s + l.cart_num, 0),
      _status: { _type: 2, _title: '待收貨', _msg: '等待取貨', _payType: '餘額支付' },
      cartInfo: lines.map((l, i) => ({ id: i + 1, product_id: order.lines[i].product_id, product_attr_unique: '', ...l })),
    })
  }),
]
