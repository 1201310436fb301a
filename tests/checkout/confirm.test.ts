/**
 * Order confirmation: the pricing rules, the mode check, the page's choices
 * against the demo storefront, stale replies, and the checks before paying.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { addressState } from '@demo/seed/address'
import { $emit } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { modal } from '@/platform/ui'
import { getCurrentPages } from '@/platform/router'
import { modeCheck, money1or2, notDeliverableText, previewTotal, rulesAmount, shownTotal } from '@/utils/orderConfirm'
import type { AddressInfo } from '@/types/account'
import { CONFIRM, PAY_STATUS, buyNowLine, capture, el, logIn, openConfirm, resetUi, settle, tapText, toasts, topPath, url, usePoint } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

// Only the login is common to the tests. A test that needs a service point calls `usePoint`
// itself, before opening the page, and the last test depends on none being stored.
beforeEach(() => {
  resetUi()
  logIn()
})

describe('pricing rules', () => {
  // The amount is goods plus postage minus first-order saving minus promotions: 50 + 15 - 5 - 0 =
  // 60. The second row leaves both reductions out, and also guards against float noise, as a bare
  // 0.1 + 0.2 gives 0.30000000000000004 and `toBe` compares exactly. The last row is 3 + 1 - 10 =
  // -6.
  it.each([
    [{ totalPrice: '50.00', storePostage: '15.00', first_order_price: '5.00', sum_promotions_price: '0' }, 60],
    [{ totalPrice: '0.10', storePostage: '0.20' }, 0.3],
    // The first-order saving never takes the amount below 0 ...
    [{ totalPrice: '3.00', storePostage: '0', first_order_price: '5.00', sum_promotions_price: '0' }, 0],
    // ... the promotions may.
    [{ totalPrice: '3.00', storePostage: '1.00', first_order_price: '0', sum_promotions_price: '10.00' }, -6],
  ])('%o → %s', (group, total) => expect(previewTotal(group)).toBe(total))

  // The held total may be negative, but the shopper sees "0". Strings pass through with their
  // decimals untouched: "60.00" keeps its zeros and "12.345" is not rounded.
  it.each([
    [-6, '0'],
    ['60.00', '60.00'],
    [0, '0'],
    ['12.345', '12.345'],
  ])('the shown total of %s is %s', (held, shown) => expect(shownTotal(held)).toBe(shown))

  // Shows at least one decimal and keeps a second when there is one, for numbers and numeric
  // strings alike.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    ['150', '150.0'],
  ])('the amount still needed %s shows as %s', (v, t) => expect(money1or2(v)).toBe(t))

  // Zero has its own form, "$N"; other amounts get a dollar sign before the one-or-two-decimal
  // format tested above.
  it.each([
    [0, '$N'],
    ['200', '$200.0'],
    [15, '$15.0'],
  ])('a rules amount %s shows as %s', (v, t) => expect(rulesAmount(v)).toBe(t))
})

describe('the mode check', () => {
  // `null` means the mode may stay; otherwise `to` is the mode to switch to. Point mode 1 accepts
  // both, 2 refuses pick-up and 0 refuses delivery. A refused pick-up is explained in either
  // pricing state, while a refused delivery is switched silently until pricing has ended.
  it.each([
    // store_self_mention, mode (0 delivery, 1 pick-up), computedCallEnd, result
    [1, 0, false, null],
    [1, 1, true, null],
    [2, 0, true, null],
    [2, 1, false, { to: 0, toast: '當前服務點不支持自提' }],
    [2, 1, true, { to: 0, toast: '當前服務點不支持自提' }],
    [0, 0, false, { to: 1, toast: '' }],
    [0, 0, true, { to: 1, toast: '當前服務點不支持送貨' }],
    [0, 1, true, null],
  ])('point modes %s, mode %s, priced %s', (sm, mode, ended, result) => expect(modeCheck(sm, mode, ended)).toEqual(result))
})

describe('the not-deliverable message', () => {
  // A recommended point decides the wording first, and `changeStore` then selects between two
  // variants of it. The serving count matters only when nothing is recommended and `changeStore`
  // is false: 2 serving points give the "resting" text, 0 gives the plain "no delivery" text.
  it.each([
    [true, 1, 0, '當前服務點【觀塘】不支持送貨該地址，請從下列可送貨服務點中選擇!'],
    [true, 0, 3, '當前服務點【觀塘】不支持送貨該地址，請切換地址或更改為自提!'],
    [false, 2, 0, '當前服務點【觀塘】不支持送貨該地址，請點擊選擇下列可送貨服務點!'],
    [false, 0, 2, '該地址對應服務點休息中，暫不提供送貨服務！'],
    [false, 0, 0, '該地址暫不提供送貨服務！'],
  ])('change store %s, %s recommended, %s serving', (changeStore, recommended, storeCount, text) => {
    // The message comes back in pieces, so they are joined before comparing.
    expect(notDeliverableText({ changeStore, pointName: '觀塘', recommended, storeCount }).join('')).toBe(text)
  })
})

/**
 * Collapses the whitespace that template line breaks leave between label and amount, so tests can
 * compare one plain string.
 */
