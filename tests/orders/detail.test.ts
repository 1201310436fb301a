/** The order detail: blocks by status and after-sales, money rows, footer actions, the refund check, a failed load. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { orderState } from '@demo/seed/order'
import { cartState } from '@demo/seed/cart'
import { mapSheet } from '@/platform/location'
import { moneyRows } from '@/utils/orderMoney'
import { DETAIL, LIST, capture, has, logIn, modals, openPage, seeded, serveOrder, settle, stackPaths, tapText, textsOf, toasts, topFull, topPath, url } from './helpers'
import { ui } from '../support/ui'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''
/**
 * Gives the trimmed captions in document order, so comparing with toEqual also proves that no
 * further button is drawn.
 */
const footer = (h: PageHarness): string[] => textsOf(h, '.order-details__btn')
/** Taps a footer button (a goods line may carry the same caption). */
async function tapFooter(h: PageHarness, caption: string): Promise<void> {
  // The caption must match in full after trimming. A missing button throws below, so the test
  // stops at the tap instead of failing later on an unrelated expectation.
  const b = [...(h.page()?.querySelectorAll<HTMLButtonElement>('.order-details__btn') ?? [])].find((x) => x.textContent?.trim() === caption)
  if (!b) throw new Error('no ' + caption)
  b.click()
  await settle()
}
/**
 * A real wait of 1.6 seconds, needed because the page navigates or reloads some time after its
 * toast appears. Callers follow it with settle() so that the work started by that delay can
 * finish.
 */
const afterToast = (): Promise<void> => new Promise((r) => setTimeout(r, 1600))

describe('what the detail shows', () => {
  it('an order in after-sales of type 3: after-sales header, no progress, code, point or footer', async () => {
    // seeded pads the number to five digits, so 16 becomes "wx202612000016".
    const h = await openPage(DETAIL, { order_id: seeded(16) })
    expect(has(h, '.order-head--return')).toBe(true)
    expect(has(h, '.order-steps')).toBe(false)
    expect(has(h, '.order-point')).toBe(false)
    expect(has(h, '.order-details__footer')).toBe(false)
  })

  it('type 9 in after-sales still shows the footer with "申請退款"', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(15) })
    expect(footer(h)).toEqual(['申請退款'])
  })

  it('a pick-up order without instructions: the time rule, the place, no "取貨說明"', async () => {
    // These fields are merged over the stub's delivery order, so the opening hours checked below
    // come from the stub's system_store.day_time, "10:00 - 20:00", while the place comes from
    // user_address.
    serveOrder({ shipping_type: 2, verify_code: '123456', _verify_code: '123 456', code: 'data:image/png;base64,AA', user_address: '創貿廣場地下大堂', location: {} })
    const h = await openPage(DETAIL, { order_id: 'wx1' })
    expect(text(h)).toContain('核銷信息')
    expect(text(h)).toContain('每日：10:00 - 20:00，具體時間以提貨通知為準')
    expect(text(h)).toContain('取貨位置創貿廣場地下大堂')
    expect(text(h)).not.toContain('取貨說明')
    expect(has(h, '.order-code__used')).toBe(false)
  })

  // The last column is the block's whole text with the whitespace removed, so labels and values
  // run together: "快遞號：" and "SF1" read as "快遞號：SF1". A null there means the block must be missing
  // altogether.
  it.each([
    ['status 0 hides the delivery block', { status: 0, delivery_type: 'express', delivery_name: '順豐' }, null],
    ['express', { status: 1, delivery_type: 'express', delivery_name: '順豐速運', delivery_id: 'SF1' }, '配送方式：發貨快遞公司：順豐速運快遞號：SF1'],
    ['send', { status: 1, delivery_type: 'send', delivery_name: '黃師傅', delivery_id: '6123' }, '配送方式：送貨配送人名稱：黃師傅聯繫電話：6123拨打'],
    ['fictitious', { status: 1, delivery_type: 'fictitious', fictitious_content: '已發電子券' }, '虛擬發貨：已發貨，請注意查收虛擬備註：已發電子券'],
  ])('delivery: %s', async (_name, more, shown) => {
    serveOrder(more)
    const h = await openPage(DETAIL, { order_id: 'wx1' })
    const block = h.page()?.querySelector('.order-details__delivery')?.textContent?.replace(/\s+/g, '')
    // Optional chaining yields undefined for a missing block, and toBe(null) would reject that, so
    // it is turned into null first.
    expect(block ?? null).toBe(shown)
  })

  it('a seckill order of type 7 offers neither buy-again nor delete', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(13) })
    // The exact list carries the check: "再次購買" or "刪除訂單" beside the refund button would make it
    // fail.
    expect(footer(h)).toEqual(['申請退款'])
  })

  it('a failed load shows the server message, then goes back', async () => {
    const h = await openPage(DETAIL, { order_id: 'nope' })
    expect(toasts()).toContain('訂單不存在')
    await afterToast()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    void h
  })

  // The envelope reports success in these rows, yet data holds no usable order. With null or {}
  // the text shown is the generic "系統錯誤" although msg is "ok", while an empty list passes on the
  // server's own msg.
  it.each([
    ['no record', null, 'ok', '系統錯誤'],
    ['an empty record', {}, 'ok', '系統錯誤'],
    ['a list', [], '查無此單', '查無此單'],
  ])('a success with %s is a failed load: its text, then back', async (_case, data, msg, shown) => {
    demoServer.use(http.get(url('order/detail/:id'), () => HttpResponse.json({ status: 200, msg, data })))
    const h = await openPage(DETAIL, { order_id: seeded(1) })
    expect(toasts()).toEqual([shown])
    // The detail is still on the stack while its toast is up; leaving at once would fail here.
    // Only after the wait does the stack shrink to the index page.
    expect(stackPaths()).toEqual(['/pages/index/index', DETAIL])
    await afterToast()
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    void h
  })

  it('the order number reaches the server path encoded', async () => {
    const seen: string[] = []
    // A resolver that returns undefined lets the request fall through to the next matching
    // handler, so this one merely records. The void is needed because push returns a number.
    demoServer.use(http.get(url('order/detail/:id'), ({ request }) => void seen.push(new URL(request.url).pathname)))
    await openPage(DETAIL, { order_id: '../user' })
    // Encoding turns "../user" into "..%2Fuser", which stays one path segment. Unencoded, the URL
    // would be normalised to order/user and reach a different endpoint.
    expect(seen[0]).toMatch(/order\/detail\/\.\.%2Fuser$/)
  })
})

