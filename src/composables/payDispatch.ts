/**
 * Order creation and payment: the server's reply names the payment path
 * (a platform payment, a web payment page, the card page, Octopus, or none),
 * the path runs, each outcome the client sees is logged to the server, and the
 * flow ends with where to go: the pay-result page, back one page, or nowhere.
 *
 * Checkout creates and pays; the order pages pay an existing order with the
 * same table of statuses. One creation or payment runs at a time.
 */
import { orderCreate, orderPay, orderPayLog, payCardSuccess } from '@/api/order'
import type { Envelope } from '@/types/envelope'
import type { OrderCreateReply } from '@/types/order'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { octopusPay, paymentAddress, requestPayment, type CardMessage, type PayProvider } from '@/platform/payment'
import { openURL } from '@/platform/runtime'
import { tipsText } from '@/utils/util'
import { logText, PAID_WAIT, payEnd as end, payResultUrl, TOAST_TIME, webPayAddress, type PayEnd, type PayLogType } from '@/utils/orderPay'

export interface PayHost {
  /**
   * Opens the card payment page at a checked address; resolves with its
   * message (already checked for its window, origin and order), or null when
   * the shopper closed the page.
   */
  openCard(url: string, orderId: string): Promise<CardMessage | null>
  /** A timer of the page; released with it. */
  later(ms: number, fn: () => void): void
}

/** Sends a payment log entry without waiting; its reply and failures are ignored. */
export function payLog(orderId: string, type: PayLogType, msg: unknown): void {
  orderPayLog(orderId, type, logText(msg)).catch(() => undefined)
}

const BAD_ADDRESS = '支付地址無效，請聯繫客服'

async function platformPay(orderId: string, provider: PayProvider, type: PayLogType, jsConfig: unknown): Promise<PayEnd> {
  const r = await requestPayment({ provider, orderInfo: jsConfig })
  hideLoading()
  if (r.status === 'success') {
    payLog(orderId, type, '支付成功')
    void toast({ title: '支付成功', icon: 'success' })
    return end('result', 'paid', payResultUrl(orderId, '支付成功'), PAID_WAIT)
  }
  payLog(orderId, type, r.error)
  await modal({ content: '支付失敗', showCancel: false })
  return end('result', 'failed', payResultUrl(orderId, '支付失敗'))
}

async function octopus(orderId: string, jsConfig: unknown): Promise<PayEnd> {
  const r = await octopusPay(typeof jsConfig === 'string' ? jsConfig : logText(jsConfig))
  hideLoading()
  if (r.status) {
    payLog(orderId, 'octopus', '支付成功')
    void toast({ title: '支付成功', icon: 'success' })
    return end('result', 'paid', payResultUrl(orderId, '支付成功'), PAID_WAIT)
  }
  const text = r.message || '支付失敗'
  payLog(orderId, 'octopus', text)
  await modal({ content: text, showCancel: false })
  return end('result', 'failed', payResultUrl(orderId, '支付失敗'))
}

async function card(orderId: string, jsConfig: unknown, host: PayHost): Promise<PayEnd> {
  hideLoading()
  const address = paymentAddress(jsConfig)
  if (!address) {
    void toast({ title: BAD_ADDRESS })
    return end('result', 'failed', payResultUrl(orderId, '支付失敗'), TOAST_TIME)
  }
  const opened = host.openCard(address, orderId)
  void toast({ title: '跳轉支付頁面中，請稍後' })
  const m = await opened
  if (!m || m.action !== 'success') {
    // Closing the page without an answer ends the payment as failed.
    payLog(orderId, 'card', m ? m.errorMsg : '支付失敗')
    void toast({ title: '支付失敗', icon: 'error' })
    return end('result', 'failed', payResultUrl(orderId, '支付失敗'), TOAST_TIME)
  }
  payLog(orderId, 'card', '支付成功')
  showLoading('訂單處理中，請勿退出')
  try {
    await payCardSuccess(orderId)
    hideLoading()
    void toast({ title: '支付成功', icon: 'success' })
    return end('result', 'paid', payResultUrl(orderId, '支付成功'), TOAST_TIME)
  } catch {
    payLog(orderId, 'card', '支付成功，處理失敗')
    hideLoading()
    const text = '處理失敗，請聯繫客服'
    void toast({ title: text, icon: 'error' })
    return end('result', 'unknown', payResultUrl(orderId, text), TOAST_TIME)
  }
}

