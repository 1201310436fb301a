/**
 * The pure rules of order confirmation: the payable amount of a preview, the
 * formats of its notices, the mode check and the checkout's pay-method table.
 */
import { $h } from '@/utils/util'
import type { OrderConfirmReply, OrderPriceGroup, PayModeRow, PaySwitches } from '@/types/order'

type Money = number | string | undefined | null

const num = (v: Money): number => {
  const n = Number.parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * The payable amount of a preview: goods plus fee, less the first-order
 * saving (never below 0), less the promotions. The result may be negative;
 * the screen floors what it shows.
 */
export function previewTotal(g: Partial<OrderPriceGroup> | undefined): number {
  let total = $h.Add(g?.totalPrice ?? 0, g?.storePostage ?? 0)
  if (num(g?.first_order_price) > 0) total = Math.max(0, $h.Sub(total, g?.first_order_price ?? 0))
  return $h.Sub(total, g?.sum_promotions_price ?? 0)
}

/** What the footer and the payment sheet show: the amount as held, never below 0. */
export function shownTotal(total: Money): string {
  const n = num(total)
  return n < 0 ? '0' : String(total ?? 0) || '0'
}

/** Two decimals, as price lines show amounts. */
export function money2(v: Money): string {
  return num(v).toFixed(2)
}

/** One decimal, as notices show amounts. */
export function money1(v: Money): string {
  return num(v).toFixed(1)
}

/** One decimal, or two when one would change the value (12 → 12.0, 12.25 → 12.25). */
export function money1or2(v: Money): string {
  const n = num(v)
  const one = n.toFixed(1)
  return Number(one) === Number(n.toFixed(2)) ? one : n.toFixed(2)
}

/** A notice's amount in the rules dialog: "$" with one decimal, "$N" for zero. */
export function rulesAmount(v: Money): string {
  return num(v) === 0 ? '$N' : '$' + money1(v)
}

export type ModeCheck = { to: 0 | 1; toast: string } | null

/**
 * Whether the point's modes for this order force another mode: a point that
 * delivers only leaves pick-up (with a toast); a point that allows pick-up only
 * leaves delivery, with its toast only once a computed reply has been applied.
 */
export function modeCheck(storeSelfMention: number, shippingType: number, computedCallEnd: boolean): ModeCheck {
  if (storeSelfMention === 1 || storeSelfMention === 2) {
    if (shippingType === 1 && storeSelfMention === 2) return { to: 0, toast: '當前服務點不支持自提' }
    return null
  }
  if (shippingType === 0) return { to: 1, toast: computedCallEnd ? '當前服務點不支持送貨' : '' }
  return null
}

/** The checkout's six pay methods, as offered before any preview. */
export function checkoutPayModes(): PayModeRow[] {
  return [
    { value: 'weixin', name: '微信支付', icon: 'icon-weixin2', title: '需安裝微信應用程式', payStatus: 1 },
    { value: 'alipay', name: 'AlipayHK支付', icon: 'icon-zhifubao', title: '需安裝AlipayHK應用程式', payStatus: 1 },
    { value: 'yue', name: '餘額支付', icon: 'icon-yuezhifu', title: '可用餘額:', payStatus: 1, number: 0 },
    { value: 'offline', name: '線下支付', icon: 'icon-yuezhifu1', title: '選擇線下付款方式', payStatus: 2 },
    { value: 'card', name: '信用卡支付', icon: 'icon-yinhangqia', title: '此網上商戶在香港特別行政區運作', payStatus: 1 },
    { value: 'octopus', name: '八達通支付', icon: 'icon-badatongzhifu', title: '需安裝八達通App', payStatus: 1 },
  ]
}

const flag = (v: unknown): number => (v === true ? 1 : Number(v) || 0)

/** Sets the rows' switches from a preview (or any record of pay switches). */
export function applyPaySwitches(rows: PayModeRow[], s: PaySwitches & Pick<Partial<OrderConfirmReply>, 'userInfo'>): void {
  for (const row of rows) {
    switch (row.value) {
      case 'weixin':
        row.payStatus = flag(s.pay_weixin_open)
        break
      case 'alipay':
        row.payStatus = flag(s.ali_pay_status)
        break
      case 'yue':
        row.payStatus = Number(s.yue_pay_status) === 1 ? 1 : 0
        row.number = s.userInfo?.now_money ?? 0
        break
      case 'offline':
        row.payStatus = Number(s.offline_pay_status) === 2 ? 0 : 1
        break
      case 'card':
        row.payStatus = flag(s.master_card_pay_status)
        break
      case 'octopus':
        row.payStatus = flag(s.octopus_pay_status)
        break
    }
  }
}

/** The message of the not-deliverable dialog, in three parts: before, the point's name (bold), after. */
export function notDeliverableText(opts: { changeStore: boolean; pointName: string; recommended: number; storeCount: number }): [string, string, string] {
  if (opts.changeStore) {
    return ['當前服務點【', opts.pointName, '】不支持送貨該地址，' + (opts.recommended ? '請從下列可送貨服務點中選擇' : '請切換地址或更改為自提') + '!']
  }
  if (opts.recommended) return ['當前服務點【', opts.pointName, '】不支持送貨該地址，請點擊選擇下列可送貨服務點!']
  return [opts.storeCount > 0 ? '該地址對應服務點休息中，暫不提供送貨服務！' : '該地址暫不提供送貨服務！', '', '']
}
