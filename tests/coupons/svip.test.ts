/*
 * Drives the SVIP page from opening to payment and checks requests, messages and the page stack. A
 * test logs in, sets up seed data or captures requests, opens the page, then picks a plan and
 * pays. The server's answer to the order decides what follows: a message, a platform payment or a
 * browser address. Toasts and alerts are read from the recorded UI, and the native payment and
 * runtime are replaced per test. Set-up that affects loading has to come before openSvip, because
 * the page sends its first requests while it opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { setPaymentNative, PAY_CANCEL, type PayResult } from '@/platform/payment'
import { setNativeRuntime } from '@/platform/runtime'
import { getCurrentPages } from '@/platform/router'
import { coupons } from '@demo/seed/coupons'
import { ui, uiRecorder } from '../support/ui'
import { logIn, texts, text, click, settle, capture, answer } from '../centre/helpers'
import { openSvip, orderAnswer, payWith, sheetRows, wait, SVIP } from './helpers'

// Vitest hoists this mock above the imports, so the recorder is loaded inside the factory by a
// dynamic import. The real module is handed to recordUi.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

afterEach(() => {
  setPaymentNative(null)
  setNativeRuntime(null)
})

const paths = (): string[] => getCurrentPages().map((p) => p.path)
/**
 * Finds the first plan card whose text contains the title and clicks it. A title that matches no
 * card throws here, so a test cannot go on with the wrong plan chosen.
 */
const plan = (title: string): void => {
  ;[...document.querySelectorAll<HTMLElement>('.svip-plans__plan')].find((p) => p.textContent!.includes(title))!.click()
}

