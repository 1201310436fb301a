/**
 * The demo's promoters. The seeded shopper (陳小姐) promotes the shop: 45
 * invited users on two levels, commission and withdrawal records over ten
 * months, coupons earned through invited users, and the orders of the invited
 * users with their commission paid or still to come. The merchant staff login
 * (李團長) is a promoter who runs a service point as group leader, with a team
 * of its own. Times are kept as seconds and turned into texts when answered.
 * Tests may change any of it; every reset restores the seed.
 */
import { registerSeed, SEED_USER } from '../db'
import { MERCHANT_USER } from '../staff'

const DAY = 86400
const AVATAR = '/static/images/avatar.svg'

export interface DemoTeamMember {
  uid: number
  nickname: string
  avatar: string
  /** 1: invited by the promoter; 2: invited by one of those. */
  level: 1 | 2
  /** The level-one member who invited a level-two member. */
  parent?: number
  spread_time: number
  /** Times of the member's completed orders, oldest first (the first is the first order). */
  orders: number[]
  /** The amount the member's orders came to. */
  amount: number
}

/** A commission (pm 1) or withdrawal (pm 0) record. */
export interface DemoLedger {
  title: string
  at: number
  pm: number
  number: string
}

export interface DemoSpreadCoupon {
  uid: number
  nickname: string
  avatar: string
  coupon_title: string
  coupon_price: string
  at: number
}

export interface DemoSpreadOrder {
  order_id: string
  uid: number
  nickname: string
  avatar: string
  at: number
  /** Set once the commission has been paid out. */
  paid_at?: number
  number: string
}

export interface PromoterBook {
  /** Also a group leader running a service point. */
  merchant_prom: boolean
  team: DemoTeamMember[]
  /** Record type 3. */
  commissions: DemoLedger[]
  /** Record type 4. */
  withdrawals: DemoLedger[]
  coupons: DemoSpreadCoupon[]
  orders: DemoSpreadOrder[]
}

export interface DemoRankRow {
  uid: number
  nickname: string
  avatar: string
  /** Users invited in the period. */
  count: number
  /** Commission earned in the period. */
  brokerage_price: string
}

export interface PromoterState {
  /** Poster backgrounds, as paths under the demo's origin. */
  posters: string[]
  /** The banks a withdrawal may go to, and the smallest withdrawal. */
  banks: string[]
  minPrice: number
  /** Both rankings of a period, best first. */
  ranks: { week: DemoRankRow[]; month: DemoRankRow[] }
  /** promoter uid -> what the promoter has. */
  books: Map<number, PromoterBook>
}

/** Days a commission stays frozen before it may be withdrawn. */
export const FREEZE_DAYS = 7

const now = (): number => Math.floor(Date.now() / 1000)