const footer = (h: Awaited<ReturnType<typeof openConfirm>>): string => el(h, '.confirm__sum').textContent?.replace(/\s+/g, ' ').trim() ?? ''

describe('the confirmation page', () => {
  it('without cart lines says so, loads nothing and goes back', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits during mounting
    // still finish while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const confirms = capture('post', 'order/confirm')
    const h = await openConfirm({})
    expect(toasts()).toContain('請選擇要購買的商品')
    // Going back is delayed after the toast; 1600 ms is enough to get past that delay.
    vi.advanceTimersByTime(1600)
    await h.flush()
    expect(topPath()).toBe('/pages/index/index')
    expect(confirms).toEqual([])
  })

  it('previews with the default address, re-prices and shows the payable amount', async () => {
    usePoint(1)
    // Four pieces at HK$12.50 make 50.00 of goods. With 15.00 postage and the 5.00 first-order
    // saving the footer reads 50 + 15 - 5 = 60.00.
    const cartId = buyNowLine(4)
    const confirms = capture('post', 'order/confirm')
    const h = await openConfirm({ new: 1, cartId })
    expect(confirms[0]).toMatchObject({ cartId, new: 1, store_id: 1, is_need_bag: 0, shipping_type: 1, newApi: 2 })
    const text = h.page()?.textContent ?? ''
    expect(text).toContain('陳小姐')
    expect(text).toContain('[默认]')
    expect(text).toContain('* 送貨費$15.0，再購買$150.0可以免運費')
    expect(text).toContain('新人首單優惠：-HK$ 5.00')
    expect(footer(h)).toBe('合計:HK$ 60.00')
  })

  it('switches to pick-up and back: contact prefilled, the pick-up location, then the address again', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    await tapText(h, '自提')
    const text = h.page()?.textContent ?? ''
    expect(text).toContain('自提點 ：創貿廣場地下大堂')
    expect(el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫名稱"]').value).toBe('陳小姐')
    expect(el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫電話"]').value).toBe('61234567')
    // Pick-up drops the 15.00 postage: 50 - 5 = 45.00. Switching back to delivery must restore it.
    expect(footer(h)).toBe('合計:HK$ 45.00')
    await tapText(h, '送貨')
    expect(h.page()?.textContent).toContain('[默认]')
    expect(footer(h)).toBe('合計:HK$ 60.00')
  })

  it('keeps a typed contact over later previews', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    await tapText(h, '自提')
    const name = el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫名稱"]')
    name.value = '李先生'
    // Assigning `value` from a script fires no event, so the page learns of the typed name only
    // through this dispatch. The same goes for `change` on the select below.
    name.dispatchEvent(new Event('input'))
    el<HTMLSelectElement>(h, '.confirm__select').value = '2'
    el<HTMLSelectElement>(h, '.confirm__select').dispatchEvent(new Event('change'))
    await settle()
    // Looked up again instead of reusing `name`, so the check reads the field as it stands after
    // the re-render. Changing the bag causes the later preview whose contact must not overwrite
    // the typed one.
    expect(el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫名稱"]').value).toBe('李先生')
    expect(el<HTMLSelectElement>(h, '.confirm__select').value).toBe('2')
    expect(h.page()?.textContent).toContain('包裝費')
  })

  it('picks a coupon and re-prices under the same key', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    // Capturing starts after the page has opened, so the pricing done on opening is not among
    // these requests.
    const computed = capture('post', 'order/computed/:key')
    await tapText(h, '優惠券')
    await tapText(h, '立即使用')
    expect(computed.at(-1)).toMatchObject({ couponId: 501 })
    expect(h.page()?.textContent).toContain('優惠券抵扣：-HK$ 8.00')
    // The coupon takes 8.00 off the earlier 60.00.
    expect(footer(h)).toBe('合計:HK$ 52.00')
  })

  // The last column is the number of new previews expected: choosing the point already in use
  // needs none, another one needs exactly one.
  it.each([
    ['the same point', 1, 0],
    ['another point', 2, 1],
  ])('a point chosen in the point pages: %s', async (_name, pointId, reloads) => {
    const mine = usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    const confirms = capture('post', 'order/confirm')
    await h.open('/pages/users/goods_details_store/index')
    const chosen = { ...mine, id: pointId, name: pointId === 1 ? mine.name : '朗禾坊 沙田大圍服務點' }
    // Sent while the point page covers the confirmation, as when a shopper picks there.
    // `shippingType` is the string "2" here, yet the preview request must carry the number 2.
    $emit('handClickOrder', { address: chosen, cartId: '', shippingType: '2', news: 1 })
    // The handler dropped itself: a second event before the page shows again does nothing.
    $emit('handClickOrder', { address: { ...mine, id: 3 } })
    await h.back()
    await settle()
    expect(confirms.length).toBe(reloads)
    if (reloads) {
      // A new point also clears the chosen address, both in the request and in storage, so the
      // preview does not go out with an address picked for the previous point.
      expect(confirms[0]).toMatchObject({ store_id: pointId, addressId: 0, shipping_type: 2 })
      expect((getStorage('last_store') as { id: number }).id).toBe(pointId)
      expect(getStorage('last_address_id')).toBe(0)
    }
  })

  it('drops a late preview reply: the newest preview is the one priced', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    let first = true
    demoServer.use(
      http.post(url('order/confirm'), async () => {
        // Only the first preview after opening is held for 60 ms. Returning `undefined` lets MSW
        // fall through to the demo's own handler, so the order key is made after the wait and the
        // replies arrive in reverse order.
        if (first) {
          first = false
          await delay(60)
        }
        return undefined
      }),
    )
    const keys: string[] = []
    demoServer.use(
      http.post(url('order/computed/:key'), ({ params }) => {
        // Notes which order key is priced, then falls through so the demo still computes the
        // price.
        keys.push(String(params.key))
        return undefined
      }),
    )
    await tapText(h, '自提')
    await tapText(h, '送貨')
    // A real wait of 120 ms outlasts the 60 ms delay, so the late reply has arrived before
    // anything is checked. Without it the test could pass simply because the stale reply was still
    // on its way.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    // The slow pick-up preview got the later key; it must never be priced.
    expect(keys.length).toBeGreaterThan(0)
    // Pricing the same key more than once is allowed; a second distinct key would mean the stale
    // preview was used. In that case the pick-up total of 45.00 could also replace the 60.00
    // below.
    expect(new Set(keys).size).toBe(1)
    expect(h.page()?.textContent).toContain('[默认]')
    expect(footer(h)).toBe('合計:HK$ 60.00')
  })

  it('an undeliverable address switches the point once, then shows the dialog', async () => {
    usePoint(1)
    const away: AddressInfo = { ...(addressState.books.get(1001)?.[0] as AddressInfo), id: 9, city_id: 202, district: '將軍澳', is_default: 0 }
    // Joins the seeded user's address book before the page opens, so that `addressId: 9` can be
    // found by the backend. The copy differs from the default address in its city, which point 1
    // does not serve.
    addressState.books.get(1001)?.push(away)
    const confirms = capture('post', 'order/confirm')
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4), addressId: 9 })
    // The first reply names a point that delivers there: taken without asking.
    expect(confirms.map((c) => c.store_id)).toEqual([1, 22])
    expect((getStorage('last_store') as { id: number }).id).toBe(22)
    expect(h.page()?.textContent).not.toContain('操作提示')
  })

  it('when the switched-to point cannot deliver either, the dialog offers the recommended point', async () => {
    usePoint(1)
    const away = { ...(addressState.books.get(1001)?.[0] as AddressInfo), id: 9, city_id: 202 }
    // Every reply says the address cannot be served and recommends point 22, even when 22 is the
    // point asked about. That would loop forever if the page kept following recommendations.
    const reply = (n: number) => ({
      orderKey: 'k' + n,
      order_change_store: 1,
      cartInfo: [],
      priceGroup: { totalPrice: '50.00' },
      store_self_mention: 1,
      addressInfo: away,
      is_delivery_to_address: false,
      tj_store: { id: 22, name: '朗禾坊 坑口服務點', address: '香港', detailed_address: '坑口街 12 號地下' },
      store_count: 3,
    })
    let n = 0
    demoServer.use(http.post(url('order/confirm'), () => HttpResponse.json({ status: 200, msg: 'ok', data: reply(++n) })))
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4), addressId: 9 })
    // One request for the opening and one for the automatic switch. The second refusal must lead
    // to the dialog and not to a third request.
    expect(n).toBe(2)
    const text = h.page()?.textContent ?? ''
    expect(text).toContain('操作提示')
    expect(text).toContain('不支持送貨該地址，請從下列可送貨服務點中選擇!')
    expect(text).toContain('點擊選擇可配送服務點，體驗送貨服務')
    expect(text).not.toContain('取消下單')
    await tapText(h, '我知道啦~')
    // Acknowledging the tip is remembered in storage but dismisses only the tip; the dialog stays
    // until a choice is made.
    expect(getStorage('is_tip_order_change_store')).toBe(true)
    expect(h.page()?.textContent).toContain('操作提示')
    await tapText(h, '更改為自提')
    // Changing to pick-up asks for a fresh preview, the third one.
    expect(n).toBe(3)
  })
})