describe('SVIP page', () => {
  it('asks for everything at once and shows the standing, plans, member coupons and products', async () => {
    logIn()
    // The captures are set before the page opens; otherwise the end-date request and the first
    // product request would already be gone.
    const ends = capture('get', 'member/overdue_time')
    const products = capture('get', 'product/groom/5')
    const hh = await openSvip()
    expect(uiRecorder.showLoading).toHaveBeenCalledWith('正在加載…')
    expect(text(hh, '.svip-standing__status')).toBe('您與朗禾坊的第 128 天')
    expect(text(hh, '.svip-standing__saving')).toBe('開通即享會員權益')
    expect(text(hh, '.svip-standing__btn')).toBe('開通會員')
    expect(texts(hh, '.member-rights__title')).toEqual(['會員價', '會員券', '積分翻倍', '專屬客服'])
    expect(texts(hh, '.svip-plans__name')).toEqual(['免費試用', '30天會員', '永久會員'])
    expect(texts(hh, '.svip-plans__price')).toEqual(['HK$0', 'HK$199', 'HK$999'])
    expect(texts(hh, '.svip-plans__note')).toEqual(['試用7天', 'HK$ 299', '永久會員'])
    // Just one note is struck through, although three plans have a note.
    expect(hh.page()!.querySelectorAll('.svip-plans__note--struck')).toHaveLength(1)
    // The first plan is chosen and its end date asked for.
    expect(text(hh, '.svip-plans__plan--on .svip-plans__name')).toBe('免費試用')
    expect(ends[0]).toEqual({ member_type: 'free', vip_day: '7' })
    expect(text(hh, '.svip-plans__end')).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/)
    expect(text(hh, '.svip-plans__clause')).toBe('購買即視為同意《會員用戶協議》')
    // Thresholds in the SVIP page's own wording; a used and a failed coupon greyed.
    expect(texts(hh, '.svip-coupons__condition')).toEqual(['無門檻券', '滿0可用', '滿50可用'])
    expect(texts(hh, '.svip-coupons__price')).toEqual(['HK$10', 'HK$15', 'HK$20'])
    // Two of the three coupons are grey: the used one and the one that failed.
    expect(hh.page()!.querySelectorAll('.svip-coupons__item--grey')).toHaveLength(2)
    expect(hh.page()!.querySelectorAll('.svip-goods__item')).toHaveLength(15)
    expect(text(hh, '.svip-goods__price')).toMatch(/^原價：HK\$ /)
    expect(hh.page()!.querySelectorAll('.svip-goods__badge').length).toBe(15)
    // The first load brings 15 products. Reaching the bottom asks for page 2, which adds five to
    // make 20, so new products are appended and do not replace the old ones.
    hh.reachBottom()
    await settle()
    expect(products.map((q) => q.page)).toEqual(['1', '2'])
    expect(hh.page()!.querySelectorAll('.svip-goods__item')).toHaveLength(20)
    click(hh, '.svip-coupons__more')
    await settle()
    expect(paths().at(-1)).toBe('/pages/annex/vip_coupon/index')
    // Returns to the SVIP page first, since the product click has to land on that page and not on
    // the coupon page just opened.
    await hh.back()
    click(hh, '.svip-goods__item')
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toMatch(/^\/pages\/goods_details\/index\?id=\d+$/)
  })

  it('a shopper who has had the trial sees no trial plan; the first remaining plan is chosen with its end date', async () => {
    logIn()
    // Marks the trial as used before the page opens, because the plan list is built from what the
    // page loads at that point.
    coupons.trialUsed.add(1001)
    const ends = capture('get', 'member/overdue_time')
    const hh = await openSvip()
    expect(texts(hh, '.svip-plans__name')).toEqual(['30天會員', '永久會員'])
    expect(text(hh, '.svip-plans__plan--on .svip-plans__name')).toBe('30天會員')
    // The whole list is compared, so this also shows that no end date was asked for the dropped
    // trial: the default plan is chosen after the filtering.
    expect(ends).toEqual([{ member_type: 'month', vip_day: '30' }])
    plan('永久會員')
    await settle()
    expect(text(hh, '.svip-plans__end')).toBe('有效期至永久')
  })

  it('with no plan left after the trial is dropped: no cards, an empty end date, and paying does nothing', async () => {
    logIn()
    coupons.trialUsed.add(1001)
    // Leaves the free trial as the sole plan in the seed; as it is already used, the page ends up
    // with an empty list and nothing chosen.
    coupons.plans = coupons.plans.filter((p) => p.type === 'free')
    const sent = capture('post', 'member/card/create')
    const hh = await openSvip()
    expect(hh.page()!.querySelectorAll('.svip-plans__plan')).toHaveLength(0)
    expect(text(hh, '.svip-plans__end')).toBe('有效期至')
    // With no plan chosen, the pay button must neither send an order nor open the sheet.
    click(hh, '.svip-plans__pay')
    await settle()
    expect(sent).toHaveLength(0)
    expect(document.querySelector('.payment__row')).toBeNull()
  })

  it('the trial is bought at once with weixin, no sheet, and reads "成功開啟0元試用"', async () => {
    logIn()
    const sent = capture('post', 'member/card/create')
    const hh = await openSvip()
    click(hh, '.svip-plans__pay')
    await settle()
    // A zero price skips the choice of method, so the order goes out straight from the pay button
    // with weixin as its method.
    expect(document.querySelector('.payment__row')).toBeNull()
    expect(sent).toEqual([{ pay_type: 'weixin', type: '1', from: 'weixin', member_type: 'free', price: '0.00', money: '0.00' }])
    expect(ui.toasts).toEqual(['成功開啟0元試用'])
  })

  // These answers belong to the zero-price path, which has its own handling of each status: the
  // server's message is shown, then the page is replaced.
  it.each([
    ['ORDER_EXIST', '已有未完成的訂單'],
    ['EXTEND_ORDER', '請先完成上一筆續費'],
    ['PAY_ERROR', '支付出錯'],
  ])('a zero-price plan answered %s runs its own row: the message, then a new SVIP page', async (status, msg) => {
    logIn()
    const cards = capture('get', 'user/member/card')
    const hh = await openSvip()
    orderAnswer(status, msg)
    click(hh, '.svip-plans__pay')
    await settle()
    expect(ui.toasts).toEqual([msg])
    // The page change comes some time after the toast, so the test waits it out before looking at
    // the stack.
    await wait(1600)
    await settle()
    // The stack is still two pages deep, so the new SVIP page took the old one's place. The second
    // card request shows that it really loaded again.
    expect(paths()).toEqual(['/pages/user/index', SVIP])
    expect(cards).toHaveLength(2)
  })

  it('without WeChat Pay switched on the sheet offers only AlipayHK', async () => {
    logIn()
    // Overrides the switches before the page asks for them; the WeChat row then disappears from
    // the sheet.
    answer('get', 'order/offline_pay_type', { pay_weixin_open: 0, ali_pay_status: 1 })
    const hh = await openSvip()
    plan('30天會員')
    click(hh, '.svip-plans__pay')
    await settle()
    expect(sheetRows()).toEqual(['支付寶支付'])
    expect(document.querySelector('.payment__price')!.textContent).toBe('HK$199.00')
  })
})

