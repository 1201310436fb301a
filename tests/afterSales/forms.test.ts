/** The two refund forms: what they show, the bodies they send, one application at a time, the re-quote stepper. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { setImagePicker } from '@/platform/media'
import { setCanvasBackend, createRecordingBackend } from '@/platform/canvas'
import { RETURN, RETURN_LIST, RETURN_ONE, afterToast, capture, has, logIn, openPage, pickPictures, refuse, seeded, settle, stackPaths, tap, tapText, textsOf, toasts, topFull, topPath, url } from './helpers'
import type { PageHarness } from '../harness'

// The mock has to be in place before the form pages load, which the hoisting of vi.mock ensures.
// toasts() can then read what the pages reported.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
  setCanvasBackend(createRecordingBackend())
})
// The picker and the canvas backend belong to their modules, not to a page, so they would carry
// over into the next test unless taken out here.
afterEach(() => {
  setImagePicker(null)
  setCanvasBackend(null)
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''
const rows = (h: PageHarness): string[] => textsOf(h, '.goods-return__row')

/** The order detail answers this record over a paid delivery order. */
function serveOrder(more: Record<string, unknown>): void {
  // Handlers added with use() are tried before the earlier ones, so this has to run before the
  // page opens. The extra fields are spread last, which means that a given cartInfo replaces the
  // default line instead of adding to it.
  demoServer.use(
    http.get(url('order/detail/:id'), ({ params }) =>
      HttpResponse.json({
        status: 200,
        msg: 'ok',
        data: {
          order_id: String(params.id),
          _status: { _type: 1 },
          paid: 1,
          status: 1,
          shipping_type: 1,
          rtn_total_num: 2,
          refund_price: '25.00',
          packing_price: '0.00',
          cartInfo: [{ id: 1, unique: 'L1', product_id: 1, cart_num: 3, refund_num: 1, productInfo: { store_name: '本地菜心', image: '', price: '12.50' } }],
          ...more,
        },
      }),
    ),
  )
}