const p2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in the device's time zone. */
export function timeText(t: number): string {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/** "YYYY-MM", the heading of a month group. */
export function monthText(t: number): string {
  const d = new Date(t * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`
}

/** Groups rows by month, newest month first, in the order the rows come (newest first). */
export function byMonth<T>(rows: readonly T[], at: (row: T) => number): Array<{ time: string; list: T[] }> {
  const groups: Array<{ time: string; list: T[] }> = []
  for (const row of [...rows].sort((a, b) => at(b) - at(a))) {
    const time = monthText(at(row))
    const last = groups[groups.length - 1]
    if (last?.time === time) last.list.push(row)
    else groups.push({ time, list: [row] })
  }
  return groups
}

const SURNAMES = ['黃', '李', '張', '林', '王', '吳', '劉', '蔡', '楊', '許', '鄭', '謝', '郭', '梁', '何']
const TITLES = ['先生', '小姐', '太']

/**
 * `m` months ago, on day `day` at `hour`; in the current month no later than a
 * few minutes ago, so every month of the seed has its rows already.
 */
function monthsAgo(m: number, day: number, hour = 11): number {
  const d = new Date()
  d.setDate(1)
  d.setMonth(d.getMonth() - m)
  d.setDate(day)
  d.setHours(hour, 20, 0, 0)
  return Math.min(Math.floor(d.getTime() / 1000), now() - 60 * (day + hour))
}

function shopperTeam(): DemoTeamMember[] {
  const t = now()
  const team: DemoTeamMember[] = []
  for (let i = 0; i < 45; i++) {
    const level: 1 | 2 = i < 30 ? 1 : 2
    // Two joined today, two yesterday, the rest spread over the past year.
    const joined = i < 2 ? t - 3600 * (i + 1) : i < 4 ? t - DAY - 3600 * i : t - DAY * (3 + i * 8)
    const orderCount = i % 3 === 2 ? 0 : (i % 5) + 1
    const orders = Array.from({ length: orderCount }, (_, k) => joined + DAY * (2 + k * 5)).filter((o) => o < t)
    team.push({
      uid: 3001 + i,
      nickname: SURNAMES[i % 15] + TITLES[Math.floor(i / 15)],
      avatar: AVATAR,
      level,
      parent: level === 2 ? 3001 + ((i - 30) % 6) : undefined,
      spread_time: joined,
      orders,
      amount: Math.round(orders.length * (86.5 + i * 3.2) * 10) / 10,
    })
  }
  return team
}

function leaderTeam(): DemoTeamMember[] {
  const t = now()
  return Array.from({ length: 12 }, (_, i) => {
    const joined = t - DAY * (5 + i * 11)
    const orderCount = [0, 1, 3, 4, 2, 5, 0, 3, 1, 6, 2, 3][i]
    const orders = Array.from({ length: orderCount }, (_, k) => joined + DAY * (1 + k * 3)).filter((o) => o < t)
    return {
      uid: 4001 + i,
      nickname: SURNAMES[(i * 4) % 15] + TITLES[i % 3],
      avatar: AVATAR,
      level: 1 as const,
      spread_time: joined,
      orders,
      amount: orders.length * 120,
    }
  })
}

function commissions(): DemoLedger[] {
  const rows: DemoLedger[] = []
  for (let m = 0; m < 10; m++) {
    rows.push({ title: '獲得推廣佣金', at: monthsAgo(m, 3, 15), pm: 1, number: (12.8 + m * 1.5).toFixed(2) })
    rows.push({ title: '獲得推廣佣金', at: monthsAgo(m, 1, 10), pm: 1, number: (6.4 + m).toFixed(2) })
    // One returned order, taken back from the commission.
    if (m === 4) rows.push({ title: '退款退佣金', at: monthsAgo(m, 2, 9), pm: 0, number: '5.20' })
  }
  return rows
}

function withdrawals(): DemoLedger[] {
  return Array.from({ length: 10 }, (_, m) => ({ title: m % 3 === 0 ? '佣金提現到銀行卡' : '佣金提現到微信', at: monthsAgo(m, 2, 14), pm: 0, number: (20 + m * 5).toFixed(2) }))
}

function coupons(team: DemoTeamMember[]): DemoSpreadCoupon[] {
  const titles = [
    ['新人滿100減10', '10.00'],
    ['邀請好友獎勵券', '5.00'],
    ['鮮果滿50減8', '8.00'],
  ]
  return Array.from({ length: 14 }, (_, i) => {
    const m = team[i]
    const [coupon_title, coupon_price] = titles[i % 3]
    return { uid: m.uid, nickname: m.nickname, avatar: m.avatar, coupon_title, coupon_price, at: now() - DAY * (1 + i * 6) }
  })
}

function orders(team: DemoTeamMember[]): DemoSpreadOrder[] {
  const rows: DemoSpreadOrder[] = []
  let seq = 0
  for (let m = 0; m < 12; m++) {
    for (let k = 0; k < 2; k++) {
      const buyer = team[(m * 2 + k) % 30]
      const at = monthsAgo(m, 5 + k * 9, 12 + k)
      seq += 1
      rows.push({
        order_id: 'cp' + String(520000 + seq * 37),
        uid: buyer.uid,
        nickname: buyer.nickname,
        avatar: buyer.avatar,
        at,
        // The newest orders still wait for their commission.
        paid_at: m === 0 ? undefined : at + DAY * 7,
        number: (3.5 + seq * 0.8).toFixed(2),
      })
    }
  }
  return rows
}

/**
 * 25 promoters of a period, best first, the seeded shopper at `place` (from 1):
 * the promoter ranking and the commission ranking share the order.
 */
function ranking(place: number, top: number, shopper: string): DemoRankRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    const count = top - i
    const me = i === place - 1
    return {
      uid: me ? SEED_USER.uid : 5001 + i,
      nickname: me ? shopper : SURNAMES[(i * 7) % 15] + TITLES[i % 3],
      avatar: AVATAR,
      count,
      brokerage_price: (count * 6.5).toFixed(2),
    }
  })
}

export let promoter: PromoterState = { posters: [], banks: [], minPrice: 0, ranks: { week: [], month: [] }, books: new Map() }

registerSeed('promoter', () => {
  const team = shopperTeam()
  promoter = {
    posters: ['/static/images/spread/poster-1.svg', '/static/images/spread/poster-2.svg', '/static/images/spread/poster-3.svg'],
    banks: ['滙豐銀行', '中國銀行（香港）', '恒生銀行', '渣打銀行'],
    minPrice: 100,
    ranks: { week: ranking(5, 30, SEED_USER.nickname), month: ranking(7, 90, SEED_USER.nickname) },
    books: new Map([
      [SEED_USER.uid, { merchant_prom: false, team, commissions: commissions(), withdrawals: withdrawals(), coupons: coupons(team), orders: orders(team) }],
      [MERCHANT_USER.uid, { merchant_prom: true, team: leaderTeam(), commissions: [], withdrawals: [], coupons: [], orders: [] }],
    ]),
  }
})

/** What a user has as promoter; an empty book for a user who promotes nothing. */
export function bookOf(uid: number): PromoterBook {
  return promoter.books.get(uid) ?? { merchant_prom: false, team: [], commissions: [], withdrawals: [], coupons: [], orders: [] }
}

const sum = (rows: readonly DemoLedger[]): string => rows.reduce((s, r) => s + (r.pm === 1 ? 1 : -1) * Number(r.number), 0).toFixed(2)

/** The commission total (credited less taken back) and the withdrawal total. */
export function spreadTotals(uid: number): { commissionCount: string; extractCount: string } {
  const b = bookOf(uid)
  return { commissionCount: sum(b.commissions), extractCount: sum(b.withdrawals.map((w) => ({ ...w, pm: 1 }))) }
}

/** The records of type 3 (commission) or 4 (withdrawal) by month, as `getCommissionInfo` answers them. */
export function recordMonths(uid: number, type: 3 | 4): Array<{ time: string; list: Array<{ title: string; add_time: string; pm: number; number: string }> }> {
  const b = bookOf(uid)
  return byMonth(type === 3 ? b.commissions : b.withdrawals, (r) => r.at).map((g) => ({
    time: g.time,
    list: g.list.map((r) => ({ title: r.title, add_time: timeText(r.at), pm: r.pm, number: r.number })),
  }))
}

/** Start of the local day `daysAgo` days back, in seconds. */
function dayStart(daysAgo: number): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - daysAgo)
  return Math.floor(d.getTime() / 1000)
}

/** The promotion centre's summary: users invited in all, yesterday and this month. */
export function spreadSummary(uid: number): { totCount: number; yesterDayCount: number; mouthDayCount: number; merchant_prom: number } {
  const b = bookOf(uid)
  const invited = b.team.filter((m) => m.level === 1)
  const first = new Date()
  first.setDate(1)
  first.setHours(0, 0, 0, 0)
  const monthStart = Math.floor(first.getTime() / 1000)
  return {
    totCount: invited.length,
    yesterDayCount: invited.filter((m) => m.spread_time >= dayStart(1) && m.spread_time < dayStart(0)).length,
    mouthDayCount: invited.filter((m) => m.spread_time >= monthStart).length,
    merchant_prom: b.merchant_prom ? 1 : 0,
  }
}
