/** The offline payment form and its result page. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setPaymentNative } from '@/platform/payment'
import { getCurrentPages } from '@/platform/router'
import { rechargeState } from '@demo/seed/recharge'
import { orderState } from '@demo/seed/order'
import type { PageHarness } from '../harness'
import {
  OFFLINE,
  RESULT,
  afterToast,
  balance,
  capture,
  logIn,
  modals,
  openOver,
  payAnswers,
  refuse,
  resetUi,
  settle,
  tapText,
  title,
  toasts,
  topFull,
  topPath,
  type,
} from './helpers'

// vitest hoists this call above the imports, so the page and the helpers both get the wrapped ui
// module. The support file is imported inside the factory because a hoisted factory cannot rely on
// the top-level imports.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  resetUi()
  logIn()
})
// payAnswers installs its fake at module level, so it would outlive the test. Setting null here
// keeps one test's outcome from answering the next.
afterEach(() => setPaymentNative(null))

/**
 * Runs of whitespace become one space, so the expected texts do not depend on line breaks in the
 * template.
 */
const text = (h: PageHarness): string => h.page()?.textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Pairs of value and ticked state in page order, so a single comparison covers which methods are
 * offered, their order and the choice.
 */
const methods = (h: PageHarness): Array<[string, boolean]> =>
  [...(h.page()?.querySelectorAll<HTMLInputElement>('input[name="method"]') ?? [])].map((i) => [i.value, i.checked])
const pick = async (h: PageHarness, value: string): Promise<void> => {
  h.page()!.querySelector<HTMLInputElement>(`input[name="method"][value="${value}"]`)!.click()
  await settle()
}
const confirm = async (h: PageHarness): Promise<void> => {
  h.page()!.querySelector<HTMLButtonElement>('.offline-pay__submit')!.click()
  await settle()
}