describe('whole-order form', () => {
  it('shows bought and refundable pieces, the variant price and the gift mark', async () => {
    serveOrder({
      cartInfo: [
        { id: 1, unique: 'L1', product_id: 1, cart_num: 3, refund_num: 1, productInfo: { store_name: '菜心', image: '', price: '12.50', attrInfo: { price: '11.00' } } },
        { id: 2, unique: 'L2', product_id: 2, cart_num: 1, refund_num: 0, is_gift: 1, productInfo: { store_name: '贈品菜', image: '', price: '5.00' } },
      ],
    })
    const h = await openPage(RETURN, { orderId: 'wx1' })
    // The refundable count is the bought pieces minus those already refunded: 3 - 1 = 2 for the
    // first line and 1 - 0 = 1 for the gift.
    expect(textsOf(h, '.refund-line__num')).toEqual(['購買數量:3 可退數量:2', '購買數量:1 可退數量:1'])
    // The variant's 11.00 takes precedence over the product's 12.50; the second line has no
    // attrInfo and falls back to its product price.
    expect(textsOf(h, '.refund-line__price')).toEqual(['HK$ 11.00', 'HK$ 5.00'])
    expect(textsOf(h, '.refund-line__gift')).toEqual(['贈品'])
    expect(has(h, '.refund-line__price--gift')).toBe(true)
    expect(rows(h)).toContain('退款金額HK$ 25.00')
  })

  // The two booleans say whether the delivery rows and the packing row are expected. A delivery
  // order still at status 0 shows neither of the delivery rows, just like a pick-up order.
  it.each([
    ['delivery, status 1, packing 0.50', { shipping_type: 1, status: 1, packing_price: '0.50' }, true, true],
    ['pick-up', { shipping_type: 2, status: 1, packing_price: '0.00' }, false, false],
    ['delivery, status 0', { shipping_type: 1, status: 0, packing_price: '0.00' }, false, false],
  ])('rows by order: %s', async (_n, more, delivery, packing) => {
    serveOrder(more)
    const h = await openPage(RETURN, { orderId: 'wx1' })
    // The rows are joined into one string so that a label and its value can be looked for
    // together, whichever position the row has.
    const shown = rows(h).join('|')
    expect(shown.includes('訂單類型送貨上門')).toBe(delivery)
    expect(shown.includes('退還運費待確定，全單退完後退還運費')).toBe(delivery)
    expect(shown.includes('退包裝費')).toBe(packing)
  })

  it('sends the chosen reason, the remark and the vouchers joined by ","; then opens the refund list', async () => {
    pickPictures()
    // The counter gives each upload its own name, so the order in which the vouchers are joined
    // can be checked: v1 before v2.
    let n = 0
    demoServer.use(http.post(url('upload/image'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { url: '/uploads/v' + ++n + '.png' } })))
    const sent = capture('post', 'order/refund/verify')
    const h = await openPage(RETURN, { orderId: seeded(3) })
    const select = h.page()!.querySelector<HTMLSelectElement>('.refund-fields__reason')!
    select.value = '2'
    // Assigning value from a script does not notify the page; the change event does. The same goes
    // for the remark's input event below.
    select.dispatchEvent(new Event('change'))
    const area = h.page()!.querySelector<HTMLTextAreaElement>('.refund-fields__remark')!
    area.value = '葉子發黃'
    area.dispatchEvent(new Event('input'))
    await tap(h, '.refund-fields__add')
    await tap(h, '.refund-fields__add')
    await settle()
    expect(h.page()!.querySelectorAll('.refund-fields__pic').length).toBe(2)
    await tap(h, '.refund-fields__submit')
    expect(sent).toHaveLength(1)
    // What is sent is the wording of the reason, not the option value "2" that selected it.
    expect(sent[0]).toMatchObject({ refund_reason_wap_img: '/uploads/v1.png,/uploads/v2.png', text: '少件或漏發', refund_reason_wap_explain: '葉子發黃', uni: seeded(3) })
    expect(toasts()).toContain('申請成功')
    // The page moves on only after the success toast has had its time, so the stack is not checked
    // before this wait.
    await afterToast()
    expect(topFull()).toBe(RETURN_LIST + '?isT=1')
    // The form must be gone from the stack, otherwise going back from the list would return to an
    // application that was already sent.
    expect(stackPaths()).not.toContain(RETURN)
  })

  it('without reasons and pictures: text "" and no vouchers, sent as they are', async () => {
    demoServer.use(http.get(url('order/refund/reason'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })))
    const sent = capture('post', 'order/refund/verify')
    const h = await openPage(RETURN, { orderId: seeded(3) })
    await tap(h, '.refund-fields__submit')
    // An exact match: the empty fields are still sent as empty strings instead of being left out,
    // and an empty reason list does not block the form.
    expect(sent[0]).toEqual({ text: '', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: seeded(3) })
  })

  it('three pictures hide the add tile, deleting one brings it back; a failed upload keeps what is held', async () => {
    pickPictures()
    const h = await openPage(RETURN, { orderId: seeded(3) })
    for (let i = 0; i < 3; i++) await tap(h, '.refund-fields__add')
    await settle()
    expect(h.page()!.querySelectorAll('.refund-fields__pic').length).toBe(3)
    expect(has(h, '.refund-fields__add')).toBe(false)
    // Three pictures are the maximum. After one is deleted two are left, and the refused upload
    // below must leave it at two.
    await tap(h, '.refund-fields__del')
    expect(has(h, '.refund-fields__add')).toBe(true)
    refuse('post', 'upload/image', '圖片太大')
    await tap(h, '.refund-fields__add')
    await settle()
    expect(h.page()!.querySelectorAll('.refund-fields__pic').length).toBe(2)
    // The whole list of toasts is compared, so the three good uploads and the deletion must not
    // have shown any.
    expect(toasts()).toEqual(['圖片太大'])
  })

  it('two quick taps send one application; a refusal shows the message and frees the button', async () => {
    let calls = 0
    demoServer.use(
      http.post(url('order/refund/verify'), async () => {
        calls++
        // The delay keeps the first application open while the second tap arrives.
        await delay(30)
        return HttpResponse.json({ status: 400, msg: '已申請退款', data: [] })
      }),
    )
    const h = await openPage(RETURN, { orderId: seeded(3) })
    const btn = h.page()!.querySelector<HTMLButtonElement>('.refund-fields__submit')!
    // Both clicks happen in the same tick. Vue redraws later, so the button is not yet disabled in
    // the page at the second click, and the form needs a guard that takes effect at once.
    btn.click()
    btn.click()
    // Waits longer than the 30 ms of the reply, so that a second request would have been counted
    // by now.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(calls).toBe(1)
    expect(toasts()).toContain('已申請退款')
    // A refusal has to release the guard, or the user could not try again without reopening the
    // page.
    expect(btn.disabled).toBe(false)
    expect(topPath()).toBe(RETURN)
  })

  // The single-product form needs both orderId and unique, so each of them is left out in turn;
  // the whole-order form needs just the orderId.
  it.each([
    [RETURN, {}, '缺少訂單ID,無法退款'],
    [RETURN_ONE, { orderId: 'wx1' }, '缺少參數,無法退款'],
    [RETURN_ONE, { unique: 'L1' }, '缺少參數,無法退款'],
  ])('%s without its query says so and goes back', async (path, query, msg) => {
    const h = await openPage(path, query)
    expect(toasts()).toEqual([msg])
    // Going back also waits for the toast, so that the message can be read before the page closes.
    await afterToast()
    expect(topPath()).toBe('/pages/index/index')
    void h
  })
})

