/** The invoice order page: the invoice rows by type, an order without invoice, reviews at type 3, the receiver with a refund. */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { INVOICE_ORDER, logIn, openPage, seeded, url } from './helpers'
import type { PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

beforeEach(() => {
  logIn()
})

const text = (h: PageHarness): string => h.page()?.textContent ?? ''
/**
 * Labels that belong to the special invoice only; the test below expects all four together or none
 * of them.
 */
const COMPANY = ['开户银行', '银行账号', '企业地址', '企业电话']

/**
 * Answers any order number with a paid order that has no invoice data, echoing the number from the
 * address. The fields in more are spread last and replace the defaults at the top level only:
 * passing _status with just a _type also drops the default _payType.
 */
function serve(more: Record<string, unknown>): void {
  demoServer.use(
    http.get(url('order/invoice_detail/:id'), ({ params }) =>
      HttpResponse.json({
        status: 200,
        msg: 'ok',
        data: {
          order_id: String(params.id),
          _status: { _type: 6, _payType: '餘額支付' },
          paid: 1,
          status: 2,
          refund_status: 0,
          total_price: '20.00',
          cartInfo: [{ id: 1, unique: 'L1', product_id: 1, cart_num: 1, refund_num: 0, is_reply: 0, productInfo: { store_name: '本地菜心', image: '', price: '12.50' } }],
          ...more,
        },
      }),
    ),
  )
}

describe('invoice order page', () => {
  it.each([
    [seeded(7), '增值税电子普通发票', false, '未开票'],
    [seeded(16), '增值税电子专用发票', true, '已开票'],
  ])('the demo invoice of %s reads %s; company fields: %s', async (order, kind, company, issued) => {
    const h = await openPage(INVOICE_ORDER, { order_id: order })
    expect(text(h)).toContain('发票类型' + kind)
    expect(text(h)).toContain(issued)
    // Comparing includes with the flag checks both directions: the ordinary invoice fails if a
    // company field appears, the special one if a field is missing.
    for (const f of COMPANY) expect(text(h).includes(f)).toBe(company)
    expect(text(h)).toContain('订单编号：' + order)
  })

  it('an order without invoice shows only the order', async () => {
    serve({})
    const h = await openPage(INVOICE_ORDER, { order_id: 'wx1' })
    expect(text(h)).not.toContain('发票类型')
    expect(text(h)).not.toContain('未开票')
    expect(text(h)).toContain('支付状态：已支付')
  })

  // The base order has one line with is_reply 0, the same in both rows, so the order type alone
  // decides whether the review button appears.
  it.each([
    [3, true],
    [6, false],
  ])('an order of type %s offers reviews: %s', async (type, shown) => {
    serve({ _status: { _type: type } })
    const h = await openPage(INVOICE_ORDER, { order_id: 'wx1' })
    expect(text(h).includes('評價')).toBe(shown)
  })

  it.each([
    [0, false],
    [1, true],
  ])('refund status %s shows the receiver: %s', async (refund, shown) => {
    // The receiver's name, phone and address are served in both rows. With refund status 0 they
    // must stay hidden although the data is there, so the test would catch a page that shows them
    // whenever they are present.
    serve({ refund_status: refund, real_name: '陳小姐', user_phone: '61234567', user_address: '觀塘' })
    const h = await openPage(INVOICE_ORDER, { order_id: 'wx1' })
    expect(text(h).includes('收货人：陳小姐')).toBe(shown)
  })
})
