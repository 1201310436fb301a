/**
 * Pages that load one record, given a success without it: the server's
 * message or 系統錯誤 (never a program error's words), then out of the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage } from '../harness'
import { setFetch } from '@/utils/request'
import { getCurrentPages } from '@/platform/router'
import { logInMerchant, storePoint } from '../support/demo'
import { ui } from '../support/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const BASE = '/pages/users/privacy/index'
const paths = (): string[] => getCurrentPages().map((p) => p.path)

/** Every reply a success with this `data`, keeping the server's message. */
function everyReply(data: unknown): void {
  const real = globalThis.fetch
  setFetch(async (input, init) => {
    const body = (await (await real(input, init)).json().catch(() => ({}))) as { msg?: unknown }
    return new Response(JSON.stringify({ status: 200, msg: typeof body.msg === 'string' ? body.msg : 'ok', data }), { headers: { 'content-type': 'application/json' } })
  })
}

describe.each([
  ['null', null],
  ['a list', []],
])('a reply whose data is %s', (_name, data) => {
  it.each([
    ['/pages/users/user_invoice_order/index', { order_id: 'wx202612000001' }],
    ['/pages/users/order_return_details/index', { refund_id: '1' }],
    ['/pages/news_details/index', { id: '15' }],
    ['/pages/activity/goods_combination_status/index', { id: '1' }],
    ['/pages/live/live_good_detail/index', { id: '1' }],
    ['/pages/users/user_info/index', {}],
    ['/pages/users/user_pwd_edit/index', {}],
    ['/pages/admin/orderDetail/index', { id: 'wx202612000001', type: '1' }],
    ['/pages/activity/goods_bargain_details/index', { id: '22', bargain: '3001' }],
    ['/pages/activity/pink_order/index', { id: '1' }],
    ['/pages/annex/vip_paid/index', {}],
  ])('%s says why and is left', async (path, query) => {
    logInMerchant()
    storePoint()
    const h = await mountPage(BASE)
    everyReply(data)
    const q = new URLSearchParams(query).toString()
    await h.open(path + (q ? '?' + q : ''))
    // The page's code may still be loading on the first open.
    await vi.waitFor(() => expect(ui.toasts.length).toBeGreaterThan(0), { timeout: 3000 })
    expect(ui.toasts.filter((t) => /Cannot|undefined|null|not a function|iterable/.test(t))).toEqual([])
    await new Promise((r) => setTimeout(r, 1600))
    await h.flush()
    expect(paths()).toEqual([BASE])
  })
})
