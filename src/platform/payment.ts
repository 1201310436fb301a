/**
 * Payment on the device: the platform payment call (WeChat Pay, AlipayHK),
 * the Octopus plugin, the rule for payment page addresses and the check of a
 * card payment page's posted message.
 *
 * The phone shell installs the payment SDKs and the Octopus plugin through
 * `setPaymentNative`. Without them, the browser build on the demo storefront
 * asks the shopper in a sheet how the payment should end (支付成功, 支付失敗,
 * 取消支付); against a real server a browser cannot pay natively and answers
 * with a failure.
 */
import { DEMO_MODE } from '@/config/app'
import { actionSheet } from '@/platform/ui'
import { appOrigin } from '@/platform/runtime'

export type PayProvider = 'wxpay' | 'alipay'

/** The record of a cancelled payment call. */
export const PAY_CANCEL = 'requestPayment:cancel'

export type PayResult =
  | { status: 'success' }
  | { status: 'failed'; error: unknown }
  | { status: 'cancelled'; error: { errMsg: string } }

export interface OctopusResult {
  /** True when paid. */
  status: boolean
  /** The failure text; may be empty. */
  message: string
}

export interface PaymentNative {
  requestPayment(opts: { provider: PayProvider; orderInfo: unknown }): Promise<PayResult>
  octopusPay(sessionId: string): Promise<OctopusResult>
}

const DEMO_ROWS = ['支付成功', '支付失敗', '取消支付']

async function demoOutcome(): Promise<number> {
  return actionSheet(DEMO_ROWS)
}

const browserPayment: PaymentNative = {
  async requestPayment() {
    if (!DEMO_MODE) return { status: 'failed', error: { errMsg: 'requestPayment:fail unsupported' } }
    const i = await demoOutcome()
    if (i === 0) return { status: 'success' }
    if (i === 1) return { status: 'failed', error: { errMsg: 'requestPayment:fail demo' } }
    return { status: 'cancelled', error: { errMsg: PAY_CANCEL } }
  },
  async octopusPay() {
    if (!DEMO_MODE) return { status: false, message: '' }
    const i = await demoOutcome()
    return i === 0 ? { status: true, message: '' } : { status: false, message: i === 1 ? '八達通支付失敗' : '' }
  },
}

let native: PaymentNative = browserPayment

/** The phone shell (or a test) installs its SDKs; `null` puts the browser behaviour back. */
export function setPaymentNative(impl: Partial<PaymentNative> | null): void {
  native = impl ? { ...browserPayment, ...impl } : browserPayment
}

/** Pays through the platform's payment call; never rejects. */
export async function requestPayment(opts: { provider: PayProvider; orderInfo: unknown }): Promise<PayResult> {
  try {
    return await native.requestPayment(opts)
  } catch (error) {
    return { status: 'failed', error }
  }
}

/** Pays through the Octopus plugin; never rejects. */
export async function octopusPay(sessionId: string): Promise<OctopusResult> {
  try {
    const r = await native.octopusPay(sessionId)
    return { status: r?.status === true, message: typeof r?.message === 'string' ? r.message : '' }
  } catch (error) {
    return { status: false, message: error instanceof Error ? error.message : '' }
  }
}

/**
 * The rule for a payment page address handed over by the server: an https:
 * address; on the demo storefront also the demo's own card page on this
 * origin. Anything else (http:, javascript:, data:, text) answers null.
 */
export function paymentAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  let u: URL
  try {
    u = new URL(raw.trim())
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  if (DEMO_MODE && u.origin === appOrigin() && u.pathname.startsWith('/demo/')) return u.href
  return null
}

/** What a card payment page posts when it is done. */
export interface CardMessage {
  /** "success"; anything else is a failure. */
  action: string
  orderId: string
  errorMsg: string
}

/**
 * Checks a message event against the card page it must come from: the frame's
 * own window, the card address's origin, and the order being paid. The native
 * web view posts a list of items: the first one counts. Answers the message,
 * or null for anything else (another window, another origin, another order).
 */
export function acceptCardMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  expect: { source: unknown; address: string; orderId: string },
): CardMessage | null {
  if (!expect.source || event.source !== expect.source) return null
  let origin: string
  try {
    origin = new URL(expect.address).origin
  } catch {
    return null
  }
  if (event.origin !== origin) return null
  const raw: unknown = Array.isArray(event.data) ? event.data[0] : event.data
  if (!raw || typeof raw !== 'object') return null
  const m = raw as Record<string, unknown>
  const orderId = m.orderId === undefined || m.orderId === null ? '' : String(m.orderId)
  if (!orderId || orderId !== expect.orderId) return null
  return {
    action: typeof m.action === 'string' ? m.action : '',
    orderId,
    errorMsg: typeof m.errorMsg === 'string' ? m.errorMsg : m.errorMsg === undefined || m.errorMsg === null ? '' : String(m.errorMsg),
  }
}
