/**
 * The demo's live rooms, hosted by the merchant staff login: one live with a stream, one live while
 * the host's stream is down, one not started and one ended. Likes and views
 * are shared by the tabs of one browser, so two tabs watching see one count.
 */
import type { ExplainedProduct, LiveListGoods, LiveProductRow, LiveRoom } from '@/types/live'
import { registerSeed } from '../db'
import { findProduct } from './catalogue'
import { MERCHANT_USER } from '../staff'

/** The rooms' host: the demo's merchant staff login. */
export const HOST_USER = MERCHANT_USER

export const STREAM_PATH = '/static/demo/live.flv'

/** A room as the demo keeps it; the stream address is made per request. */
export type DemoRoom = Omit<LiveRoom, 'play'> & { streamed: boolean; ended?: boolean }

function cover(text: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="60" fill="${colour}"/>` +
    `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function room(id: number, name: string, status: number, streamed: boolean, extra: Partial<DemoRoom> = {}): DemoRoom {
  return {
    id,
    name,
    cover_img2: cover('李', '#FC5104'),
    status,
    is_line_steam: streamed ? 1 : 0,
    streamed,
    like_num: 0,
    see_user_num: 0,
    product_count: 3,
    close_comment: 1,
    close_goods: 1,
    close_like: 1,
    show_line: 1,
    show_see: 1,
    store_ids: '7,8',
    share_title: name,
    share_img: cover('李', '#FC5104'),
    productInfo: {},
    uid: HOST_USER.uid,
    u_name: HOST_USER.nickname,
    cover_img: poster(name, COLOURS[id % COLOURS.length]),
    name2: HOST_USER.nickname,
    live_status: LIVE_STATUS[status] ?? 0,
    show_time: status === 1 ? '12-28 20:00' : '',
    start_time: '2026-12-' + String(20 + (id % 8)).padStart(2, '0') + ' 20:00',
    end_time: '2026-12-' + String(20 + (id % 8)).padStart(2, '0') + ' 22:00',
    goods: [],
    ...extra,
  }
}

const COLOURS = ['#FC5104', '#2891ff', '#01a661', '#a45cf2', '#e93323']
const LIVE_STATUS: Record<number, number> = { 1: 102, 2: 101, 3: 103 }

function poster(text: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<rect width="300" height="400" fill="${colour}"/>` +
    `<text x="150" y="210" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** The room lists' product strip: a room's first `n` product rows. */
function stripOf(rows: LiveProductRow[], n: number): LiveListGoods[] {
  return rows.slice(0, n).map((r) => ({ image: r.image, price: r.price, is_show_price: r.is_show_price, show_price_title: r.show_price_title }))
}

/** A live-sale product: a catalogue product sold in one room at the live price, within a quota per variant. */
export interface DemoLiveSale {
  id: number
  live_id: number
  product_id: number
  title: string
  /** The live price of each variant key ("" for a product without attributes). */
  prices: Record<string, string>
  /** What is left of the live quota, per variant key. */
  quotas: Record<string, number>
  /** Per order and per purchase; 0 none. */
  num: number
  once_num: number
  is_show_price: number
  show_price_title: string
  no_alone_buy: number
}

function liveSales(): DemoLiveSale[] {
  return [
    { id: 201, live_id: 1, product_id: 32, title: '【直播價】日本拉麵 5包裝', prices: { '': '19.90' }, quotas: { '': 10 }, num: 0, once_num: 2, is_show_price: 1, show_price_title: '', no_alone_buy: 0 },
    { id: 202, live_id: 1, product_id: 4, title: '【直播價】日本富士蘋果', prices: { '4個裝': '30.00', '8個裝': '58.00', '12個裝': '88.00' }, quotas: { '4個裝': 5, '8個裝': 3, '12個裝': 0 }, num: 5, once_num: 3, is_show_price: 1, show_price_title: '', no_alone_buy: 0 },
    { id: 203, live_id: 1, product_id: 8, title: '【直播價】急凍越南虎蝦', prices: { '6隻裝': '55.00', '12隻裝': '99.00' }, quotas: { '6隻裝': 0, '12隻裝': 0 }, num: 0, once_num: 0, is_show_price: 1, show_price_title: '', no_alone_buy: 1 },
    { id: 205, live_id: 1, product_id: 5, title: '【直播價】泰國金枕榴槤', prices: { '中,原個': '150.00', '中,去殼': '168.00', '大,原個': '218.00' }, quotas: { '中,原個': 0, '中,去殼': 3, '大,原個': 2 }, num: 0, once_num: 0, is_show_price: 1, show_price_title: '', no_alone_buy: 0 },
    { id: 204, live_id: 1, product_id: 16, title: '【直播價】本地荔枝', prices: { '': '29.00' }, quotas: { '': 20 }, num: 0, once_num: 0, is_show_price: 0, show_price_title: '稍後開價', no_alone_buy: 0 },
  ]
}

/** The catalogue products room 1 sells at their own price. */
const ROOM_CATALOGUE = [1, 2, 7, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]

const quotaLeft = (s: DemoLiveSale): number => Object.values(s.quotas).reduce((a, b) => a + b, 0)

function roomRows(sales: DemoLiveSale[]): LiveProductRow[] {
  const rows: LiveProductRow[] = sales.map((s, i) => {
    const p = findProduct(s.product_id)
    const prices = Object.values(s.prices)
    return {
      live_goods_id: s.id,
      type: 2,
      image: '/static/images/products/p' + s.product_id + '.webp',
      store_name: s.title,
      title: s.title,
      price: prices[0] ?? '0',
      ot_price: p?.price ?? '0',
      is_show_price: s.is_show_price,
      show_price_title: s.show_price_title,
      spec_type: p?.attrs.length ? 1 : 0,
      attr_num: prices.length,
      quota: quotaLeft(s),
      is_popup: i === 0 ? 1 : 0,
      live_sort: i + 1,
    }
  })
  for (const id of ROOM_CATALOGUE) {
    const p = findProduct(id)
    if (!p) continue
    const stock = p.attrs.length ? Object.values(p.variants).reduce((a, v) => a + v.stock, 0) : p.stock
    rows.push({
      live_goods_id: p.id,
      type: 1,
      image: '/static/images/products/p' + p.id + '.webp',
      store_name: p.store_name,
      price: p.price,
      ot_price: p.ot_price,
      is_show_price: 1,
      show_price_title: '',
      spec_type: p.attrs.length ? 1 : 0,
      attr_num: p.attrs[0]?.values.length ?? 1,
      quota: stock,
      is_popup: 0,
      live_sort: 0,
    })
  }
  return rows
}

function explained(row: LiveProductRow): ExplainedProduct {
  return { id: row.live_goods_id, product_type: row.type, image: row.image, store_name: row.store_name, price: row.price, is_show_price: row.is_show_price, show_price_title: row.show_price_title, status: 1, is_show: true }
}

function seedRooms(rows: LiveProductRow[]): DemoRoom[] {
  return [
    room(1, '觀塘鮮果直播間', 2, true, { like_num: 128, see_user_num: 56, store_ids: '1,2', product_count: rows.length, productInfo: explained(rows[0]) }),
    room(2, '觀塘海味直播間', 2, false),
    room(3, '週末街市直播', 1, false),
    room(4, '上週生鮮特賣', 3, false, { ended: true }),
    ...MORE_ROOMS.map(([name, status], i) => room(5 + i, name, status, false, { ended: status === 3 })),
  ].map((r) => ({ ...r, goods: stripOf(rows, Number(r.id) % 6) }))
}

/** The host's other rooms, so the lists page and every state shows. */
const MORE_ROOMS: Array<[string, number]> = [
  ['聖誕水果禮盒直播', 1],
  ['除夕盆菜預訂', 1],
  ['凍肉專場', 3],
  ['有機蔬菜直送', 1],
  ['海鮮夜市', 3],
  ['零食開箱', 2],
  ['早餐麵包專場', 1],
  ['年貨大街', 3],
]

export const liveState: { rooms: DemoRoom[]; sales: DemoLiveSale[]; rows: LiveProductRow[]; otherRows: Record<string, LiveProductRow[]> } = { rooms: [], sales: [], rows: [], otherRows: {} }

/** A room's product rows (room 1 sells the live-sale products, the not-started room a few catalogue ones). */
export function rowsOf(roomId: string | number): LiveProductRow[] {
  return String(roomId) === '1' ? liveState.rows : (liveState.otherRows[String(roomId)] ?? [])
}

export function setRowsOf(roomId: string | number, rows: LiveProductRow[]): void {
  if (String(roomId) === '1') liveState.rows = rows
  else liveState.otherRows[String(roomId)] = rows
}

// Tabs of one browser share the counts; the tests keep theirs in memory.
const SHARED_KEY = 'demo-live-counts'
const shared = typeof localStorage !== 'undefined' && import.meta.env.MODE !== 'test'

/** What tabs share of a room: its counts and, once the host started or ended it, its state. */
type RoomShare = Partial<Pick<DemoRoom, 'like_num' | 'see_user_num' | 'status' | 'live_status' | 'streamed' | 'is_line_steam' | 'ended'>>
type Counts = Record<string, RoomShare>

function readShared(): Counts {
  if (!shared) return {}
  try {
    return (JSON.parse(localStorage.getItem(SHARED_KEY) ?? '{}') as Counts) ?? {}
  } catch {
    return {}
  }
}

/** The room with the counts every tab sees. */
export function roomOf(id: string | number | null): DemoRoom | undefined {
  const r = liveState.rooms.find((x) => String(x.id) === String(id ?? '').replace(/^live_group_/, ''))
  const c = r ? readShared()[String(r.id)] : undefined
  if (r && c) Object.assign(r, c)
  return r
}

export function addCounts(r: DemoRoom, likes: number, views: number): void {
  r.like_num = (Number(r.like_num) || 0) + likes
  r.see_user_num = (Number(r.see_user_num) || 0) + views
  if (!shared) return
  share(r, { like_num: r.like_num, see_user_num: r.see_user_num })
}

function share(r: DemoRoom, patch: RoomShare): void {
  if (!shared) return
  const all = readShared()
  all[String(r.id)] = { ...all[String(r.id)], ...patch }
  localStorage.setItem(SHARED_KEY, JSON.stringify(all))
}

/** The host started or ended the room: every tab sees it. */
export function setRoomState(r: DemoRoom, patch: Pick<RoomShare, 'status' | 'live_status' | 'streamed' | 'is_line_steam' | 'ended'>): void {
  Object.assign(r, patch)
  share(r, patch)
}

export function liveSaleOf(id: unknown): DemoLiveSale | undefined {
  return liveState.sales.find((s) => String(s.id) === String(id ?? ''))
}

registerSeed('live', () => {
  const sales = liveSales()
  const rows = roomRows(sales)
  liveState.sales = sales
  liveState.rows = rows
  liveState.rooms = seedRooms(rows)
  liveState.otherRows = { '3': rows.filter((r) => r.type === 1).slice(0, 6).map((r) => ({ ...r, is_popup: 0 })) }
})
