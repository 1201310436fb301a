/** The pay result: neutral until the server answers, the form and buttons per state, coupons, group orders, the picture. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { getStorage } from '@/platform/storage'
import { getCurrentPages, top } from '@/platform/router'
import { mountPage } from '../harness'
import { PAGES, PAY_STATUS, capture, logIn, modals, resetUi, settle, tapText, toasts, topFull, url } from './helpers'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import; a binding from a static import would not be ready when it runs.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  resetUi()
  logIn()
})

/**
 * Defaults to an order paid from the balance with no group order. `more` is spread last, so a
 * test's fields win, but only at the top level: passing `system_store` replaces that whole object,
 * which is why the store 6 order below gives its own id and picture.
 */
function order(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 'wx1',
    paid: 1,
    pay_type: 'yue',
    _status: { _type: 1, _title: '待發貨', _payType: '餘額支付' },
    _add_time: '2026-12-26 12:00',
    pay_price: '60.00',
    shipping_type: 1,
    pay_success_msg: '預計明日送達',
    store_id: 5,
    system_store: { id: 5, name: '觀塘', link_image: 'data:image/png;base64,AAAA' },
    pink_id: 0,
    share_pink: 0,
    pink_diff_amt: 0,
    show_cy: 0,
    pink_order_id: 0,
    ...more,
  }
}

/**
 * Handlers added with `use` are matched before earlier ones, so a second call in the same test
 * replaces the first record. The id in the path is not read: `wx1` and `wx2` get whichever record
 * was served last.
 */
function serve(record: Record<string, unknown>, coupons: unknown[] = []): void {
  demoServer.use(
    http.get(url('order/detail/:id'), () => HttpResponse.json({ status: 200, msg: 'ok', data: record })),
    http.get(url('order/order_coupon/:id'), () => HttpResponse.json({ status: 200, msg: 'ok', data: coupons })),
  )
}

/**
 * The home page is mounted first and the result page opened over it, so there is a page to go back
 * to. It settles before returning, so callers see the page after the server's answer, not before
 * it.
 */
async function open(query: Record<string, string>) {
  const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
  await h.open(PAY_STATUS + '?' + new URLSearchParams(query).toString())
  await settle()
  return h
}

/**
 * Labels come in document order and are compared with `toEqual`, so the tests fix the order of the
 * buttons as well as which ones appear.
 */
const buttons = (h: Awaited<ReturnType<typeof open>>): string[] =>
  [...(h.page()?.querySelectorAll('.pay-status__btn') ?? [])].map((b) => b.textContent?.trim() ?? '')
const text = (h: Awaited<ReturnType<typeof open>>): string => h.page()?.textContent ?? ''

