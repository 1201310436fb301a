/** The order list: tabs from the query, paging, the row actions with their counter changes, the payment sheet and the reload on return. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { demoServer } from '@demo/node'
import { orderState } from '@demo/seed/order'
import { SEED_USER } from '@demo/db'
import { LIST, DETAIL, capture, logIn, openPage, seeded, settle, tapText, textsOf, toasts, topFull, url, modals, has } from './helpers'
import { uiRecorder } from '../support/ui'
import type { PageHarness } from '../harness'

// These tests run the order list against the demo server and follow two sets of data that refresh
// separately: the rows from order/list and the tab counters from order/data. A row action may
// change the page before new counters arrive, so several tests hold back the counter answer to
// look at the state in between. Recording with capture starts either before opening, to see the
// first request, or after it, to see just the later ones.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
})

const tab = (h: PageHarness): string => textsOf(h, '.order-list__tab--on')[0] ?? ''
const rows = (h: PageHarness): string[] => textsOf(h, '.order-row__time')
const count = (h: PageHarness, caption: string): string => {
  // A tab's text includes its counter as well as its caption, so the tab is found by containment.
  // A missing tab or counter gives an empty string.
  const t = [...(h.page()?.querySelectorAll<HTMLElement>('.order-list__tab') ?? [])].find((e) => e.textContent?.includes(caption))
  return t?.querySelector('.order-list__count')?.textContent?.trim() ?? ''
}
const footer = (h: PageHarness): string => textsOf(h, '.list-footer__text')[0] ?? ''
/** Waits past a toast's follow-up. */
const afterToast = (): Promise<void> => new Promise((r) => setTimeout(r, 1600))

function rowButton(h: PageHarness, orderId: string, text: string): HTMLButtonElement {
  const row = [...(h.page()?.querySelectorAll<HTMLElement>('.order-row') ?? [])].find((r) => r.id === 'order-' + orderId)
  // The button is searched inside the row with the given order number, because other rows can
  // carry the same captions.
  const b = [...(row?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error('no ' + text + ' on ' + orderId)
  return b
}

describe('opening', () => {
  // The type is compared as text because it travels in the query string. A missing status and the
  // unreadable "x" both fall back to the unpaid tab, type 0.
  it.each([
    [{ status: 7 }, '待評價', '7'],
    [{}, '待付款', '0'],
    [{ status: 'x' }, '待付款', '0'],
  ])('with %o shows the "%s" tab and asks type %s', async (query, caption, type) => {
    const asked = capture('get', 'order/list')
    const h = await openPage(LIST, query)
    expect(tab(h)).toContain(caption)
    expect(asked[0]).toMatchObject({ type, page: '1', limit: '10' })
    expect(textsOf(h, '.order-list__sum')[0]).toBe('消費訂單：17')
  })

  it('a full page leaves "加載更多" and asks page 2 at the bottom; a short page ends the list', async () => {
    const more = orderState.orders.filter((o) => o.status_type === 0)[0]
    // The unpaid tab starts with two orders, so eight copies bring it to exactly the page limit of
    // 10. That counts as a full page, and the empty second page then ends the list.
    for (let i = 0; i < 8; i++) orderState.orders.push({ ...more, order_id: 'wxextra' + i, add_time: more.add_time - (i + 1) * 1000, cartInfo: [] })
    const asked = capture('get', 'order/list')
    const h = await openPage(LIST)
    expect(rows(h)).toHaveLength(10)
    expect(footer(h)).toBe('加載更多')
    h.reachBottom()
    await settle()
    expect(asked.at(-1)).toMatchObject({ page: '2' })
    expect(footer(h)).toBe('沒有更多數據了')
  })

  it('an empty first page shows "暫無訂單~" and no footer', async () => {
    demoServer.use(http.get(url('order/list'), () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })))
    const h = await openPage(LIST)
    expect(h.page()?.textContent).toContain('暫無訂單~')
    expect(has(h, '.list-footer')).toBe(false)
  })

  it('tapping the current tab sends nothing; another tab starts from page 1', async () => {
    const asked = capture('get', 'order/list')
    const h = await openPage(LIST)
    await tapText(h, '待付款')
    // One request is the initial load; the tap on the tab already shown added none.
    expect(asked).toHaveLength(1)
    await tapText(h, '待收貨')
    expect(asked.at(-1)).toMatchObject({ type: '10', page: '1' })
    // Nine rows are fewer than the limit of 10, so the list ends without asking for a second page.
    expect(rows(h)).toHaveLength(9)
    expect(footer(h)).toBe('沒有更多數據了')
  })

  it('a row counts its lines, not its pieces, and shows the activity badge', async () => {
    const h = await openPage(LIST, { status: 7 })
    const row = [...(h.page()?.querySelectorAll<HTMLElement>('.order-row') ?? [])].find((r) => r.id === 'order-' + seeded(10))
    expect(row?.querySelector('.order-row__total')?.textContent).toContain('共3件商品，總金額')
    const bargain = [...(h.page()?.querySelectorAll<HTMLElement>('.order-row') ?? [])].find((r) => r.id === 'order-' + seeded(11))
    expect(bargain?.querySelector('.order-row__badge')?.textContent).toBe('砍價')
  })
})

