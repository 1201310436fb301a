/** The refund list and the refund detail: paging, marks, withdrawal, loading once after a login, the detail's blocks. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { useAppStore } from '@/store/app'
import { setClipboardData } from '@/platform/device'
import { previewImage } from '@/platform/ui'
import { RETURN_DETAIL, RETURN_LIST, capture, has, logIn, openPage, refuse, settle, tapText, textsOf, toasts, topFull, topPath, url, afterToast } from './helpers'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))
vi.mock('@/platform/device', async (real) => ({ ...(await real<typeof import('@/platform/device')>()), setClipboardData: vi.fn(async () => true), makePhoneCall: vi.fn() }))

beforeEach(() => {
  logIn()
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''
const cards = (h: PageHarness): string[] => textsOf(h, '.return-list__no')

function record(id: number, status: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    refund_id: id,
    order_id: 'wx' + id,
    status,
    total_price: '12.00',
    cartInfo: [{ refund_num: 1, truePrice: '12.00', productInfo: { store_name: '豆腐花', image: '', price: '12.00' } }],
    ...more,
  }
}

/** The list answers these pages in turn (then empty pages). */
function servePages(...pages: Array<Array<Record<string, unknown>>>): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  demoServer.use(
    http.get(url('order/refundLst'), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      seen.push(q)
      return HttpResponse.json({ status: 200, msg: 'ok', data: pages[Number(q.page) - 1] ?? [] })
    }),
  )
  return seen
}

describe('refund list', () => {
  it('a full page of 20 keeps going; an empty page 2 ends the list', async () => {
    const seen = servePages(Array.from({ length: 20 }, (_, i) => record(i + 1, 3)))
    const h = await openPage(RETURN_LIST)
    expect(cards(h)).toHaveLength(20)
    expect(text(h)).toContain('加載更多')
    h.reachBottom()
    await settle()
    expect(seen.map((q) => [q.page, q.limit])).toEqual([['1', '20'], ['2', '20']])
    expect(text(h)).toContain('沒有更多數據了')
  })

  it.each([
    [0, 'icon-tuikuanzhong', true],
    [1, 'icon-tuikuanzhong', true],
    [2, 'icon-tuikuanzhong', false],
    [3, 'icon-yituikuan', false],
  ])('status %s shows %s; withdrawal offered: %s', async (status, mark, cancellable) => {
    servePages([record(1, status)])
    const h = await openPage(RETURN_LIST)
    expect(has(h, '.return-list__mark.' + mark)).toBe(true)
    expect(has(h, '.return-list__cancel')).toBe(cancellable)
    expect(text(h)).toContain('共1件商品，退款金額HK$ 12.00')
  })

  it('withdrawing the second card removes it without fetching again; a tap on a card opens its detail', async () => {
    const seen = servePages([record(1, 0), record(2, 1), record(3, 0)])
    demoServer.use(http.post(url('order/cancelRefund'), () => HttpResponse.json({ status: 200, msg: '取消成功', data: [] })))
    const h = await openPage(RETURN_LIST)
    h.page()!.querySelectorAll<HTMLButtonElement>('.return-list__cancel')[1].click()
    await settle()
    expect(cards(h)).toEqual(['訂單號：wx1', '訂單號：wx3'])
    expect(toasts()).toEqual(['取消成功'])
    expect(seen).toHaveLength(1)
    expect(topPath()).toBe(RETURN_LIST)
    h.page()!.querySelector<HTMLElement>('.return-list__card')!.click()
    await settle()
    expect(topFull()).toBe(RETURN_DETAIL + '?refund_id=1&isReturen=1')
  })

  it('a refused withdrawal keeps the card and shows the message', async () => {
    servePages([record(1, 0)])
    refuse('post', 'order/cancelRefund', '退款單已在處理，不能取消')
    const h = await openPage(RETURN_LIST)
    await tapText(h, '取消申請')
    expect(cards(h)).toHaveLength(1)
    expect(toasts()).toEqual(['退款單已在處理，不能取消'])
  })

  it('with no records shows the empty page', async () => {
    servePages([])
    const h = await openPage(RETURN_LIST)
    expect(text(h)).toContain('暫無退款訂單~')
  })
})

