/**
 * Limited-time specials and seckills of the demo storefront. Each kind has
 * three slots around the clock: one ended an hour ago, one on sale for two
 * more hours, one starting in two hours. The on-sale special slot holds
 * exactly eight specials (one page of the list), the coming one three.
 * Specials and seckills sell catalogue products at their own price against
 * a quota per variant; the product's own stock still bounds them.
 */
import { registerSeed } from '../db'

export type DemoActivityKind = 'special' | 'seckill'

export interface DemoSlot {
  id: number
  kind: DemoActivityKind
  /** Hours from the start of the current hour to the slot's start and end. */
  from: number
  to: number
  slide: string
}

export interface DemoActivity {
  id: number
  kind: DemoActivityKind
  slot: number
  product_id: number
  title: string
  /** The activity price by SKU key ("" for a product without attributes). */
  prices: Record<string, string>
  /** The activity's units left by SKU key. */
  quotas: Record<string, number>
  /** The struck price the list shows. */
  ot_price: string
  /** The most pieces one purchase may take (0: no limit of its own). */
  num: number
  no_alone_buy: number
  percent: number
  total: number
}

const SLIDE = '/static/images/special/slide'

function slots(): DemoSlot[] {
  return [
    { id: 1, kind: 'special', from: -3, to: -1, slide: SLIDE + '3.svg' },
    { id: 2, kind: 'special', from: -1, to: 2, slide: SLIDE + '1.svg' },
    { id: 3, kind: 'special', from: 2, to: 5, slide: SLIDE + '2.svg' },
    { id: 11, kind: 'seckill', from: -3, to: -1, slide: SLIDE + '3.svg' },
    { id: 12, kind: 'seckill', from: -1, to: 2, slide: SLIDE + '1.svg' },
    { id: 13, kind: 'seckill', from: 2, to: 5, slide: SLIDE + '2.svg' },
  ]
}

type Row = Omit<DemoActivity, 'kind' | 'no_alone_buy' | 'num' | 'total'> & Partial<Pick<DemoActivity, 'no_alone_buy' | 'num' | 'total'>>

const one = (price: string, quota: number): Pick<DemoActivity, 'prices' | 'quotas'> => ({ prices: { '': price }, quotas: { '': quota } })

function special(r: Row): DemoActivity {
  return { kind: 'special', no_alone_buy: 0, num: 5, total: 40 + r.id, ...r }
}
function seckill(r: Row): DemoActivity {
  return { kind: 'seckill', no_alone_buy: 0, num: 3, total: 20 + r.id, ...r }
}