describe('row actions', () => {
  it('cancelling lowers the unpaid counter before the new counters arrive', async () => {
    const h = await openPage(LIST)
    expect(count(h, '待付款')).toBe('2')
    // The counters asked after the cancel take their time.
    demoServer.use(http.get(url('order/data'), async () => {
      await delay(3000)
      return HttpResponse.json({ status: 200, msg: 'ok', data: {} })
    }))
    rowButton(h, seeded(1), '取消訂單').click()
    await settle()
    expect(toasts()).toContain('取消訂單成功')
    await afterToast()
    await settle()
    expect(rows(h)).toHaveLength(1)
    expect(count(h, '待付款')).toBe('1')
  })

  it('cancelling a type 9 row leaves the unpaid counter alone', async () => {
    const h = await openPage(LIST, { status: 10 })
    // The counters are held back here too. The row disappears, but the unpaid counter must stay at
    // 2 because this order was not counted there.
    demoServer.use(http.get(url('order/data'), async () => {
      await delay(3000)
      return HttpResponse.json({ status: 200, msg: 'ok', data: {} })
    }))
    rowButton(h, seeded(15), '取消訂單').click()
    await settle()
    await afterToast()
    await settle()
    expect(h.page()?.querySelector('#order-' + seeded(15))).toBeNull()
    expect(count(h, '待付款')).toBe('2')
  })

  it('a refused cancellation shows the server message and keeps the row', async () => {
    demoServer.use(http.post(url('order/cancel'), () => HttpResponse.json({ status: 400, msg: '訂單已支付', data: [] })))
    const h = await openPage(LIST)
    rowButton(h, seeded(1), '取消訂單').click()
    await settle()
    expect(toasts()).toContain('訂單已支付')
    expect(rows(h)).toHaveLength(2)
  })

  it('a second tap while the cancellation is out sends nothing', async () => {
    const sent = capture('post', 'order/cancel')
    const h = await openPage(LIST)
    const b = rowButton(h, seeded(1), '取消訂單')
    // Both clicks happen before anything is awaited, so the page has had no chance to redraw the
    // button in between. The second one must be stopped by the handler itself.
    b.click()
    b.click()
    await settle()
    expect(sent).toHaveLength(1)
  })

  it.each([
    [seeded(8), '確認收貨', '為保障權益，請收到貨確認無誤，再確認收貨'],
    [seeded(9), '確認取貨', '為保障權益，請取到貨確認無誤，再確認取貨'],
  ])('confirming %s removes the row and keeps the counters', async (id, button, content) => {
    const h = await openPage(LIST, { status: 10 })
    // The counter is read before the tap and compared after the row has gone: nine rows become
    // eight while the number stays the same.
    const before = count(h, '待收貨')
    rowButton(h, id, button).click()
    await settle()
    expect(modals()).toContain(content)
    // The title is "確認收貨" in both cases, including the pick-up order; just the button and the
    // question differ.
    expect(uiRecorder.modal.mock.calls.at(-1)?.[0].title).toBe('確認收貨')
    await afterToast()
    await settle()
    expect(rows(h)).toHaveLength(8)
    expect(count(h, '待收貨')).toBe(before)
  })

  it('deleting a completed order changes no counter until the new ones arrive', async () => {
    const h = await openPage(LIST, { status: 8 })
    expect(count(h, '已完成')).toBe('4')
    // Starts as an empty function and is replaced once the counter request arrives, which lets the
    // test decide when that request is answered.
    let answer: () => void = () => undefined
    demoServer.use(http.get(url('order/data'), async () => {
      // After release the resolver returns undefined, so the request falls through to the demo's
      // own handler and the real counters come back.
      await new Promise<void>((r) => (answer = r))
      return undefined
    }, { once: true }))
    rowButton(h, seeded(12), '刪除訂單').click()
    await settle()
    expect(toasts()).toContain('删除成功')
    expect(rows(h)).toHaveLength(3)
    // The row is already gone, leaving three, while the counter still says 4. It becomes 3 when
    // the held request is released.
    expect(count(h, '已完成')).toBe('4')
    answer()
    await settle()
    expect(count(h, '已完成')).toBe('3')
  })

  it('"立即付款" opens the sheet with the row amount; a paid order reloads the list', async () => {
    const h = await openPage(LIST)
    rowButton(h, seeded(1), '立即付款').click()
    await settle()
    const sheet = document.querySelector('.payment')
    // The amount is read from the demo record, so the sheet must show the price of the row that
    // was tapped.
    expect(sheet?.textContent).toContain('HK$' + orderState.orders.find((o) => o.order_id === seeded(1))?.pay_price)
    // Five methods; the balance row shows the shopper's balance.
    expect(document.querySelectorAll('.payment__row')).toHaveLength(5)
    expect(sheet?.textContent).toContain('當前可用餘額：HK$ 88.50')
    // Recording begins after the list has loaded, so the last entry is the reload caused by the
    // payment.
    const asked = capture('get', 'order/list')
    ;[...document.querySelectorAll<HTMLElement>('.payment__row')].find((r) => r.textContent?.includes('餘額支付'))?.click()
    await settle()
    document.querySelector<HTMLButtonElement>('.payment__go')?.click()
    await new Promise((r) => setTimeout(r, 1700))
    await settle()
    expect(asked.at(-1)).toMatchObject({ page: '1', type: '0' })
    // The paid order has left the unpaid tab, which takes it from two rows to one.
    expect(rows(h)).toHaveLength(1)
    expect(topFull()).toBe(LIST)
  })
})

describe('returning from an order', () => {
  it('asks the first page again, so an order paid inside the detail leaves the unpaid tab', async () => {
    const h = await openPage(LIST)
    const asked = capture('get', 'order/list')
    // The row's time text serves as the caption to tap; the first row is seeded order 1.
    await tapText(h, rows(h)[0])
    expect(topFull()).toBe(DETAIL + '?order_id=' + seeded(1))
    const o = orderState.orders.find((x) => x.order_id === seeded(1) && x.uid === SEED_USER.uid)
    // The order is marked paid directly in the demo's data while the detail is open. The list gets
    // no event from this, so it can learn of the change only by asking again on return.
    if (o) o.paid = 1
    await h.back()
    await settle()
    expect(asked.at(-1)).toMatchObject({ page: '1' })
    expect(rows(h)).toHaveLength(1)
    expect(h.page()?.querySelector('#order-' + seeded(1))).toBeNull()
  })
})