describe('the pay result', () => {
  it('is neutral until the server answers, and offers a retry when it cannot', async () => {
    demoServer.use(
      http.get(url('order/detail/:id'), async () => {
        // The delay keeps the page in its waiting state long enough to read the neutral text. The
        // refusal is a 400 inside a normal HTTP 200 answer, and it is given once, so the retry
        // reaches the handler that `serve` adds.
        await delay(40)
        return HttpResponse.json({ status: 400, msg: '系統繁忙', data: [] })
      }, { once: true }),
    )
    // Mounted by hand because `open` settles first, and the neutral state has to be read while the
    // 40 ms answer is pending. The 60 ms wait below then outlasts it.
    const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
    await h.open(PAY_STATUS + '?order_id=wx1&msg=ok')
    expect(text(h)).toContain('判斷支付狀態中')
    expect(text(h)).not.toContain('訂單支付成功')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(text(h)).toContain('暫時無法確認支付狀態')
    expect(text(h)).not.toContain('訂單支付成功')
    serve(order())
    await tapText(h, '重新加載')
    expect(text(h)).toContain('訂單支付成功')
  })

  // Columns are the case name, fields laid over the default order, the `status` query value, the
  // headline, the buttons in order, and the failure reason or null when no reason may be shown.
  it.each([
    ['paid, normal', { paid: 1 }, '0', '訂單支付成功', ['查看訂單', '返回首頁'], null],
    ['paid with a group', { paid: 1, pink_id: 7 }, '0', '訂單支付成功', ['查看訂單', '邀請好友參團'], null],
    ['paid, may start and join', { paid: 1, share_pink: 1, show_cy: 1 }, '0', '訂單支付成功', ['參與“zad”贏獎賞', '發起“zad”贏獎賞', '查看訂單', '返回首頁'], null],
    ['paid, short of starting', { paid: 1, pink_diff_amt: '3.00', pink_order_btn_fq_title: '發起團購' }, '0', '訂單支付成功', ['發起團購', '查看訂單', '返回首頁'], null],
    ['balance short', { paid: 0 }, '1', '訂單支付失敗', ['重新購買', '返回首頁'], '餘額不足'],
    ['cancelled', { paid: 0 }, '2', '訂單支付失敗', ['重新支付', '返回首頁'], '取消支付'],
    ['unpaid offline order', { paid: 0, pay_type: 'offline' }, '0', '訂單創建成功', ['查看訂單', '返回首頁'], null],
  ])('%s', async (_name, more, status, headline, shown, reason) => {
    serve(order(more))
    // The same `msg` goes in for every row, so the reason shows how `status` steers it: '1' gives
    // 餘額不足, '2' gives 取消支付 despite that message, and '0' gives no reason, even for the unpaid
    // offline order.
    const h = await open({ order_id: 'wx1', msg: '餘額不足', status })
    expect(text(h)).toContain(headline)
    expect(buttons(h)).toEqual(shown)
    if (reason) expect(text(h)).toContain('失敗原因' + reason)
    else expect(text(h)).not.toContain('失敗原因')
    // The title depends on `paid` alone, unlike the headline: the offline row reads 訂單創建成功 under
    // the title 支付失敗.
    expect(top()?.ctx.title.value).toBe(Number(more.paid) === 1 ? '支付成功' : '支付失敗')
  })

  it('opens the order detail with the server order id', async () => {
    // The server's id differs from the one in the query, so the address opened below shows which
    // of the two the page passes on.
    serve(order({ order_id: 'wx1-server' }))
    const h = await open({ order_id: 'wx1', msg: '' })
    await tapText(h, '查看訂單')
    expect(topFull()).toBe('/pages/users/order_details/index?order_id=wx1-server')
  })

  it('without an order id says so and goes back', async () => {
    // `shouldAdvanceTime` lets the faked clock keep moving with real time, so awaited work still
    // finishes while the page opens. The 1600 ms jump then passes the pause between the toast and
    // going back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await open({})
    expect(toasts()).toContain('缺少參數')
    vi.advanceTimersByTime(1600)
    await h.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  // Two coupons are the most shown while folded: 2 need no toggle, while 3 show 2 until 展開更多 is
  // tapped and then all 3.
  it.each([
    [2, false],
    [3, true],
  ])('%s gift coupons: toggle %s', async (count, toggle) => {
    const coupons = Array.from({ length: count }, (_, i) => ({ id: i + 1, coupon_title: '券' + i, coupon_price: '5', use_min_price: '30', add_time: '2026.12.26', end_time: '2027.01.25' }))
    serve(order(), coupons)
    const h = await open({ order_id: 'wx1', msg: '' })
    expect(h.page()?.querySelectorAll('.pay-status__coupon').length).toBe(2)
    expect(text(h).includes('展開更多')).toBe(toggle)
    if (!toggle) return
    await tapText(h, '展開更多')
    expect(h.page()?.querySelectorAll('.pay-status__coupon').length).toBe(3)
    expect(text(h)).toContain('關閉展開')
  })

  it('starts a group order: the rules once, then at once; two quick taps make one request', async () => {
    // A non-empty agreement makes the first tap show the rules instead of sending, so the request
    // count stays 0 until 我知道了 is tapped.
    serve(order({ share_pink: 1, pink_order_agreement: '<p>規則一</p>' }))
    const created = capture('post', 'pinkOrder/createPinkOrder')
    const h = await open({ order_id: 'wx1', msg: '' })
    await tapText(h, '發起“zad”贏獎賞')
    expect(text(h)).toContain('規則一')
    expect(created.length).toBe(0)
    await tapText(h, '我知道了')
    // This stored flag is what lets later starts skip the rules, so the taps after going back send
    // at once.
    expect(getStorage('read_pink_order_agreement')).toBe(1)
    expect(created.length).toBe(1)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/activity/pink_order/index')
    await h.back()
    const btn = [...(h.page()?.querySelectorAll<HTMLElement>('.pay-status__btn') ?? [])].find((b) => b.textContent?.includes('發起'))
    // Both clicks run in the same tick, before any answer or redraw, so disabling the button on
    // redraw would come too late. The count goes from 1 to 2, not 3.
    btn?.click()
    btn?.click()
    await settle()
    expect(created.length).toBe(2)
  })

  it('a start not yet allowed shows the shortfall', async () => {
    // `share_pink` keeps its default 0, so the tap may not start anything. The server's tip is
    // joined with the missing amount: 3.50 becomes （還差HK$3.50） at its end.
    serve(order({ pink_diff_amt: '3.50', pink_order_btn_tip: '實付滿HK$50可發起' }))
    const h = await open({ order_id: 'wx1', msg: '' })
    await tapText(h, '發起“zad”贏獎賞')
    expect(modals()).toEqual(['實付滿HK$50可發起（還差HK$3.50）'])
  })

  it('a closed picture stays closed for that point only', async () => {
    serve(order())
    const h = await open({ order_id: 'wx1', msg: '' })
    expect(h.page()?.querySelector('.pay-status__picture')).not.toBeNull()
    ;(h.page()?.querySelector('.pay-status__picture-close') as HTMLElement).click()
    await settle()
    expect(h.page()?.querySelector('.pay-status__picture')).toBeNull()
    // The key ends in the store id, here 5, so closing the picture hides it for that store only.
    // The order of store 6 below looks under another key and still shows it.
    expect(getStorage('show_order_link_image5')).toBe(1)
    serve(order({ store_id: 6, system_store: { id: 6, link_image: 'data:image/png;base64,AAAA' } }))
    const again = await open({ order_id: 'wx2', msg: '' })
    expect(again.page()?.querySelector('.pay-status__picture')).not.toBeNull()
  })
})