async function webPay(orderId: string, msg: string, jsConfig: unknown, host: PayHost): Promise<PayEnd> {
  hideLoading()
  const address = webPayAddress(jsConfig)
  if (!address) {
    void toast({ title: BAD_ADDRESS })
    return end('result', 'failed', payResultUrl(orderId, '支付失敗'), TOAST_TIME)
  }
  void toast({ title: '訂單創建成功' })
  host.later(100, () => void openURL(address))
  return end('result', 'unknown', payResultUrl(orderId, msg, 0), TOAST_TIME)
}

/** Runs the payment path a creation or payment reply names. */
export async function dispatchPayment(reply: Envelope<OrderCreateReply>, host: PayHost): Promise<PayEnd> {
  const data = reply.data
  const msg = reply.msg ?? ''
  const orderId = data?.result?.orderId === undefined || data.result.orderId === null ? '' : String(data.result.orderId)
  const jsConfig = data?.result?.jsConfig
  const plain = payResultUrl(orderId, msg)
  switch (data?.status) {
    case 'LIVE_PRODUCT_ERROR':
      hideLoading()
      await modal({ title: '提示', content: msg, showCancel: false, confirmText: '確認' })
      return end('back', 'failed')
    case 'ORDER_EXIST':
    case 'EXTEND_ORDER':
    case 'PAY_ERROR':
      hideLoading()
      void toast({ title: msg })
      return end('result', data.status === 'PAY_ERROR' ? 'failed' : 'unknown', plain, TOAST_TIME)
    case 'SUCCESS':
      hideLoading()
      void toast({ title: msg, icon: 'success' })
      return end('result', 'paid', plain, TOAST_TIME)
    case 'PAY_DEFICIENCY':
      hideLoading()
      void toast({ title: msg })
      return end('result', 'failed', payResultUrl(orderId, msg, 1), TOAST_TIME)
    case 'WECHAT_PAY':
      return platformPay(orderId, 'wxpay', 'weixin', jsConfig)
    case 'ALIPAY_PAY':
      return platformPay(orderId, 'alipay', 'alipay', jsConfig)
    case 'WECHAT_H5_PAY':
      return webPay(orderId, msg, jsConfig, host)
    case 'CARD_PAY':
      return card(orderId, jsConfig, host)
    case 'OCTOPUS_PAY':
      return octopus(orderId, jsConfig)
    default:
      // A status this client does not know: say what the server said and stay.
      hideLoading()
      if (msg) void toast({ title: msg })
      return end('stay', 'unknown')
  }
}

/** A creation or payment flow: one at a time, with the indicator and the server's refusal handled. */
export interface PayFlow {
  /** True while a creation or payment is in flight. */
  busy(): boolean
  /** Creates the order under the preview's key and pays it; null when one is already running. */
  create(orderKey: string, body: object): Promise<PayEnd | null>
  /** Pays an existing order with a method; null when one is already running. */
  pay(orderId: string, payType: string): Promise<PayEnd | null>
  /**
   * Runs another server call whose reply names a payment path as order
   * creation's does (an amount paid outside any order); null when one is
   * already running.
   */
  send(start: () => Promise<Envelope<OrderCreateReply>>, loadingText?: string): Promise<PayEnd | null>
}

export function createPayFlow(host: PayHost): PayFlow {
  let running = false
  async function run(start: () => Promise<Envelope<OrderCreateReply>>, loadingText = '訂單支付中'): Promise<PayEnd | null> {
    if (running) return null
    running = true
    showLoading(loadingText)
    try {
      let reply: Envelope<OrderCreateReply>
      try {
        reply = await start()
      } catch (e) {
        hideLoading()
        void toast({ title: tipsText(e) || '訂單創建失敗', duration: 3000 })
        return end('back', 'failed', '', 3000)
      }
      return await dispatchPayment(reply, host)
    } finally {
      running = false
    }
  }
  return {
    busy: () => running,
    create: (orderKey, body) => run(() => orderCreate(orderKey, body)),
    pay: (orderId, payType) => run(() => orderPay(orderId, payType)),
    send: run,
  }
}
