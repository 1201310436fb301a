/*
 * Checks who may use the merchant pages and the admin API behind them. The first group logs in as
 * a shopper before each test, opens pages or calls the write functions, and expects the refusal
 * text as a toast, on the page or as the rejected value. The second group logs in as staff and
 * runs the writes against the demo server, reading lists and details back to see their effect.
 * Page tests go through mountPage and the shared helpers, while the API tests need no page at all.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import Dashboard from '@/pages/admin/order/index.vue'
import List from '@/pages/admin/orderList/index.vue'
import Detail from '@/pages/admin/orderDetail/index.vue'
import View from '@/pages/users/admin_order_detail/index.vue'
import Delivery from '@/pages/admin/delivery/index.vue'
import WriteOff from '@/pages/admin/order_cancellation/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { getAdminOrderDetail, getAdminOrderList, orderVerific, setAdminOrderDelivery, setOfflinePay } from '@/api/admin'
import { NOT_STAFF } from '@demo/staff'
import { mountPage } from '../harness'
import { button, has, lastToast, logIn, logInMerchant, settle, text } from './helpers'

// Vitest hoists this call above the imports, so the pages get the recording toast too. The factory
// loads its helper with import() because the static imports have not run at that point.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const Blank = defineComponent({ render: () => render('div', 'below') })

beforeEach(() => vi.mocked(toast).mockClear())

describe('a shopper on the merchant pages', () => {
  beforeEach(() => logIn())

  it.each<[string, string, Component, string]>([
    ['dashboard', '/pages/admin/order/index', Dashboard, ''],
    ['order list', '/pages/admin/orderList/index', List, '?types=0'],
    ['delivery form', '/pages/admin/delivery/index', Delivery, '?oid=LH202612261000'],
  ])('%s: only the refusal, no figures, rows or buttons', async (_name, path, page, query) => {
    // The merchant page is opened on top of a blank one, as by a link in the app, and the pages
    // map is keyed by the path without its query.
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [path]: page } })
    await h.open(path + query)
    await settle()
    expect(lastToast()?.title).toBe(NOT_STAFF)
    expect(text(h, '.admin-refusal')).toBe(NOT_STAFF)
    // The selector is a comma list, so one match of any of its three parts would fail the test.
    expect(has(h, '.admin-dashboard__stage, .order-card, [role="button"]')).toBe(false)
  })

  it.each<[string, string, Component]>([
    ['detail', '/pages/admin/orderDetail/index?id=LH202612261000', Detail],
    ['read-only view', '/pages/users/admin_order_detail/index?id=LH202612261000&goname=look', View],
  ])('%s: the refusal, then back', async (_name, url, page) => {
    // With shouldAdvanceTime the fake clock also follows real time. Without it settle(), which
    // waits on setTimeout, would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await mountPage('/pages/index/index', {}, { component: Blank, pages: { [url.split('?')[0]]: page } })
    await h.open(url)
    await settle()
    expect(lastToast()?.title).toBe(NOT_STAFF)
    expect(has(h, '.order-sections')).toBe(false)
    // Going back runs on a timer, so the clock is moved 1600 ms before the page stack is read.
    // Only the blank start page may be left on it.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('write-off: a lookup is refused and no panel opens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await mountPage('/pages/admin/order_cancellation/index', {}, { component: WriteOff })
    const input = h.page()!.querySelector<HTMLInputElement>('.write-off__code')!
    input.value = '100000000001'
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // take over the code.
    input.dispatchEvent(new Event('input'))
    button(h, '立即核銷')!.click()
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(lastToast()?.title).toBe(NOT_STAFF)
    expect(has(h, '.write-off__mask')).toBe(false)
  })

  it('every write is refused and changes nothing', async () => {
    // The API rejects with the bare message string, not an Error, which is why toBe can compare it
    // directly.
    await expect(setOfflinePay({ order_id: 'LH202612261000' })).rejects.toBe(NOT_STAFF)
    await expect(orderVerific('100000000001', 1)).rejects.toBe(NOT_STAFF)
    // Reading the list needs the staff login, so the role changes halfway. If the order had left
    // the unpaid list, find would give undefined and the check for 0 would fail as well.
    logInMerchant()
    const unpaid = (await getAdminOrderList({ page: 1, limit: 10, status: 0 })).data
    expect(unpaid.find((o) => o.order_id === 'LH202612261000')?.paid).toBe(0)
  })
})

describe('the demo back office as the staff', () => {
  beforeEach(() => logInMerchant())

  it('every action changes the state: a paid offline order leaves 待付款, a shipped order shows its courier, a code is written off once', async () => {
    await setOfflinePay({ order_id: 'LH202612261000' })
    const unpaid = (await getAdminOrderList({ page: 1, limit: 10, status: 0 })).data.map((o) => o.order_id)
    expect(unpaid).not.toContain('LH202612261000')
    // Takes whichever order comes first under status 4, so the demo data must hold at least one
    // order to ship.
    const toShip = (await getAdminOrderList({ page: 1, limit: 10, status: 4 })).data[0]
    await setAdminOrderDelivery(toShip.order_id, { delivery_type: 'send', delivery_name: '張師傅', delivery_id: '61110000' })
    const shipped = (await getAdminOrderDetail(toShip.order_id, { type: 1 })).data
    expect(shipped).toMatchObject({ delivery_type: 'send', delivery_name: '張師傅', delivery_id: '61110000', _status: { _type: 2 } })
    // The second argument decides: 0 looks the code up and leaves it usable, 1 writes it off. The
    // order of the three calls matters, since the last one is refused only because the second
    // succeeded.
    expect((await orderVerific('100000000001', 0)).data.order_id).toBeTruthy()
    expect((await orderVerific('100000000001', 1)).msg).toBe('核銷成功')
    await expect(orderVerific('100000000001', 1)).rejects.toBe('該訂單已核銷')
  })
})