describe('each refund page once after a login', () => {
  it.each([
    [RETURN_LIST, {}, 'order/refundLst'],
    [RETURN_DETAIL, { refund_id: 1, isReturen: 1 }, 'order/refundDetail/1'],
  ])('%s', async (path, query, endpoint) => {
    useAppStore().LOGOUT()
    const seen = capture('get', endpoint)
    const h = await openPage(path, query)
    expect(topPath()).toBe('/pages/users/login/index')
    logIn()
    await h.back()
    await settle()
    expect(topPath()).toBe(path)
    expect(seen).toHaveLength(1)
  })
})

describe('refund detail', () => {
  function serveDetail(more: Record<string, unknown>): void {
    demoServer.use(
      http.get(url('order/refundDetail/:id'), ({ params }) =>
        HttpResponse.json({
          status: 200,
          msg: 'ok',
          data: record(Number(params.id), 0, {
            order_id: 'wx202612000003',
            _status: { _title: '申請中', _msg: '請等候審核' },
            refund_reason_wap: '不想要了',
            real_name: '陳小姐',
            user_phone: '61234567',
            shipping_type: 1,
            user_address: '觀塘開源道 49 號',
            total_postage: '0.00',
            total_price: 12.5,
            pics: ['/a.png', '/b.png'],
            system_store: { name: '觀塘服務點', phone: '2345 6789', _detailed_address: '九龍觀塘區開源道 49 號' },
            old_order: { add_time_y: '2026-12-20', add_time_h: '10:00', _status: { _payType: '餘額支付' } },
            ...more,
          }),
        }),
      ),
    )
  }

  it('shows the blocks: no postage at 0, the amount with two decimals, the receiver twice for delivery', async () => {
    serveDetail({})
    const h = await openPage(RETURN_DETAIL, { refund_id: 1, isReturen: 1 })
    const t = text(h)
    expect(t).toContain('申請中')
    expect(t).toContain('下單時間：2026-12-20 10:00')
    expect(t).not.toContain('退還運費')
    expect(t).toContain('退款金額：HK$ 12.50')
    expect(t).not.toContain('未審核通過')
    expect(t.split('61234567')).toHaveLength(3)
    await tapText(h, '複製')
    expect(vi.mocked(setClipboardData)).toHaveBeenCalledWith('wx202612000003')
    h.page()!.querySelectorAll<HTMLElement>('.return-details__pics img')[1].click()
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith(['/a.png', '/b.png'], 1)
    await tapText(h, '查看位置')
    expect(toasts()).toContain('缺少經緯度信息無法查看位置！')
  })

  it('a refusal reason shows its notice; postage above 0 shows with two decimals', async () => {
    serveDetail({ refund_reason: '商品已出庫', total_postage: 15, status: 2 })
    const h = await openPage(RETURN_DETAIL, { refund_id: 1 })
    expect(text(h)).toContain('未審核通過拒絕原因：商品已出庫')
    expect(text(h)).toContain('退還運費：HK$ 15.00')
    expect(has(h, '.return-details__cancel')).toBe(false)
  })

  it('a refused withdrawal loads the record again', async () => {
    serveDetail({})
    const reads = capture('get', 'order/refundDetail/:id')
    refuse('post', 'order/cancelRefund', '退款單已在處理，不能取消')
    const h = await openPage(RETURN_DETAIL, { refund_id: 1 })
    await tapText(h, '取消申請')
    expect(reads).toHaveLength(2)
    expect(topPath()).toBe(RETURN_DETAIL)
  })
})

describe('on the demo storefront', () => {
  it('an application appears in the list and withdrawing it from the detail goes back to a list without it', async () => {
    const h = await openPage(RETURN_LIST)
    expect(cards(h)).toEqual(['訂單號：wx202612000014'])
    await h.open('/pages/users/goods_return/index?orderId=wx202612000003')
    await settle()
    await tapText(h, '申請退款')
    await afterToast()
    await settle()
    expect(topPath()).toBe(RETURN_LIST)
    expect(cards(h)).toEqual(['訂單號：wx202612000003', '訂單號：wx202612000014'])
    h.page()!.querySelector<HTMLElement>('.return-list__card')!.click()
    await settle()
    expect(text(h)).toContain('退款金額：HK$ 36.00')
    await tapText(h, '取消申請')
    expect(toasts()).toContain('取消成功')
    await afterToast()
    await settle()
    expect(topPath()).toBe(RETURN_LIST)
    expect(cards(h)).toEqual(['訂單號：wx202612000014'])
  })
})
