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
  reasons: string[]
  seq: number
}

export const REFUND_REASONS = ['商品質量問題', '收到商品與描述不符', '少件或漏發', '不想要了', '其他']

export let afterSalesState: AfterSalesState = { refunds: [], reasons: [], seq: 1 }

export function refundsOf(uid: number): DemoRefund[] {
  return afterSalesState.refunds.filter((r) => r.uid === uid).sort((a, b) => b.add_time - a.add_time || b.refund_id - a.refund_id)
}

registerSeed('afterSales', () => {
  afterSalesState = {
    reasons: [...REFUND_REASONS],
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
