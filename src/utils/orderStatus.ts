/**
 * The shopper's order status model: how the server's status code `_status._type`
 * turns into what the order list, the order detail and the goods lines show and
 * offer, the list's tabs and counters, and the five pay methods the order pages
 * hand to the payment sheet. Every rule here is a pure function of the record.
 */
import type { CartLine, OrderCounters, OrderInfo, PayModeRow, PaySwitches } from '@/types/order'

type Ids = Pick<OrderInfo, 'seckill_id' | 'bargain_id' | 'combination_id'>

/** The working type: the integer value of `_status._type` (NaN when it is none). */
export function orderType(o: Pick<OrderInfo, '_status'> | null | undefined): number {
  const n = Number.parseInt(String(o?._status?._type ?? ''), 10)
  return Number.isFinite(n) ? n : Number.NaN
}

/** "收貨" for a delivery order, "取貨" for a pick-up. */
export function ending(shippingType: unknown): '收貨' | '取貨' {
  return Number(shippingType) === 1 ? '收貨' : '取貨'
}

const idOf = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The list's activity test: an order bought in an activity has one of the three ids at 1 or above. */
export function listActivity(o: Ids): boolean {
  return idOf(o.seckill_id) >= 1 || idOf(o.bargain_id) >= 1 || idOf(o.combination_id) >= 1
}

/** The detail's activity test: any of the three ids set to anything but 0. */
export function detailActivity(o: Ids): boolean {
  const set = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0
  return set(o.seckill_id) || set(o.bargain_id) || set(o.combination_id)
}

/** The list row's status label; '' for types without one. */
export function listLabel(o: Pick<OrderInfo, '_status' | 'shipping_type'>): string {
  const LABELS: Record<number, string> = { 0: '待付款', 1: '已支付', 2: '分揀中', 3: '出庫中', 4: '配送中', 6: '待評價', 7: '已完成' }
  const t = orderType(o)
  if (t === 5) return '待' + ending(o.shipping_type)
  return LABELS[t] ?? ''
}

export type OrderAction = 'cancel' | 'pay' | 'detail' | 'evaluate' | 'confirm' | 'again' | 'delete' | 'refund' | 'pink'

export interface ActionButton {
  action: OrderAction
  text: string
}

const CAPTIONS: Record<Exclude<OrderAction, 'confirm'>, string> = {
  cancel: '取消訂單',
  pay: '立即付款',
  detail: '查看詳情',
  evaluate: '去評價',
  again: '再次購買',
  delete: '刪除訂單',
  refund: '申請退款',
  pink: '查看拼團',
}

function button(action: OrderAction, shippingType?: unknown): ActionButton {
  return { action, text: action === 'confirm' ? '確認' + ending(shippingType) : CAPTIONS[action] }
}

/** A list row's buttons, in order: cancel, the type's main button, delete. */
export function listButtons(o: Pick<OrderInfo, '_status' | 'shipping_type'> & Ids): ActionButton[] {
  const t = orderType(o)
  const b = (a: OrderAction): ActionButton => button(a, o.shipping_type)
  switch (t) {
    case 0:
      return [b('cancel'), b('pay')]
    case 1:
    case 2:
    case 3:
    case 4:
      return [b('detail')]
    case 5:
      return [b('confirm')]
    case 6:
      return [b('evaluate')]
    case 7:
      return listActivity(o) ? [b('delete')] : [b('again'), b('delete')]
    case 9:
      return [b('cancel'), b('detail')]
    default:
      return []
  }
}

/** Whether the whole order may be offered a refund: `paid` the number 1, pieces left, not type −9. */
export function canRefund(o: Pick<OrderInfo, '_status' | 'paid' | 'rtn_total_num'>): boolean {
  return o.paid === 1 && Number(o.rtn_total_num ?? 0) > 0 && orderType(o) !== -9
}

/** The detail's derived status: the type and which extra action it offers. */
export interface DetailStatus {
  type: number
  /** 1 view the combination group, 3 confirm receipt or pick-up, 5 buy again, 0 none. */
  class_status: 0 | 1 | 3 | 5
}

export function detailStatus(o: Pick<OrderInfo, '_status'> & Ids): DetailStatus {
  const type = orderType(o)
  let cs: DetailStatus['class_status'] = 0
  if (type === 1 && idOf(o.combination_id) > 0) cs = 1
  else if (type === 5) cs = 3
  else if ((type === 6 || type === 7) && !detailActivity(o)) cs = 5
  return { type, class_status: cs }
}

/** Per-line refund links and refunded counts: on once the type is above 0 and not 9. */
export function showReturn(type: number): boolean {
  return type > 0 && type !== 9
}

/** 3 turns the per-line review links on (type 6), else 0. */
export function evaluateOf(type: number): 0 | 3 {
  return type === 6 ? 3 : 0
}

/** The after-sales variant: the order has a refund status. */
export function afterSales(o: Pick<OrderInfo, 'refund_status'>): boolean {
  const r = o.refund_status as unknown
  return r !== undefined && r !== null && r !== '' && Number(r) !== 0
}

