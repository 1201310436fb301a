/** The shopper's refund applications on the demo storefront, and the reasons offered. */
import { registerSeed, SEED_USER } from '../db'

export interface DemoRefund {
  refund_id: number
  uid: number
  order_id: string
  /** Lines returned: `unique` and `refund_num`, with the order line's fields filled in when shown. */
  cartInfo: Array<Record<string, unknown>>
  /** 0, 1, 2 open (0 and 1 may be withdrawn), 3 refunded. */
  status: number
  add_time: number
  refund_reason_wap: string
  refund_reason_wap_explain: string
  refund_reason: string
  pics: string[]
  total_price: string
}

export interface AfterSalesState {
  refunds: DemoRefund[]
  /** order_id -> the invoice asked for with it. */
  invoices: Map<string, Record<string, unknown>>
  reasons: string[]
  seq: number
}

export const REFUND_REASONS = ['商品質量問題', '收到商品與描述不符', '少件或漏發', '不想要了', '其他']

export let afterSalesState: AfterSalesState = { refunds: [], invoices: new Map(), reasons: [], seq: 1 }

export function refundsOf(uid: number): DemoRefund[] {
  return afterSalesState.refunds.filter((r) => r.uid === uid).sort((a, b) => b.add_time - a.add_time || b.refund_id - a.refund_id)
}

registerSeed('afterSales', () => {
  afterSalesState = {
    reasons: [...REFUND_REASONS],
    invoices: new Map<string, Record<string, unknown>>([
      ['wx202612000007', { is_invoice: 0, add_time: '2026-12-18 10:05', type: 1, header_type: 1, name: '陳小姐', drawer_phone: '61234567', email: 'chan@example.hk' }],
      [
        'wx202612000016',
        { is_invoice: 1, add_time: '2026-12-09 15:30', type: 2, header_type: 2, name: '蘭禾坊貿易有限公司', duty_number: '91440300MA5XXXX', drawer_phone: '23456789', email: 'ap@example.hk', bank: '香港銀行', card_number: '012-345678-001', address: '九龍觀塘開源道 49 號', tell: '23456789', invoice_number: 'INV2026120901', remark: '辦公室採購' },
      ],
    ]),
    seq: 3,
    refunds: [
      {
        refund_id: 1,
        uid: SEED_USER.uid,
        order_id: 'wx202612000014',
        status: 3,
        add_time: Date.UTC(2026, 11, 10, 9, 0),
        refund_reason_wap: '不想要了',
        refund_reason_wap_explain: '',
        refund_reason: '',
        pics: [],
        total_price: '12.00',
        // The picture, name and price come from the order's own line.
        cartInfo: [{ unique: 'wx202612000014-1', refund_num: 1 }],
      },
    ],
  }
})
