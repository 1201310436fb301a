/**
 * The payment dispatch: every status of a creation reply against a fake
 * payment layer, with where the flow ends, the query it builds and what it logs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { logText, webPayAddress } from '@/utils/orderPay'
import { createPayFlow, type PayHost } from '@/composables/payDispatch'
import { setPaymentNative, type CardMessage, type PayResult } from '@/platform/payment'
import { modal, toast } from '@/platform/ui'
import { openURL } from '@/platform/runtime'
import { capture, logIn, url } from '../support/demo'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/runtime', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/runtime')>()
  return { ...orig, openURL: vi.fn(() => true) }
})

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

function replyWith(status: string, jsConfig: unknown = '', msg = '服務器的話'): void {
  demoServer.use(http.post(url('order/create/:key'), () => HttpResponse.json({ status: 200, msg, data: { status, result: { orderId: 'wx100', jsConfig } } })))
}

function host(cardAnswer: CardMessage | null = null): PayHost & { opened: Array<[string, string]> } {
  const opened: Array<[string, string]> = []
  return {
    opened,
    openCard: async (u, id) => {
      opened.push([u, id])
      return cardAnswer
    },
    later: (ms, fn) => void setTimeout(fn, ms),
  }
}

let logs: Array<Record<string, unknown>>
beforeEach(() => {
  logIn()
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(openURL).mockClear()
  logs = capture('post', 'order/orderPayLog')
})
afterEach(() => setPaymentNative(null))

const paid = (): Promise<PayResult> => Promise.resolve({ status: 'success' })
const failed = (): Promise<PayResult> => Promise.resolve({ status: 'failed', error: { errMsg: 'requestPayment:fail', jsConfig: 'secret' } })
const cancelled = (): Promise<PayResult> => Promise.resolve({ status: 'cancelled', error: { errMsg: 'requestPayment:cancel' } })

describe('statuses without a client payment', () => {
  it.each([
    ['SUCCESS', 'result', 'paid', '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話')],
    ['ORDER_EXIST', 'result', 'unknown', '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話')],
    ['EXTEND_ORDER', 'result', 'unknown', '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話')],
    ['PAY_ERROR', 'result', 'failed', '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話')],
    ['PAY_DEFICIENCY', 'result', 'failed', '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話') + '&status=1'],
    ['LIVE_PRODUCT_ERROR', 'back', 'failed', ''],
    ['SOMETHING_NEW', 'stay', 'unknown', ''],
  ])('%s ends as %s (%s), shows the server text and logs nothing', async (status, kind, outcome, to) => {
    replyWith(status)
    const e = await createPayFlow(host()).create('key1', {})
    await flushPromises()
    expect(e).toMatchObject({ kind, outcome, url: to })
    const shown = [...toasts(), ...vi.mocked(modal).mock.calls.map(([o]) => o.content)]
    expect(shown).toContain('服務器的話')
    expect(logs).toEqual([])
  })

  it('a refused creation toasts the refusal for 3 s and goes back', async () => {
    demoServer.use(http.post(url('order/create/:key'), () => HttpResponse.json({ status: 400, msg: '庫存不足', data: [] })))
    const e = await createPayFlow(host()).create('key1', {})
    expect(e).toMatchObject({ kind: 'back', after: 3000 })
    expect(vi.mocked(toast)).toHaveBeenCalledWith(expect.objectContaining({ title: '庫存不足', duration: 3000 }))
  })
})

describe('platform payments', () => {
  it.each([
    ['WECHAT_PAY', 'weixin', paid, 'paid', '支付成功', '支付成功'],
    ['ALIPAY_PAY', 'alipay', paid, 'paid', '支付成功', '支付成功'],
    ['WECHAT_PAY', 'weixin', failed, 'failed', '支付失敗', JSON.stringify({ errMsg: 'requestPayment:fail' })],
    ['ALIPAY_PAY', 'alipay', cancelled, 'failed', '支付失敗', JSON.stringify({ errMsg: 'requestPayment:cancel' })],
  ])('%s as %s: %s', async (status, type, answer, outcome, shownMsg, logged) => {
    const call = vi.fn(answer)
    setPaymentNative({ requestPayment: call })
    replyWith(status, { appid: 'wx', sign: 's' })
    const e = await createPayFlow(host()).create('key1', {})
    await flushPromises()
    expect(call).toHaveBeenCalledWith({ provider: status === 'WECHAT_PAY' ? 'wxpay' : 'alipay', orderInfo: { appid: 'wx', sign: 's' } })
    expect(e).toMatchObject({ kind: 'result', outcome, url: '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent(shownMsg) })
    expect(e?.after).toBe(outcome === 'paid' ? 2000 : 0)
    expect(logs).toEqual([{ order_id: 'wx100', type, msg: logged }])
  })

  it.each([
    [{ status: true, message: '' }, 'paid', '支付成功', '支付成功'],
    [{ status: false, message: '' }, 'failed', '支付失敗', '支付失敗'],
    [{ status: false, message: '卡內餘額不足' }, 'failed', '支付失敗', '卡內餘額不足'],
  ])('Octopus %o', async (answer, outcome, resultMsg, logged) => {
    const call = vi.fn(async () => answer)
    setPaymentNative({ octopusPay: call })
    replyWith('OCTOPUS_PAY', 'session-9')
    const e = await createPayFlow(host()).create('key1', {})
    await flushPromises()
    expect(call).toHaveBeenCalledWith('session-9')
    expect(e).toMatchObject({ outcome, url: '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent(resultMsg) })
    expect(logs).toEqual([{ order_id: 'wx100', type: 'octopus', msg: logged }])
    if (outcome === 'failed') expect(vi.mocked(modal).mock.calls[0][0].content).toBe(logged)
  })
})

describe('web and card payment pages', () => {
  it('a web payment opens its https address 100 ms later and ends on the pay result with status 0', async () => {
    vi.useFakeTimers()
    replyWith('WECHAT_H5_PAY', { mweb_url: 'https://pay.example.com/h5?id=1' })
    const e = await createPayFlow(host()).create('key1', {})
    expect(e?.url).toBe('/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent('服務器的話') + '&status=0')
    expect(openURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(openURL).toHaveBeenCalledWith('https://pay.example.com/h5?id=1')
    expect(toasts()).toContain('訂單創建成功')
  })

  it.each(['http://pay.example.com/x', 'javascript:alert(1)', '', 42])('refuses the payment address %o', async (address) => {
    const h = host()
    replyWith('CARD_PAY', address)
    const e = await createPayFlow(h).create('key1', {})
    expect(h.opened).toEqual([])
    expect(e).toMatchObject({ outcome: 'failed' })
    expect(toasts()).toContain('支付地址無效，請聯繫客服')
  })

  it('takes both forms of a web payment address', () => {
    expect(webPayAddress('https://a.example/p')).toBe('https://a.example/p')
    expect(webPayAddress({ mweb_url: 'https://a.example/p' })).toBe('https://a.example/p')
    expect(webPayAddress({ mweb_url: 'http://a.example/p' })).toBeNull()
  })

  it.each([
    ['success, confirmed', { action: 'success', orderId: 'wx100', errorMsg: '' }, true, 'paid', '支付成功', ['支付成功']],
    ['success, not confirmed', { action: 'success', orderId: 'wx100', errorMsg: '' }, false, 'unknown', '處理失敗，請聯繫客服', ['支付成功', '支付成功，處理失敗']],
    ['failure', { action: 'fail', orderId: 'wx100', errorMsg: '卡被拒' }, true, 'failed', '支付失敗', ['卡被拒']],
    ['closed by the shopper', null, true, 'failed', '支付失敗', ['支付失敗']],
  ])('card: %s', async (_name, message, confirmed, outcome, resultMsg, logged) => {
    demoServer.use(
      http.post(url('order/payCardSuccess'), () =>
        HttpResponse.json(confirmed ? { status: 200, msg: 'ok', data: null } : { status: 400, msg: '未確認', data: [] }),
      ),
    )
    const confirms = capture('post', 'order/payCardSuccess')
    const h = host(message as CardMessage | null)
    replyWith('CARD_PAY', 'https://card.example.com/pay?o=wx100')
    const e = await createPayFlow(h).create('key1', {})
    await flushPromises()
    expect(h.opened).toEqual([['https://card.example.com/pay?o=wx100', 'wx100']])
    expect(e).toMatchObject({ kind: 'result', outcome, url: '/pages/order_pay_status/index?order_id=wx100&msg=' + encodeURIComponent(resultMsg) })
    expect(logs.map((l) => l.msg)).toEqual(logged)
    expect(confirms.length).toBe(message?.action === 'success' ? 1 : 0)
  })
})

describe('one at a time', () => {
  it('a second creation while one is in flight is ignored', async () => {
    replyWith('SUCCESS')
    const creations = capture('post', 'order/create/:key')
    const flow = createPayFlow(host())
    const first = flow.create('key1', {})
    expect(flow.busy()).toBe(true)
    expect(await flow.create('key1', {})).toBeNull()
    expect(await flow.pay('wx1', 'yue')).toBeNull()
    await first
    expect(flow.busy()).toBe(false)
    expect(creations.length).toBe(1)
  })

  it('paying an existing order sends its id, the method and "app"', async () => {
    demoServer.use(http.post(url('order/pay'), () => HttpResponse.json({ status: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: 'wx1' } } })))
    const sent = capture('post', 'order/pay')
    const e = await createPayFlow(host()).pay('wx1', 'yue')
    expect(sent).toEqual([{ uni: 'wx1', paytype: 'yue', from: 'app' }])
    expect(e).toMatchObject({ outcome: 'paid' })
  })
})

describe('the log text', () => {
  it.each([
    ['text', 'text'],
    [{ errMsg: 'x', jsConfig: { sign: 's' } }, '{"errMsg":"x"}'],
    [new Error('boom'), 'boom'],
    [undefined, ''],
  ])('%o → %s', (record, text) => expect(logText(record)).toBe(text))
})