describe('a compulsory bag', () => {
  it('replaces "none" only: a bag the shopper chose stays, and "none" is refused', async () => {
    usePoint(1)
    const sent: number[] = []
    demoServer.use(
      http.post(url('order/confirm'), async ({ request }) => {
        const b = (await request.json()) as { is_need_bag: number }
        // Records the bag choice of each preview. The reply is the same each time, so `must_bag`
        // is still 1 after the shopper picks bag 2, which shows that the rule does not reset a
        // real choice.
        sent.push(b.is_need_bag)
        return HttpResponse.json({
          status: 200,
          msg: 'ok',
          data: { orderKey: 'k', cartInfo: [], priceGroup: { totalPrice: '10.00' }, store_self_mention: 1, must_bag: 1, env_bag_status: 1 },
        })
      }),
    )
    const h = await openConfirm({ new: 1, cartId: buyNowLine(1) })
    const select = el<HTMLSelectElement>(h, '.confirm__select')
    // The page turned "none" (0) into bag 1 by itself. As the list below shows, that replacement
    // sends no preview of its own: only the opening 0 and the chosen 2 go out.
    expect(select.value).toBe('1')
    select.value = '2'
    select.dispatchEvent(new Event('change'))
    await settle()
    expect(sent).toEqual([0, 2])
    expect(el<HTMLSelectElement>(h, '.confirm__select').value).toBe('2')
    select.value = '0'
    select.dispatchEvent(new Event('change'))
    await settle()
    expect(toasts().at(-1)).toBe('當日首單必須要選擇購物袋')
    // The refusal happens before any request, so the list has not grown and the select returns to
    // 2.
    expect(sent).toEqual([0, 2])
    expect(el<HTMLSelectElement>(h, '.confirm__select').value).toBe('2')
  })
})

