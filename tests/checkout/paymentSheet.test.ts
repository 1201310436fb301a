/** The payment sheet: the rows it lists, the first row chosen, and both modes' events. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import Payment from '@/components/Payment.vue'
import { checkoutPayModes, applyPaySwitches } from '@/utils/orderConfirm'
import type { PayModeRow } from '@/types/order'
import { capture, logIn, resetUi, url } from './helpers'

vi.mock('@/platform/ui', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/ui')>()
  return { ...orig, toast: vi.fn(async () => {}), modal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }
})

beforeEach(() => {
  resetUi()
  logIn()
})

function rows(switches: Parameters<typeof applyPaySwitches>[1]): PayModeRow[] {
  const r = checkoutPayModes()
  applyPaySwitches(r, switches)
  return r
}

function sheet(props: { payMode: PayModeRow[]; isCall?: boolean; order_id?: string }) {
  return mount(Payment, { props: { pay_close: true, totalPrice: '60.00', ...props }, attachTo: document.body })
}

const names = (): string[] => [...document.querySelectorAll('.payment__name')].map((e) => e.textContent ?? '')

describe('the payment sheet', () => {
  it('lists the rows that are switched on, and the balance', async () => {
    const w = sheet({ payMode: rows({ pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 1, offline_pay_status: 2, master_card_pay_status: 1, userInfo: { integral: 0, now_money: '88.50' } }), isCall: true })
    await flushPromises()
    expect(names()).toEqual(['AlipayHK支付', '餘額支付', '信用卡支付'])
    expect(document.body.textContent).toContain('可用餘額:HK$ 88.50')
    // The first row shown is the one chosen.
    expect(w.emitted('changePayType')?.[0]).toEqual(['alipay'])
    w.unmount()
  })

  it('calling mode reports the chosen method and the close', async () => {
    const w = sheet({ payMode: rows({ pay_weixin_open: 1, yue_pay_status: 1 }), isCall: true })
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.payment__row')].find((r) => r.textContent?.includes('餘額支付'))?.click()
    ;(document.querySelector('.payment__go') as HTMLElement).click()
    ;(document.querySelector('.payment__close') as HTMLElement).click()
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'payCheck', value: 'yue' }], [{ action: 'payClose' }]])
    w.unmount()
  })

  it.each([
    ['SUCCESS', 'pay_complete'],
    ['PAY_DEFICIENCY', 'pay_fail'],
  ])('paying mode: %s ends with %s', async (status, action) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    demoServer.use(http.post(url('order/pay'), () => HttpResponse.json({ status: 200, msg: '完成', data: { status, result: { orderId: 'wx9' } } })))
    const sent = capture('post', 'order/pay')
    const w = sheet({ payMode: rows({ yue_pay_status: 1 }), order_id: 'wx9' })
    await flushPromises()
    ;(document.querySelector('.payment__go') as HTMLElement).click()
    await flushPromises()
    vi.advanceTimersByTime(1600)
    await flushPromises()
    expect(sent).toEqual([{ uni: 'wx9', paytype: 'yue', from: 'app' }])
    expect(w.emitted('onChangeFun')).toEqual([[{ action }]])
    w.unmount()
  })
})