describe('the offline payment form', () => {
  it('offers the methods the server switches on, balance first and ticked, with the note under the form', async () => {
    const h = await openOver(OFFLINE)
    expect(methods(h)).toEqual([
      ['yue', true],
      ['weixin', false],
    ])
    expect(text(h)).toContain('餘額支付可用餘額:88.50HK$')
    expect(text(h)).toContain('微信支付')
    expect(text(h)).toContain('付款後請向店員出示支付結果頁面。')
    expect(text(h)).not.toContain('會員優惠金額')
  })

  // Both 0 and false count as switched off. None of these rows carries a note, so the note block
  // must be absent as well, and the third row still draws the form although it offers no method.
  it.each([
    [{ yue_pay_status: 0, pay_weixin_open: 1, payPrice: '3.50' }, [['weixin', true]], '會員優惠金額：HK$ 3.50'],
    [{ yue_pay_status: 1, pay_weixin_open: 0 }, [['yue', true]], '可用餘額:88.50HK$'],
    [{ yue_pay_status: 0, pay_weixin_open: false }, [], '支付方式'],
  ])('switches %o: methods %j', async (switches, expected, shown) => {
    // The switches must be set before the page opens, because openOver already waits for the first
    // load.
    rechargeState.offlineTypes = switches
    const h = await openOver(OFFLINE)
    expect(methods(h)).toEqual(expected)
    expect(text(h)).toContain(shown)
    expect(h.page()?.querySelector('.offline-pay__html')).toBeNull()
  })

  // The values cover an empty field, two forms of zero, text, a negative amount and a third
  // decimal.
  it.each(['', '0', '0.00', 'abc', '-3', '1.234'])('an amount of "%s" gives "請輸入正確的支付金額" and sends nothing', async (typed) => {
    const sent = capture('post', 'order/offline_pay')
    const h = await openOver(OFFLINE)
    await type(h, '.offline-pay__input', typed)
    await confirm(h)
    expect(toasts()).toEqual(['請輸入正確的支付金額'])
    expect(sent).toEqual([])
  })

  it('wants a method, and a balance that covers the amount', async () => {
    const sent = capture('post', 'order/offline_pay')
    // The balance of 88.50 would cover 20, so the missing method is the one reason left for a
    // refusal.
    rechargeState.offlineTypes = { yue_pay_status: 0, pay_weixin_open: 0 }
    let h = await openOver(OFFLINE)
    await type(h, '.offline-pay__input', '20')
    await confirm(h)
    expect(toasts()).toEqual(['請選擇支付方式'])

    // Clears the first toast, so the next check sees the second message alone. The captured
    // requests are kept and checked once for both halves.
    resetUi()
    rechargeState.offlineTypes = { yue_pay_status: 1, pay_weixin_open: 1 }
    h = await openOver(OFFLINE)
    // One cent above the balance of 88.50, the smallest amount it does not cover.
    await type(h, '.offline-pay__input', '88.51')
    await confirm(h)
    expect(toasts()).toEqual(['餘額不足！'])
    expect(sent).toEqual([])
  })

  it('pays by balance and ends on the result page titled with the shop\'s name', async () => {
    const sent = capture('post', 'order/offline_pay')
    const h = await openOver(OFFLINE)
    await type(h, '.offline-pay__input', '20.5')
    await confirm(h)
    // The amount goes out as typed, "20.5" and not "20.50". The balance then falls from 88.50 to
    // 68.00.
    expect(sent).toEqual([{ money: '20.5', method: 'yue' }])
    expect(toasts()).toEqual(['餘額支付成功'])
    expect(balance()).toBe('68.00')
    // A second tap before the result page opens pays nothing more.
    await confirm(h)
    expect(sent).toHaveLength(1)
    // A payment with no platform step writes no log.
    expect(orderState.logs).toEqual([])
    await afterToast()
    expect(topFull()).toBe(RESULT + '?site_name=' + encodeURIComponent('朗禾坊'))
    // Two entries, the blank page and the result, so the result page has taken the form's place
    // and going back cannot reach a paid form.
    expect(getCurrentPages()).toHaveLength(2)
    expect(title()).toBe('朗禾坊')
  })

  it('pays by WeChat Pay through the payment layer and logs the outcome', async () => {
    const asked = payAnswers('success')
    const h = await openOver(OFFLINE)
    await pick(h, 'weixin')
    await type(h, '.offline-pay__input', '120')
    await confirm(h)
    expect(asked[0]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'demo-app' } })
    expect(toasts()).toEqual(['支付成功'])
    expect(orderState.logs).toMatchObject([{ type: 'weixin', msg: '支付成功' }])
    // This path is given 2100 ms to open the result page, longer than the 1600 ms of afterToast
    // that the balance payment gets.
    await new Promise((r) => setTimeout(r, 2100))
    expect(topPath()).toBe(RESULT)
  })

  it.each(['cancelled', 'failed'] as const)('a %s WeChat payment stays on the form with its message, and may be tried again', async (outcome) => {
    const asked = payAnswers(outcome)
    const h = await openOver(OFFLINE)
    await pick(h, 'weixin')
    await type(h, '.offline-pay__input', '15')
    await confirm(h)
    expect(modals()).toEqual(['支付失敗'])
    // Unlike a balance payment, an attempt that reached the payment layer is logged even when it
    // did not succeed.
    expect(orderState.logs).toHaveLength(1)
    await afterToast()
    expect(topPath()).toBe(OFFLINE)
    // After a success a second tap is ignored. Here it must reach the payment layer again, so the
    // block on repeated taps has to be lifted when a payment does not go through.
    await confirm(h)
    expect(asked).toHaveLength(2)
  })

  it('shows the server refusing the payment and stays', async () => {
    refuse('post', 'order/offline_pay', '商家暫停收款')
    const h = await openOver(OFFLINE)
    await type(h, '.offline-pay__input', '10')
    await confirm(h)
    expect(toasts()).toEqual(['商家暫停收款'])
    // Longer than the waits after both kinds of successful payment, so a delayed move to the
    // result page would show up here.
    await new Promise((r) => setTimeout(r, 3100))
    expect(topPath()).toBe(OFFLINE)
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('the offline result page', () => {
  // An absent name and an empty one must give the same title. title() falls back with ??, which
  // keeps an empty string, so a page that set an empty title would fail the second row.
  it.each([
    ['', '支付結果'],
    ['?site_name=', '支付結果'],
    ['?site_name=' + encodeURIComponent('朗禾坊觀塘店'), '朗禾坊觀塘店'],
  ])('query "%s" gives the title "%s"', async (query, expected) => {
    await openOver(RESULT, query)
    expect(title()).toBe(expected)
  })

  it('says the payment succeeded and opens the home page over itself', async () => {
    const h = await openOver(RESULT)
    expect(text(h)).toContain('支付成功')
    await tapText(h, '進入主頁')
    // The first entry is the blank page from openOver. The button adds a second home page on top
    // and leaves the stack below it as it was.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', RESULT, '/pages/index/index'])
  })
})