function activities(): DemoActivity[] {
  return [
    // On sale now: eight, exactly one page of the list.
    special({ id: 61, slot: 2, product_id: 1, title: '【特價】本地菜心', ...one('9.90', 30), ot_price: '12.50', percent: 35 }),
    special({
      id: 62, slot: 2, product_id: 4, title: '【特價】日本富士蘋果', ot_price: '38.00', percent: 60,
      // 12個裝 has quota left but the product has none in stock.
      prices: { '4個裝': '29.90', '8個裝': '55.00', '12個裝': '79.00' }, quotas: { '4個裝': 6, '8個裝': 0, '12個裝': 3 },
    }),
    special({ id: 63, slot: 2, product_id: 13, title: '【特價】本地有機木瓜', ...one('13.50', 20), ot_price: '18.00', percent: 20 }),
    special({ id: 64, slot: 2, product_id: 14, title: '【特價】本地新界番石榴', ...one('9.00', 15), ot_price: '12.00', percent: 48, no_alone_buy: 1 }),
    special({ id: 65, slot: 2, product_id: 30, title: '【特價】本地豆腐花', ...one('0.50', 50), ot_price: '0.90', percent: 72 }),
    special({ id: 66, slot: 2, product_id: 16, title: '【特價】本地荔枝', ...one('29.00', 0), ot_price: '38.00', percent: 100 }),
    special({ id: 67, slot: 2, product_id: 17, title: '【特價】新西蘭奇異果', ...one('25.00', 12), ot_price: '32.00', percent: 15 }),
    special({ id: 68, slot: 2, product_id: 18, title: '【特價】菲律賓香蕉', ...one('11.00', 25), ot_price: '15.00', percent: 8 }),
    // Starting in two hours.
    special({ id: 71, slot: 3, product_id: 19, title: '【特價】澳洲橙', ...one('4.50', 40), ot_price: '6.50', percent: 0 }),
    special({ id: 72, slot: 3, product_id: 20, title: '【特價】韓國水晶梨', ...one('16.00', 10), ot_price: '22.00', percent: 0 }),
    special({ id: 73, slot: 3, product_id: 21, title: '【特價】智利藍莓', ...one('28.00', 10), ot_price: '36.00', percent: 0 }),
    // Ended an hour ago.
    special({ id: 81, slot: 1, product_id: 22, title: '【特價】南非西柚', ...one('6.00', 10), ot_price: '9.00', percent: 90 }),

    seckill({
      id: 31, slot: 12, product_id: 4, title: '【秒殺】日本富士蘋果', ot_price: '38.00', percent: 55,
      prices: { '4個裝': '25.00', '8個裝': '49.00', '12個裝': '69.00' }, quotas: { '4個裝': 5, '8個裝': 2, '12個裝': 3 },
    }),
    seckill({
      id: 32, slot: 12, product_id: 12, title: '【秒殺】特級初榨橄欖油', ot_price: '79.00', percent: 30,
      prices: { '500ml,西班牙': '59.00', '500ml,意大利': '65.00', '1L,西班牙': '109.00', '1L,意大利': '119.00' },
      quotas: { '500ml,西班牙': 4, '500ml,意大利': 2, '1L,西班牙': 0, '1L,意大利': 2 },
    }),
    seckill({ id: 33, slot: 12, product_id: 25, title: '【秒殺】本地新鮮豬扒', ...one('19.90', 10), ot_price: '0', percent: 10 }),
    seckill({ id: 34, slot: 13, product_id: 26, title: '【秒殺】本地新鮮雞翼', ...one('22.00', 8), ot_price: '32.00', percent: 0 }),
    seckill({ id: 35, slot: 13, product_id: 27, title: '【秒殺】本地游水魚柳', ...one('30.00', 5), ot_price: '45.00', percent: 0 }),
    seckill({ id: 36, slot: 11, product_id: 28, title: '【秒殺】急凍帶子', ...one('60.00', 5), ot_price: '88.00', percent: 100 }),
  ]
}

export let specialState: { slots: DemoSlot[]; activities: DemoActivity[] } = { slots: [], activities: [] }

registerSeed('special', () => {
  specialState = { slots: slots(), activities: activities() }
})

const HOUR = 3600
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** A slot's start and end (Unix seconds), following the clock. */
export function slotTimes(s: DemoSlot, now = nowSeconds()): { start: number; stop: number } {
  const hour = Math.floor(now / HOUR) * HOUR
  return { start: hour + s.from * HOUR, stop: hour + s.to * HOUR }
}

/** 1 on sale, 2 not started, 0 ended. */
export function slotStatus(s: DemoSlot, now = nowSeconds()): number {
  const t = slotTimes(s, now)
  return now < t.start ? 2 : now < t.stop ? 1 : 0
}

export function slotsOf(kind: DemoActivityKind): DemoSlot[] {
  return specialState.slots.filter((s) => s.kind === kind)
}

export function slotById(id: number | string): DemoSlot | undefined {
  return specialState.slots.find((s) => String(s.id) === String(id))
}

export function activityOf(kind: DemoActivityKind, id: unknown): DemoActivity | undefined {
  return specialState.activities.find((a) => a.kind === kind && String(a.id) === String(id))
}

export function activitiesIn(slotId: number): DemoActivity[] {
  return specialState.activities.filter((a) => a.slot === slotId)
}

/** The end of the slot a special or seckill is sold in (what the product page links with). */
export function activityStop(kind: DemoActivityKind, id: number): number | undefined {
  const a = activityOf(kind, id)
  const s = a && slotById(a.slot)
  return s ? slotTimes(s).stop : undefined
}