describe('SVIP pay-status switch', () => {
  const ok: PayResult = { status: 'success' }
  const cancelled: PayResult = { status: 'cancelled', error: { errMsg: PAY_CANCEL } }
  const failed: PayResult = { status: 'failed', error: { errMsg: 'requestPayment:fail' } }

  // Only WECHAT_PAY and ALIPAY_PAY go to the platform, and only a platform success leaves for the
  // user page. Failures stay on the SVIP page, with a toast for WeChat and a modal for Alipay. An
  // unknown status is handled like SUCCESS: the server's message is shown and no platform payment
  // starts.
  it.each([
    // method, status, platform answer, toasts, modals, pages at the end
    ['微信支付', 'SUCCESS', ok, ['開通成功'], [], ['/pages/user/index', SVIP]],
    ['微信支付', 'WECHAT_PAY', ok, ['支付成功'], [], ['/pages/user/index']],
    ['微信支付', 'WECHAT_PAY', cancelled, ['支付失敗'], [], ['/pages/user/index', SVIP]],
    ['支付寶支付', 'ALIPAY_PAY', ok, ['支付成功'], [], ['/pages/user/index']],
    ['支付寶支付', 'ALIPAY_PAY', failed, [], ['支付失敗'], ['/pages/user/index', SVIP]],
    ['微信支付', 'SOMETHING_ELSE', ok, ['開通成功'], [], ['/pages/user/index', SVIP]],
  ])('%s, %s, platform %o', async (method, status, result, toasts, alerts, end) => {
    logIn()
    // The indicator is down before the payment's own sheet comes up.
    let shownOverIndicator = false
    const pay = vi.fn(async (): Promise<PayResult> => {
      // invocationCallOrder counts calls across all mocks, so the last hide and the last show can
      // be compared. If hide has the lower number, the indicator was shown again after it and is
      // still up when the payment starts.
      shownOverIndicator = uiRecorder.hideLoading.mock.invocationCallOrder.at(-1)! < uiRecorder.showLoading.mock.invocationCallOrder.at(-1)!
      return result
    })
    setPaymentNative({ requestPayment: pay })
    const hh = await openSvip()
    plan('30天會員')
    click(hh, '.svip-plans__pay')
    await settle()
    orderAnswer(status, '開通成功', { appid: 'demo', sign: 'x' })
    // Registered after the answer, so it sees the request first.
    const sent = capture('post', 'member/card/create')
    payWith(method)
    // A second payment is asked for before the first has settled; the single captured request
    // below shows that it was ignored.
    payWith()
    await settle()
    // One order at a time, priced as shown.
    expect(sent).toEqual([{ pay_type: method === '微信支付' ? 'weixin' : 'alipay', type: '1', from: 'weixin', member_type: 'month', price: '199.00', money: '299.00' }])
    const platform = status === 'WECHAT_PAY' ? 'wxpay' : status === 'ALIPAY_PAY' ? 'alipay' : null
    // The order data reaches the platform unchanged, under the provider name that fits the status.
    // For other statuses the list of calls must be empty.
    expect(pay.mock.calls).toEqual(platform ? [[{ provider: platform, orderInfo: { appid: 'demo', sign: 'x' } }]] : [])
    expect(ui.toasts).toEqual(toasts)
    expect(ui.alerts).toEqual(alerts)
    expect(uiRecorder.hideLoading).toHaveBeenCalled()
    expect(shownOverIndicator).toBe(false)
    // Waits past the delayed return after a successful payment, so that the final stack is
    // compared and not the one before the page goes back.
    await wait(2100)
    await settle()
    expect(paths()).toEqual(end)
  })

  // A price that is missing, empty or text must not take the zero-price shortcut, which would
  // order without showing the sheet. The plan goes through the sheet and reaches the platform
  // once.
  it.each([[undefined], [''], ['待定']])('a plan priced %o is not free: it goes on to payment', async (price) => {
    logIn()
    // A reply may miss the field or carry text; the record type does not allow for it.
    ;(coupons.plans.find((p) => p.type === 'month') as unknown as { pre_price: unknown }).pre_price = price
    const pay = vi.fn(async (): Promise<PayResult> => ok)
    setPaymentNative({ requestPayment: pay })
    const hh = await openSvip()
    plan('30天會員')
    click(hh, '.svip-plans__pay')
    await settle()
    orderAnswer('WECHAT_PAY', '', { appid: 'demo' })
    payWith('微信支付')
    await settle()
    expect(pay).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['支付成功'])
  })

  it.each([
    ['https://pay.example.com/h5?id=1', ['請在瀏覽器完成支付'], ['https://pay.example.com/h5?id=1']],
    ['http://pay.example.com/h5?id=1', ['支付失敗'], []],
  ])('WECHAT_H5_PAY with %s', async (address, toasts, opened) => {
    logIn()
    // Stands in for the system browser and records the addresses it is given; returning true
    // reports that the address was opened.
    const openURL = vi.fn(() => true)
    setNativeRuntime({ openURL })
    const hh = await openSvip()
    plan('30天會員')
    click(hh, '.svip-plans__pay')
    await settle()
    orderAnswer('WECHAT_H5_PAY', '請在瀏覽器完成支付', { mweb_url: address })
    payWith('微信支付')
    await settle()
    expect(ui.toasts).toEqual(toasts)
    // Compares the first argument alone, so further arguments do not matter. The http address must
    // not reach the browser at all and ends in the failure toast.
    expect(openURL.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened)
  })

  it('going back after a payment happens only while the SVIP page is still on top', async () => {
    logIn()
    setPaymentNative({ requestPayment: async () => ({ status: 'success' }) })
    const hh = await openSvip()
    plan('30天會員')
    click(hh, '.svip-plans__pay')
    await settle()
    payWith('微信支付')
    await settle()
    expect(ui.toasts).toEqual(['支付成功'])
    // Opens another page while the delayed return is still pending. After the wait all three pages
    // must remain; a return that did not look at the top page would have closed the coupon page
    // instead.
    click(hh, '.svip-coupons__more')
    await settle()
    await wait(2100)
    await settle()
    expect(paths()).toEqual(['/pages/user/index', SVIP, '/pages/annex/vip_coupon/index'])
  })
})