describe('money rows', () => {
  it('adds the goods and the member saving as exact text sums, two decimals', () => {
    // One price is text and the other a number, so a bare + would give "90.509.5". The expected
    // sum is 90.50 + 9.5 = 100.00, and the saving also gets a row of its own with a minus sign.
    const rows = moneyRows({ total_price: '90.50', vip_true_price: 9.5, pay_price: '100', shipping_type: 1 })
    expect(rows[0]).toEqual({ caption: '商品總價：', amount: 'HK$ 100.00' })
    expect(rows).toContainEqual({ caption: '會員商品優惠：', amount: '-HK$ 9.50' })
    expect(rows.at(-1)).toEqual({ caption: '實付款：', amount: 'HK$ 100.00' })
  })

  // Zero is not treated alike in these rows: the text "0.00" still draws the member saving while
  // the number 0 does not, and a postage of "0.00" draws no fee. The fee's caption follows
  // shipping_type, "送貨費" for 1 and "運費" for 2. Points stay hidden when use_integral is 0, even
  // with a deduction of 2.
  it.each([
    ['vip "0.00" is shown', { vip_true_price: '0.00' }, '會員商品優惠：', true],
    ['vip 0 is not', { vip_true_price: 0 }, '會員商品優惠：', false],
    ['delivery fee', { pay_postage: '15', shipping_type: 1 }, '送貨費：', true],
    ['pick-up fee', { pay_postage: '15', shipping_type: 2 }, '運費：', true],
    ['no fee', { pay_postage: '0.00' }, '運費：', false],
    ['coupon by id', { coupon_id: 3, coupon_price: '5' }, '優惠券抵扣：', true],
    ['points only when used', { use_integral: 0, deduction_price: '2' }, '積分抵扣：', false],
  ])('%s', (_name, more, caption, shown) => {
    expect(moneyRows({ total_price: 10, pay_price: 10, ...more }).some((r) => r.caption === caption)).toBe(shown)
  })
})

