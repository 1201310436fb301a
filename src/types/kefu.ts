/** Customer-service chat: the message record, the history reply and the socket frames. */

type Money = number | string

/** The product a product message (kind 5) shows. */
export interface KefuProductInfo {
  id: number
  image: string
  price: Money
  store_name: string
}

/** The first order line's product, as an order message (kind 6) shows it. */
export interface KefuOrderLine {
  productInfo: { image: string; store_name: string; price: Money }
}

/** The order an order message (kind 6) shows. */
export interface KefuOrderInfo {
  order_id: string
  cartInfo: KefuOrderLine[]
}

/**
 * Message kinds: up to 2 text (2 the desk's HTML), 3 a picture address,
 * 4 voice (not drawn), 5 a product id, 6 an order number.
 */
export type KefuMsnType = number

/** One message of a conversation. */
export interface KefuRecord {
  /** Given by the server, rising. */
  id: number
  /** The sender. */
  uid: number
  to_uid: number
  avatar: string
  msn_type: KefuMsnType
  msn: string
  /** Unix seconds. */
  add_time: number
  productInfo?: KefuProductInfo
  orderInfo?: KefuOrderInfo
  /** On the echo of one's own send: the id the client gave it. */
  cid?: string
}

/** A record as the page shows it: with the day label before the first message of each day. */
export interface KefuShownRecord extends KefuRecord {
  show: boolean
  /** "YYYY-MM-DD HH:mm" of the message, shown when `show`. */
  _add_time: string
}

/** `kefuRecord`: one page of the history, oldest first. */
export interface KefuRecordReply {
  /** The service peer of the conversation (assigned when asked with 0). */
  to_uid: number
  online: boolean
  list: KefuRecord[]
}

/** What a shopper sends: text, a picture address, a product id or an order number. */
export type KefuSendType = 1 | 3 | 5 | 6

/** Frames the client sends. */
export type KefuClientFrame =
  | { type: 'login'; data: { token: string } }
  | { type: 'to_chat'; data: { to_uid: number } }
  | { type: 'chat'; data: { cid: string; to_uid: number; msn_type: KefuSendType; msn: string } }
  | { type: 'ping'; data: Record<string, never> }

/** Frames the server sends. */
export type KefuServerFrame =
  | { type: 'login_ok'; data: { uid: number } }
  | { type: 'login_fail'; data: { msg: string } }
  | { type: 'chat'; data: KefuRecord }
  | { type: 'pong'; data?: unknown }
  | { type: 'err'; data: { cid?: string; msg?: string } }

/** A conversation in the message centre, with its last message. */
export interface KefuConversation {
  /** The other party. */
  to_uid: number
  avatar: string
  nickname: string
  /** The last message's time, as text. */
  _update_time: string
  /** Kind of the last message: 1 and 2 text, 3 picture, 4 voice, 5 product, 6 order. */
  message_type: KefuMsnType
  /** The last message (kinds 1 and 2). */
  message: string
  /** Unread messages. */
  mssage_num: number
}