describe('paying', () => {
  // The three taps depend on their order: the first opens the payment sheet, the second selects a
  // method in it and the third confirms.
  async function payWith(h: Awaited<ReturnType<typeof openConfirm>>, method: string): Promise<void> {
    await tapText(h, '立即结算')
    await tapText(h, method)
    await tapText(h, '去付款')
    await settle()
  }

  // The boundary is inclusive: a balance equal to the total pays, and one cent less is refused.
  it.each([
    ['60.00', true],
    ['59.99', false],
  ])('by balance %s against a total of 60.00', async (balance, goes) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Set before the page opens, so the balance the page loads is the one under test.
    db.users[0].now_money = balance
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    const creations = capture('post', 'order/create/:key')
    await payWith(h, '餘額支付')
    // A short balance is caught in the page, so no order is created at all.
    expect(creations.length).toBe(goes ? 1 : 0)
    if (!goes) {
      expect(toasts()).toContain('餘額不足！')
      return
    }
    expect(creations[0]).toMatchObject({ payType: 'yue', shipping_type: 1, store_id: 1, addressId: 1, quitUrl: '/pages/users/order_details/index?order_id=', newApi: true, noGiveProduct: [] })
    // The move to the pay result is delayed; the jump takes the fake clock past it.
    vi.advanceTimersByTime(1600)
    await settle()
    expect(topPath()).toBe(PAY_STATUS)
    // The pay result took the confirmation's place.
    expect(getCurrentPages().map((p) => p.path)).not.toContain(CONFIRM)
  })

  it('a point check that gets no answer marks nothing; a refusal marks the point resting', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    // `once` makes the handler answer a single request, so each tap meets its own reply.
    // `HttpResponse.error()` is a network failure, which says nothing about the point, so the
    // stored `is_rest` must remain 0.
    demoServer.use(http.get(url('checkStore'), () => HttpResponse.error(), { once: true }))
    await tapText(h, '立即结算')
    expect(toasts().at(-1)).toBe('请求失败')
    expect((getStorage('last_store') as { is_rest?: number }).is_rest).toBe(0)
    // This time the server does answer, with a refusal in the body. That counts as a verdict on
    // the point and is written to the stored record.
    demoServer.use(http.get(url('checkStore'), () => HttpResponse.json({ status: 400, msg: '服務點不存在', data: [] }), { once: true }))
    await tapText(h, '立即结算')
    expect(toasts().at(-1)).toBe('服務點已歇業，請重新選擇服務點')
    expect((getStorage('last_store') as { is_rest?: number }).is_rest).toBe(1)
  })

  it('a point with a time notice: "確認" opens the sheet without the floor check', async () => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    // The reply carries both a time notice and `floor_manage: 1`. The notice takes precedence:
    // confirming it goes straight to the payment methods, and no modal is raised for the floor.
    demoServer.use(http.get(url('checkStore'), () => HttpResponse.json({ status: 200, msg: 'ok', data: { status: 1, is_rest: 0, time_msg: '明日取貨', floor_manage: 1 } })))
    await tapText(h, '立即结算')
    expect(h.page()?.textContent).toContain('明日取貨')
    await tapText(h, '確認')
    expect(vi.mocked(modal)).not.toHaveBeenCalled()
    expect(h.page()?.textContent).toContain('選擇付款方式')
  })

  // An empty name and a name of spaces give different messages: "" gets the general contact
  // message, while "  " gets past that test and fails the one for the name. The middle row has a
  // name but a phone number that is too short.
  it.each([
    ['', '61234567', '請填寫聯繫人聯繫電話'],
    ['陳小姐', '1234', '請填寫正確聯繫電話'],
    ['  ', '61234567', '請填寫聯繫人名稱'],
  ])('pick-up contact %o %o: %s', async (name, phone, message) => {
    usePoint(1)
    const h = await openConfirm({ new: 1, cartId: buyNowLine(4) })
    await tapText(h, '自提')
    const n = el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫名稱"]')
    const p = el<HTMLInputElement>(h, 'input[placeholder="請填寫您的聯繫電話"]')
    n.value = name
    n.dispatchEvent(new Event('input'))
    p.value = phone
    p.dispatchEvent(new Event('input'))
    // Contact errors must stop the flow before the service point is checked, so no `checkStore`
    // request may follow the tap.
    const checks = capture('get', 'checkStore')
    await tapText(h, '立即结算')
    expect(toasts().at(-1)).toBe(message)
    expect(checks).toEqual([])
  })

  it('no service point: the prompt, then the point pages', async () => {
    const confirms = capture('post', 'order/confirm')
    // No `usePoint` here, so the page opens without a stored service point.
    await openConfirm({ new: 1, cartId: buyNowLine(4) })
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '操作提示', content: '請選擇附近服務點' })
    expect(topPath()).toBe('/pages/users/goods_details_store/index')
    // The preview is still asked for, without a point.
    expect(confirms.length).toBe(1)
  })
})
