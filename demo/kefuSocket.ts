/**
 * The demo storefront's socket peer, living in the page: a stand-in for the
 * browser's WebSocket that speaks the chat's frames. It checks the `login`
 * token against the demo sessions, echoes each send with its id (cards built
 * from the product or the shopper's own order), answers `ping`, and has the
 * desk reply a second after each message.
 */
import type { SocketLike } from '@/platform/socket'
import { HTTP_REQUEST_URL, TOKENNAME } from '@/config/app'
import { db } from './db'
import { addMessage, DESK_UID, kefuOrder, kefuState, markRead, type DemoKefuMessage } from './seed/kefu'
import { productCard, recordOf } from './handlers/kefu'

export const DESK_REPLY_AFTER = 1000
export const DESK_REPLY = '收到您的訊息，客服會盡快回覆您 [em-smile]'

type Frame = { type?: unknown; data?: unknown }

/** The user a demo token names (as the HTTP side reads it, reloads included). */
function uidOfToken(token: string): number | undefined {
  const uid = db.sessions.get(token)
  if (uid !== undefined) return uid
  const m = /^demo-(\d+)-[0-9a-z]+-\d+$/.exec(token)
  const named = m ? Number(m[1]) : undefined
  return named !== undefined && db.users.some((u) => u.uid === named) ? named : undefined
}

/** Every open stand-in, so the desk can reach the shopper on any of them. */
const open = new Set<DemoKefuSocket>()

export class DemoKefuSocket implements SocketLike {
  readyState = 0
  onopen: ((ev: Event) => unknown) | null = null
  onerror: ((ev: Event) => unknown) | null = null
  onclose: ((ev: CloseEvent) => unknown) | null = null
  onmessage: ((ev: MessageEvent) => unknown) | null = null
  private uid = 0
  private token = ''
  /** The conversation the shopper has open; 0 for none. */
  private peer = 0

  constructor(readonly url: string) {
    setTimeout(() => {
      if (this.readyState !== 0) return
      this.readyState = 1
      open.add(this)
      this.onopen?.(new Event('open'))
    }, 0)
  }

  send(raw: string): void {
    if (this.readyState !== 1) return
    let frame: Frame
    try {
      frame = JSON.parse(raw) as Frame
    } catch {
      return
    }
    const data = (frame.data ?? {}) as Record<string, unknown>
    if (frame.type === 'login') return this.login(String(data.token ?? ''))
    if (frame.type === 'ping') return this.reply('pong', {})
    if (!this.uid) return this.reply('err', { cid: data.cid, msg: '請先登錄' })
    if (frame.type === 'to_chat') {
      this.peer = Number(data.to_uid) || 0
      if (this.peer === DESK_UID) markRead(this.uid)
      return
    }
    if (frame.type === 'chat') void this.chat(data)
  }

  close(): void {
    if (this.readyState >= 2) return
    this.readyState = 3
    open.delete(this)
    setTimeout(() => this.onclose?.(new Event('close') as CloseEvent), 0)
  }

  private reply(type: string, data: unknown): void {
    setTimeout(() => {
      if (this.readyState === 1) this.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ type, data }) }))
    }, 0)
  }

  private login(token: string): void {
    const uid = uidOfToken(token)
    if (!uid) {
      this.reply('login_fail', { msg: '登錄已過期，請重新登錄' })
      setTimeout(() => this.close(), 0)
      return
    }
    this.uid = uid
    this.token = token
    this.reply('login_ok', { uid })
  }

  private async chat(data: Record<string, unknown>): Promise<void> {
    const cid = typeof data.cid === 'string' ? data.cid : ''
    const kind = Number(data.msn_type)
    let msn = String(data.msn ?? '')
    const refuse = (msg: string): void => this.reply('err', { cid, msg })
    if (Number(data.to_uid) !== DESK_UID) return refuse('客服不存在')
    if (![1, 3, 5, 6].includes(kind) || !msn.trim()) return refuse('消息內容不能為空')
    let extra: Record<string, unknown> = {}
    if (kind === 3) {
      if (msn.startsWith('data:image/')) {
        kefuState.pictures.push(msn)
        msn = HTTP_REQUEST_URL + '/api/kefu/picture/' + (kefuState.pictures.length - 1)
      } else if (!/^https?:\/\//.test(msn)) return refuse('圖片地址無效')
    }
    if (kind === 5 && !productCard(msn)) return refuse('商品不存在')
    if (kind === 6 && !kefuOrder(this.uid, msn)) {
      // An order the desk's seed does not hold: asked of the order family, as the shopper.
      const info = await this.orderElsewhere(msn)
      if (!info) return refuse('訂單不存在')
      extra = { orderInfo: info }
    }
    const m = addMessage({ uid: this.uid, to_uid: DESK_UID, msn_type: kind, msn })
    this.deliver(m, { cid, ...extra })
    setTimeout(() => {
      const answer = addMessage({ uid: DESK_UID, to_uid: this.uid, msn_type: 1, msn: DESK_REPLY })
      this.deliver(answer)
    }, DESK_REPLY_AFTER)
  }

  /** A message to every open socket of its shopper; one with the desk open reads it at once. */
  private deliver(m: DemoKefuMessage, extra: Record<string, unknown> = {}): void {
    const shopper = m.uid === DESK_UID ? m.to_uid : m.uid
    const record = recordOf(m, extra)
    for (const s of open) {
      if (s.uid !== shopper) continue
      if (s.peer === DESK_UID) markRead(shopper)
      // The send's id goes back only on the socket it came from.
      s.reply('chat', s === this ? record : { ...record, cid: undefined })
    }
  }

  private async orderElsewhere(orderId: string): Promise<{ order_id: string; cartInfo: unknown[] } | undefined> {
    try {
      const res = await fetch(HTTP_REQUEST_URL + '/api/order/detail/' + encodeURIComponent(orderId), { headers: { [TOKENNAME]: 'Bearer ' + this.token } })
      const body = (await res.json()) as { status?: number; data?: { order_id?: string; cartInfo?: unknown[] } }
      if (body.status !== 200 || !body.data?.order_id) return undefined
      return { order_id: body.data.order_id, cartInfo: body.data.cartInfo ?? [] }
    } catch {
      return undefined
    }
  }
}

/** Closes every stand-in (tests start afresh). */
export function closeDemoSockets(): void {
  for (const s of [...open]) s.close()
}
