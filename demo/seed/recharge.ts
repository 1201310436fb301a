/**
 * The demo's balance recharge: the packages (one without a price, which the
 * page does not show), the notes, the commission each promoter may move into
 * the balance, the offline payment switches, and what was paid. The frozen
 * commission is the commission of the invited users' orders still waiting
 * (the promoter seed's orders without a payout). Tests may change any of it;
 * every reset restores the seed.
 */
import { registerSeed, SEED_USER } from '../db'
import { bookOf, FREEZE_DAYS } from './promoter'
import type { RechargePackage } from '@/types/account'
import type { OfflinePayConfig } from '@/types/order'

export interface DemoOfflinePayment {
  id: string
  uid: number
  money: string
  method: string
  paid: boolean
}

export interface RechargeState {
  packages: RechargePackage[]
  attention: string[]
  /** uid -> commission that may be moved into the balance now, in cents. */
  movable: Map<number, number>
  offlineTypes: OfflinePayConfig
  offlinePayments: DemoOfflinePayment[]
  /** Sequence of recharge and offline payment numbers. */
  seq: number
}

export let rechargeState: RechargeState = seed()

function seed(): RechargeState {
  return {
    packages: [
      { id: 1, price: '100.00', give_money: '5.00' },
      { id: 2, price: '200.00', give_money: '15.00' },
      { id: 3, price: '', give_money: '0.00' },
      { id: 4, price: '500.00', give_money: '50.00' },
    ],
    attention: [
      '充值後帳戶的金額不能提現，可用於商城消費使用',
      '佣金導入賬戶之後不能再次導出、不可提現',
      '賬戶充值出現問題可聯繫商城客服，也可撥打商城客服熱線：2800 1234',
    ],
    movable: new Map([[SEED_USER.uid, 12860]]),
    offlineTypes: {
      pay_weixin_open: 1,
      ali_pay_status: 1,
      yue_pay_status: 1,
      offline_pay_status: 1,
      alipayHtml: '<p>付款後請向店員出示支付結果頁面。</p>',
    },
    offlinePayments: [],
    seq: 0,
  }
}

registerSeed('recharge', () => {
  rechargeState = seed()
})

/** Money in cents, so sums are exact; NaN for what is not a number. */
export const cents = (v: unknown): number => Math.round(Number.parseFloat(String(v ?? '')) * 100)
export const money = (c: number): string => (c / 100).toFixed(2)

/** The commission figures of the user record: what may be moved or withdrawn, what is still frozen, and for how long. */
export function commissionFigures(uid: number): { commissionCount: string; broken_commission: string; broken_day: number } {
  const frozen = bookOf(uid)
    .orders.filter((o) => !o.paid_at)
    .reduce((s, o) => s + (cents(o.number) || 0), 0)
  return { commissionCount: money(rechargeState.movable.get(uid) ?? 0), broken_commission: money(frozen), broken_day: FREEZE_DAYS }
}

export function nextNumber(prefix: string): string {
  rechargeState.seq += 1
  return prefix + String(Date.now()).slice(-6) + String(rechargeState.seq).padStart(3, '0')
}