describe('footer actions', () => {
  it('cancels after asking, then goes back; a failed cancellation reloads silently', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(1) })
    // With once set, this refusal is used up by the first cancellation, and the second one reaches
    // the demo's own handler and succeeds.
    demoServer.use(http.post(url('order/cancel'), () => HttpResponse.json({ status: 400, msg: 'x', data: [] }), { once: true }))
    // Recording starts after the page has loaded, so the single request counted below is the
    // reload that follows the refusal.
    const loads = capture('get', 'order/detail/:id')
    await tapText(h, '取消訂單')
    expect(modals()).toContain('確認取消該訂單?')
    expect(loads).toHaveLength(1)
    expect(toasts()).not.toContain('x')
    await tapText(h, '取消訂單')
    expect(toasts()).toContain('取消訂單成功')
    await afterToast()
    await settle()
    expect(topPath()).toBe('/pages/index/index')
  })

  it('deleting replaces the page with the order list', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(7) })
    await tapText(h, '刪除訂單')
    expect(toasts()).toContain('刪除成功')
    await afterToast()
    await settle()
    // The list stands where the detail was. Had it been pushed on top, the stack would hold three
    // paths.
    expect(stackPaths()).toEqual(['/pages/index/index', LIST])
  })

  it('confirming receipt reloads the order at its next status', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(8) })
    await tapText(h, '確認收貨')
    expect(toasts()).toContain('操作成功')
    await afterToast()
    await settle()
    expect(text(h)).toContain('待評價')
    expect(footer(h)).toEqual(['申請退款', '再次購買'])
  })

  it('buying again opens checkout with the re-added lines as a buy-now order', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(12) })
    await tapText(h, '再次購買')
    // The re-added lines are recognised in the demo cart by is_new. Their ids are joined with
    // commas and encoded, so ids 4 and 5 would appear as cartId=4%2C5.
    const ids = cartState.lines.filter((l) => l.is_new).map((l) => l.id)
    expect(topFull()).toBe('/pages/users/order_confirm/index?new=1&cartId=' + encodeURIComponent(ids.join(',')))
  })

  it('a refused buy-again shows the server message', async () => {
    demoServer.use(http.post(url('order/again'), () => HttpResponse.json({ status: 400, msg: '商品已下架', data: [] })))
    const h = await openPage(DETAIL, { order_id: seeded(12) })
    await tapText(h, '再次購買')
    expect(toasts()).toContain('商品已下架')
    expect(topPath()).toBe(DETAIL)
  })

  it('the map needs both coordinates; the chat opens with the order number', async () => {
    // The merge in serveOrder is shallow, so this object replaces the whole default store. The
    // empty longitude therefore stays empty, and one coordinate is not enough to open the map.
    serveOrder({ system_store: { name: '觀塘', latitude: '22.3', longitude: '', address: 'a', detailed_address: 'b' } })
    const h = await openPage(DETAIL, { order_id: 'wx1' })
    await tapText(h, '查看位置')
    expect(toasts()).toContain('缺少經緯度信息無法查看位置！')
    expect(mapSheet.show).toBe(false)
    await tapText(h, '聯繫客服')
    expect(topFull()).toBe('/pages/customer_list/chat?orderId=wx1')
  })

  it('the map opens at the point at zoom 8 with the address joined', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(3) })
    await tapText(h, '查看位置')
    // toMatchObject compares types too, so the latitude has to arrive as the number 22.3119, not
    // as text.
    expect(mapSheet.place).toMatchObject({ latitude: 22.3119, scale: 8, name: '朗禾坊 觀塘服務點', address: '九龍觀塘區開源道 49 號創貿廣場地下 12 號舖' })
  })
})

describe('the whole-order refund check', () => {
  // The columns are the server's answer, the dialog text expected (null for no dialog at all) and
  // the address on top afterwards. Type 2 opens the form without asking even though it carries a
  // msg. In the lapsed case msg is empty, so the dialog text is built from max_life, here 7 days.
  it.each([
    ['type 0 opens the form at once', { is_refund: 1, type: 0 }, null, '/pages/users/goods_return/index?orderId=wx1'],
    ['type 2 opens the form at once', { is_refund: 1, type: 2, msg: 'm' }, null, '/pages/users/goods_return/index?orderId=wx1'],
    ['type 3 asks first', { is_refund: 1, type: 3, msg: '是否繼續？' }, '是否繼續？', '/pages/users/goods_return/index?orderId=wx1'],
    ['a refusal with a message is a toast', { is_refund: 0, msg: '不能退款' }, null, DETAIL + '?order_id=wx1'],
    ['a lapsed period', { is_refund: 0, msg: '', max_life: 7 }, '本商品售後期為送達後7天，請在售後期內申請退款。', DETAIL + '?order_id=wx1'],
  ])('%s', async (_name, answer, asked, lands) => {
    serveOrder({})
    demoServer.use(http.get(url('order/refund/checkProductReturnLife'), () => HttpResponse.json({ status: 200, msg: 'ok', data: answer })))
    const h = await openPage(DETAIL, { order_id: 'wx1' })
    await tapFooter(h, '申請退款')
    if (asked) expect(modals()).toContain(asked)
    else expect(modals()).toEqual([])
    expect(topFull()).toBe(lands)
    if ('msg' in answer && answer.msg === '不能退款') expect(toasts()).toContain('不能退款')
  })

  it('cancelling the type 3 question stays on the order', async () => {
    serveOrder({})
    demoServer.use(http.get(url('order/refund/checkProductReturnLife'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { is_refund: 1, type: 3, msg: '是否繼續？' } })))
    // The answer has to be in place before the tap, because the recorder gives it as soon as the
    // dialog is requested.
    ui.answer = { confirm: false, cancel: true }
    const h = await openPage(DETAIL, { order_id: 'wx1' })
    await tapFooter(h, '申請退款')
    expect(topPath()).toBe(DETAIL)
  })

  it('paying from the detail reloads it as paid', async () => {
    const h = await openPage(DETAIL, { order_id: seeded(1) })
    // The payment sheet is looked up from document, not from the page element. A method row is
    // chosen first, and the pay button is pressed after that choice has settled.
    await tapText(h, '立即付款')
    ;[...document.querySelectorAll<HTMLElement>('.payment__row')].find((r) => r.textContent?.includes('餘額支付'))?.click()
    await settle()
    document.querySelector<HTMLButtonElement>('.payment__go')?.click()
    await new Promise((r) => setTimeout(r, 1700))
    await settle()
    // The payment is checked on both sides: here in the demo server's record, next in the reloaded
    // page.
    expect(orderState.orders.find((o) => o.order_id === seeded(1))?.paid).toBe(1)
    expect(text(h)).toContain('支付狀態：已支付')
    expect(topPath()).toBe(DETAIL)
  })
})
