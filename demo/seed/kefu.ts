/**
 * The demo storefront's customer-service desk: one conversation per shopper
 * with the desk ("客服"), a few orders the chat can send, and the read mark
 * behind the shopper's unread count. The message centre reads the same
 * conversations.
 */
import { registerSeed, SEED_USER } from '../db'

export const DESK_UID = 2001
export const DESK_NAME = '客服'
export const DESK_AVATAR = '/static/images/kefu/desk.svg'

export interface DemoKefuMessage {
  id: number
  uid: number
  to_uid: number
  msn_type: number
  msn: string
  add_time: number
}

export interface DemoKefuOrderLine {
  product_id: number
  cart_num: number
}

export interface DemoKefuOrder {
  id: number
  uid: number
  order_id: string
  add_time: number
  lines: DemoKefuOrderLine[]
}

export interface KefuDeskState {
  messages: DemoKefuMessage[]
  nextId: number
  /** Shopper uid -> the newest desk message id read. */
  readUpTo: Map<number, number>
  /** Pictures sent by shoppers, served under kefu/picture/<n>. */
  pictures: string[]
  orders: DemoKefuOrder[]
  /** Whether the desk is online; offline sends the shopper to the feedback form. */
  online: boolean
}

export let kefuState: KefuDeskState = { messages: [], nextId: 1, readUpTo: new Map(), pictures: [], orders: [], online: true }

/** Product pictures the seeded messages show, as web addresses of this origin. */
function picture(id: number): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1'
  return origin + '/static/images/products/p' + id + '.webp'
}

const DAY = 86400

/** 45 messages over the last three days, of every kind. */
function seedMessages(uid: number, now: number): DemoKefuMessage[] {
  const me = (msn_type: number, msn: string): Omit<DemoKefuMessage, 'id' | 'add_time'> => ({ uid, to_uid: DESK_UID, msn_type, msn })
  const desk = (msn_type: number, msn: string): Omit<DemoKefuMessage, 'id' | 'add_time'> => ({ uid: DESK_UID, to_uid: uid, msn_type, msn })
  const day = [
    me(1, '你好，想問下蘋果幾時有貨？'),
    desk(2, '<p>您好，<b>日本富士蘋果</b>明日到貨</p>'),
    me(5, '4'),
    desk(1, '這款蘋果每盒 4 個裝或 8 個裝，可以在商品頁選擇。'),
    me(1, '好，謝謝 [em-pray]'),
    desk(3, picture(4)),
    me(1, '收到，我落單先'),
    desk(1, '好的，有需要隨時找我們 [em---1]'),
    me(6, 'wx202612200001'),
    desk(1, '訂單已收到，明日下午可以到服務點自取。'),
    me(4, 'voice.mp3'),
    desk(1, '語音暫時未能播放，請用文字留言。'),
    me(1, '明白 [em-ok_hand]'),
    desk(2, '<p>溫馨提示：<i>自取時請出示取貨碼</i></p>'),
    me(1, '好的'),
  ]
  const out: DemoKefuMessage[] = []
  for (let d = 0; d < 3; d++) {
    // Morning of the day, two days ago, yesterday and today; a few minutes apart.
    const start = now - (2 - d) * DAY - 3 * 3600
    day.forEach((m, i) => out.push({ ...m, id: out.length + 1, add_time: start + i * 240 }))
  }
  return out
}

registerSeed('kefu', () => {
  const now = Math.floor(Date.now() / 1000)
  const messages = seedMessages(SEED_USER.uid, now)
  kefuState = {
    messages,
    nextId: messages.length + 1,
    // The last three desk messages are unread.
    readUpTo: new Map([[SEED_USER.uid, messages[messages.length - 7].id]]),
    pictures: [],
    orders: [
      { id: 1, uid: SEED_USER.uid, order_id: 'wx202612200001', add_time: now - 2 * DAY, lines: [{ product_id: 4, cart_num: 1 }, { product_id: 9, cart_num: 2 }] },
      { id: 2, uid: SEED_USER.uid, order_id: 'wx202612220002', add_time: now - DAY, lines: [{ product_id: 7, cart_num: 1 }] },
    ],
    online: true,
  }
})

/** The shopper's conversation with the desk, oldest first. */
export function conversationOf(uid: number): DemoKefuMessage[] {
  return kefuState.messages.filter((m) => (m.uid === uid && m.to_uid === DESK_UID) || (m.uid === DESK_UID && m.to_uid === uid))
}

/** Desk messages the shopper has not read. */
export function unreadOf(uid: number): number {
  const mark = kefuState.readUpTo.get(uid) ?? 0
  return conversationOf(uid).filter((m) => m.uid === DESK_UID && m.id > mark).length
}

export function markRead(uid: number): void {
  const last = conversationOf(uid).at(-1)
  if (last) kefuState.readUpTo.set(uid, Math.max(kefuState.readUpTo.get(uid) ?? 0, last.id))
}

export function addMessage(m: Omit<DemoKefuMessage, 'id' | 'add_time'>): DemoKefuMessage {
  const made = { ...m, id: kefuState.nextId++, add_time: Math.floor(Date.now() / 1000) }
  kefuState.messages.push(made)
  return made
}

export function kefuOrder(uid: number, orderId: string): DemoKefuOrder | undefined {
  return kefuState.orders.find((o) => o.uid === uid && o.order_id === orderId)
}