describe('single-product form', () => {
  it('first quote 3 of 3: minus active, plus greyed; minus re-quotes down to 1 and greys the minus', async () => {
    // The quantity starts at the maximum the server quotes, here 3 of 3, which is why plus is grey
    // at first and minus is not.
    const h = await openPage(RETURN_ONE, { orderId: seeded(3), unique: seeded(3) + '-1' })
    expect(text(h)).toContain('最多可退3件')
    expect(h.page()!.querySelector('.goods-return__num')?.textContent).toBe('3')
    expect(has(h, '.goods-return__sub.is-grey')).toBe(false)
    expect(has(h, '.goods-return__add.is-grey')).toBe(true)
    // Found by its label and read afresh on each call, so that the amounts before and after a
    // re-quote can be compared.
    const price = (): string => rows(h).find((r) => r.startsWith('退款金額')) ?? ''
    const first = price()
    await tap(h, '.goods-return__sub')
    await settle()
    expect(h.page()!.querySelector('.goods-return__num')?.textContent).toBe('2')
    expect(has(h, '.goods-return__add.is-grey')).toBe(false)
    expect(price()).not.toBe(first)
    await tap(h, '.goods-return__sub')
    await settle()
    expect(h.page()!.querySelector('.goods-return__num')?.textContent).toBe('1')
    // One piece is the lower limit: 3 goes to 2, then to 1, and there the minus turns grey.
    expect(has(h, '.goods-return__sub.is-grey')).toBe(true)
  })

  it('a maximum of 1 greys both sides and neither tap asks the server', async () => {
    demoServer.use(
      http.post(url('order/refund/returnProductDetail'), () =>
        HttpResponse.json({ status: 200, msg: 'ok', data: { cartInfo: { cart_num: 2, refund_num: 1, productInfo: { store_name: 'x', image: '', price: '5.00' } }, refund_num: 1, refund_price: '5.00' } }),
      ),
    )
    // The capture starts before opening, so the single request expected below is the first quote.
    // At a maximum of 1 the quantity sits on both limits at once, and neither tap may add a
    // request.
    const sent = capture('post', 'order/refund/returnProductDetail')
    const h = await openPage(RETURN_ONE, { orderId: 'wx1', unique: 'L1' })
    await tap(h, '.goods-return__sub')
    await tap(h, '.goods-return__add')
    expect(sent).toHaveLength(1)
    expect(has(h, '.goods-return__sub.is-grey') && has(h, '.goods-return__add.is-grey')).toBe(true)
  })

  it('a refused re-quote puts the stepper back to the held quote, which is what is sent', async () => {
    const sent = capture('post', 'order/refund/verify')
    const h = await openPage(RETURN_ONE, { orderId: seeded(3), unique: seeded(3) + '-1' })
    // Set only after the page has opened, so the first quote for 3 succeeds and just the re-quote
    // for 2 is refused.
    refuse('post', 'order/refund/returnProductDetail', '庫存變動，請稍後再試')
    await tap(h, '.goods-return__sub')
    await settle()
    expect(toasts()).toContain('庫存變動，請稍後再試')
    // Number and amount must go back together. If the stepper stayed at 2 beside the price for 3,
    // the form would show a quote the server never gave.
    expect(h.page()!.querySelector('.goods-return__num')?.textContent).toBe('3')
    expect(rows(h).find((r) => r.startsWith('退款金額'))).toBe('退款金額HK$ 36.00')
    await tap(h, '.refund-fields__submit')
    expect(sent[0]).toMatchObject({ uni: seeded(3), unique: seeded(3) + '-1', refund_num: 3 })
  })

  it('overlapping re-quotes: only the newest answer is held', async () => {
    demoServer.use(
      http.post(url('order/refund/returnProductDetail'), async ({ request }) => {
        // A request body can be read only once. Reading a clone leaves the original for the
        // handler that answers after this one.
        const b = (await request.clone().json()) as { refund_num?: number }
        // The re-quote for 2 answers after the one for 1.
        if (b.refund_num === 2) await delay(60)
        // Returning undefined makes msw go on to the next matching handler, so the demo server
        // still works out the quote and this one only adds the delay.
        return undefined
      }),
    )
    const sent = capture('post', 'order/refund/verify')
    const h = await openPage(RETURN_ONE, { orderId: seeded(3), unique: seeded(3) + '-1' })
    await tap(h, '.goods-return__sub')
    // Sent without settling in between, so the requests for 2 and 1 are open together. The answer
    // for 2 arrives last and must be dropped, or the form would jump back to 2 pieces.
    await tap(h, '.goods-return__sub')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(h.page()!.querySelector('.goods-return__num')?.textContent).toBe('1')
    // At 36.00 for three pieces, one piece comes to 12.00, so the amount belongs to the newest
    // quote and not to the late one.
    expect(rows(h).find((r) => r.startsWith('退款金額'))).toBe('退款金額HK$ 12.00')
    await tap(h, '.refund-fields__submit')
    expect(sent[0]).toMatchObject({ refund_num: 1 })
  })

  it('a quote with several lines lists them all, shows no stepper and sends its own refund_num', async () => {
    const line = (n: string, c: number, r: number) => ({ cart_num: c, refund_num: r, productInfo: { store_name: n, image: '', price: '5.00' } })
    demoServer.use(
      http.post(url('order/refund/returnProductDetail'), () =>
        HttpResponse.json({ status: 200, msg: 'ok', data: { cartInfo: line('A', 2, 2), cartInfos: [line('A', 2, 2), line('B', 1, 1)], refund_num: 3, refund_price: '15.00' } }),
      ),
      http.post(url('order/refund/verify'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })),
    )
    const sent = capture('post', 'order/refund/verify')
    const h = await openPage(RETURN_ONE, { orderId: 'wx1', unique: 'L1' })
    expect(textsOf(h, '.refund-line__num')).toEqual(['購買數量:2 可退數量:2', '購買數量:1 可退數量:1'])
    // One stepper could not say which of the lines it changes, so the quantity is fixed by the
    // quote.
    expect(has(h, '.goods-return__stepper')).toBe(false)
    await tapText(h, '申請退款')
    // The number sent is the quote's own total, 2 + 1 = 3, not the refund_num of 2 on its first
    // line.
    expect(sent[0]).toMatchObject({ uni: 'wx1', unique: 'L1', refund_num: 3 })
    // The wording here is in simplified characters, unlike the whole-order form's 申請成功, so the two
    // texts cannot be swapped for each other.
    expect(toasts()).toContain('申请成功')
  })
})
