/** The logistics page: the first line, the courier, the timeline, copying the number, a missing order, a login first. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { useAppStore } from '@/store/app'
import { setClipboardData } from '@/platform/device'
import { LOGISTICS, capture, logIn, openPage, seeded, settle, tapText, textsOf, toasts, topPath, url } from './helpers'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/device', async (real) => ({ ...(await real<typeof import('@/platform/device')>()), setClipboardData: vi.fn(async () => true) }))

beforeEach(() => {
  logIn()
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''

describe('logistics page', () => {
  it('a shipped order: its first line, the courier, the timeline newest first, and the number to copy', async () => {
    const h = await openPage(LOGISTICS, { orderId: seeded(8) })
    expect(text(h)).toContain('物流公司：順豐速運')
    expect(text(h)).toContain('快遞單號：SF1234567890')
    const events = textsOf(h, '.logistics__status')
    expect(events).toHaveLength(4)
    expect(h.page()!.querySelector('.logistics__event.is-first .logistics__status')?.textContent).toBe(events[0])
    await tapText(h, '複製單號')
    expect(vi.mocked(setClipboardData)).toHaveBeenCalledWith('SF1234567890')
  })

  it('several lines show only the first; no tracking result leaves an empty timeline', async () => {
    const line = (name: string) => ({ cart_num: 2, truePrice: '8.00', productInfo: { store_name: name, image: '', price: '8.00' } })
    demoServer.use(
      http.get(url('order/express/:id'), () =>
        HttpResponse.json({ status: 200, msg: 'ok', data: { express: {}, order: { order_id: 'wx1', delivery_name: '順豐', delivery_id: 'SF1', cartInfo: [line('菜心'), line('番茄')] } } }),
      ),
    )
    const h = await openPage(LOGISTICS, { orderId: 'wx1' })
    expect(textsOf(h, '.logistics__name')).toEqual(['菜心'])
    expect(text(h)).toContain('HK$ 8.00x2')
    expect(textsOf(h, '.logistics__event')).toEqual([])
    expect(text(h)).toContain('物流公司：順豐')
  })

  it('without orderId: the toast, an empty page, no server call', async () => {
    const seen = capture('get', 'order/express/:id')
    const h = await openPage(LOGISTICS)
    expect(toasts()).toEqual(['缺少參數'])
    expect(seen).toEqual([])
    expect(text(h)).not.toContain('物流公司')
  })

  it('logged out: the login page, then the page fills itself once logged in', async () => {
    useAppStore().LOGOUT()
    const h = await openPage(LOGISTICS, { orderId: seeded(8) })
    expect(topPath()).toBe('/pages/users/login/index')
    logIn()
    await h.back()
    await settle()
    expect(text(h)).toContain('快遞單號：SF1234567890')
  })
})