/** The detail footer's buttons, in order. */
export function detailButtons(o: Pick<OrderInfo, '_status' | 'paid' | 'rtn_total_num' | 'shipping_type'> & Ids): ActionButton[] {
  const { type, class_status } = detailStatus(o)
  const b = (a: OrderAction): ActionButton => button(a, o.shipping_type)
  const out: ActionButton[] = []
  if (type === 0) out.push(b('cancel'), b('pay'))
  else if (canRefund(o)) out.push(b('refund'))
  if (class_status === 1) out.push(b('pink'))
  if (class_status === 3) out.push(b('confirm'))
  if (type === 4 || type === -9) out.push(b('delete'))
  if (class_status === 5) out.push(b('again'))
  return out
}

/** What stands in the detail's header before the title. */
export type StatusIcon = 'clock' | 'cross' | 'tick' | null

export function statusIcon(type: number): StatusIcon {
  if (type === 8 || type === -9) return 'cross'
  if (type === 6 || type === 7) return 'tick'
  if (type < 6) return 'clock'
  return null
}

/**
 * The blocks of the detail that need a live order outside after-sales:
 * progress, refusal note, pick-up code, service point.
 */
export function showsProgress(type: number, afterSalesOn: boolean): boolean {
  return type > 0 && !afterSalesOn
}

/** The footer shows outside after-sales, or for type 9. */
export function showsFooter(type: number, afterSalesOn: boolean): boolean {
  return !afterSalesOn || type === 9
}

export interface ProgressStep {
  caption: string
  /** The step the order is at: its caption highlighted, its dot the current mark. */
  current: boolean
  /** Dot coloured. */
  reached: boolean
  /** The line after the dot coloured. */
  passed: boolean
}

export function progressSteps(type: number, shippingType: unknown): ProgressStep[] {
  const captions = ['已支付', '分揀', '出庫', '配送', ending(shippingType)]
  return captions.map((caption, i) => {
    const n = i + 1
    return { caption, current: type === n, reached: type >= n, passed: type > n }
  })
}

/** The list row's activity badge; the first match wins. */
export function activityBadge(o: Ids): string {
  if (idOf(o.bargain_id) !== 0) return '砍價'
  if (idOf(o.combination_id) !== 0) return '拼團'
  if (idOf(o.seckill_id) !== 0) return '秒殺'
  return ''
}

export interface OrderTab {
  caption: string
  /** The list code `getOrderList` takes as `type`. */
  code: number
  counter: keyof Pick<OrderCounters, 'unpaid_count' | 'received_count' | 'evaluated_count' | 'complete_count'>
}

export const ORDER_TABS: readonly OrderTab[] = [
  { caption: '待付款', code: 0, counter: 'unpaid_count' },
  { caption: '待收貨', code: 10, counter: 'received_count' },
  { caption: '待評價', code: 7, counter: 'evaluated_count' },
  { caption: '已完成', code: 8, counter: 'complete_count' },
]

/** The tab a `status` query opens on: a known list code, else the first tab. */
export function tabCode(status: unknown): number {
  const n = Number(status)
  return ORDER_TABS.some((t) => t.code === n) && String(status ?? '').trim() !== '' ? n : ORDER_TABS[0].code
}

/** A counter as shown: 0 when missing. */
export function counter(data: Partial<OrderCounters> | null | undefined, key: keyof OrderCounters): number {
  return Number(data?.[key] ?? 0) || 0
}

/** A list row's piece count: the number of lines, not the sum of pieces. */
export function lineCount(o: Pick<OrderInfo, 'cartInfo'>): number {
  return o.cartInfo?.length ?? 0
}

/** The five pay methods of the order pages, all on until the switches arrive. */
export function orderPayModes(): PayModeRow[] {
  return [
    { value: 'weixin', name: '微信支付', icon: 'icon-weixinzhifu', title: '需安裝微信應用程式', payStatus: 1 },
    { value: 'alipay', name: 'AlipayHK支付', icon: 'icon-zhifubao', title: '需安裝AlipayHK應用程式', payStatus: 1 },
    { value: 'yue', name: '餘額支付', icon: 'icon-yuezhifu', title: '當前可用餘額：', payStatus: 1, number: 0 },
    { value: 'card', name: '信用卡支付', icon: 'icon-yinhangqia', title: '此網上商戶在香港特別行政區運作', payStatus: 1 },
    { value: 'octopus', name: '八達通支付', icon: 'icon-badatongzhifu', title: '需安裝八達通App', payStatus: 1 },
  ]
}

/** A pay switch other than the balance's: on when truthy and not the text "0". */
export function switchOn(v: unknown): boolean {
  return !!v && v !== '0'
}

/** Sets the rows' switches from an order record or the counters. */
export function applyOrderPaySwitches(rows: PayModeRow[], s: PaySwitches): void {
  const on: Record<string, boolean> = {
    weixin: switchOn(s.pay_weixin_open),
    alipay: switchOn(s.ali_pay_status),
    yue: Number(s.yue_pay_status) === 1,
    card: switchOn(s.master_card_pay_status),
    octopus: switchOn(s.octopus_pay_status),
  }
  for (const row of rows) if (row.value in on) row.payStatus = on[row.value] ? 1 : 0
}

/** Puts the shopper's balance on the balance row. */
export function applyBalance(rows: PayModeRow[], nowMoney: PayModeRow['number']): void {
  const row = rows.find((r) => r.value === 'yue')
  if (row) row.number = nowMoney ?? 0
}

/** A line of an order: pieces that may still be refunded. */
export function refundableLine(l: Pick<CartLine, 'order_num' | 'refund_num'>): boolean {
  return Number(l.order_num ?? 0) - Number(l.refund_num ?? 0) > 0
}
