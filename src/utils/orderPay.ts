/**
 * The words of order payment that need no server: where a payment ends (the
 * pay-result address, back, or nowhere), how long its toasts show, and the
 * texts it logs. The flow that creates, pays and logs is
 * src/composables/payDispatch.ts.
 */
import { paymentAddress } from '@/platform/payment'

export const PAY_STATUS_PAGE = '/pages/order_pay_status/index'
export const ORDER_DETAIL_PAGE = '/pages/users/order_details/index'

export type PayLogType = 'weixin' | 'alipay' | 'card' | 'octopus'

/** How a path ended for the order: paid, not paid, or not known here (the pay result asks the server). */
export type PayOutcome = 'paid' | 'failed' | 'unknown'

export interface PayEnd {
  /** result: open the pay result at `url`; back: back one page; stay: nothing further. */
  kind: 'result' | 'back' | 'stay'
  outcome: PayOutcome
  url: string
  /** Wait this long (ms) before acting, so the toast before it can be read. */
  after: number
}

/** Toasts before a follow-up show this long (the helper layer's toast time). */
export const TOAST_TIME = 1500
/** A platform or Octopus payment's success toast shows this long before the pay result. */
export const PAID_WAIT = 2000

/** The pay-result address: order id, the text to show, and for two outcomes a status. */
export function payResultUrl(orderId: string, msg: string, status?: 0 | 1): string {
  let url = PAY_STATUS_PAGE + '?order_id=' + encodeURIComponent(orderId) + '&msg=' + encodeURIComponent(msg)
  if (status !== undefined) url += '&status=' + status
  return url
}

/** The text of a failure record for the log: text stays text, records become JSON, payment data never goes. */
export function logText(record: unknown): string {
  if (record === undefined || record === null) return ''
  if (typeof record === 'string') return record
  if (record instanceof Error) return record.message
  if (typeof record === 'object') {
    try {
      return JSON.stringify(record, (k, v: unknown) => (k === 'jsConfig' ? undefined : v))
    } catch {
      return String(record)
    }
  }
  return String(record)
}

/** The web payment address of a reply: the address itself, or its `mweb_url`. */
export function webPayAddress(jsConfig: unknown): string | null {
  if (typeof jsConfig === 'string') return paymentAddress(jsConfig)
  if (jsConfig && typeof jsConfig === 'object') return paymentAddress((jsConfig as { mweb_url?: unknown }).mweb_url)
  return null
}

/** An end of a payment path. */
export function payEnd(kind: PayEnd['kind'], outcome: PayOutcome, url = '', after = 0): PayEnd {
  return { kind, outcome, url, after }
}
