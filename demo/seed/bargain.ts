/**
 * The demo's bargains: the activities on the list (21 and 22 are the ones the
 * product pages link to), the bargains shoppers started with the cuts made on
 * them, and a second shopper (黃先生) whose bargain of 22 the demo shopper can
 * help cut. Money is kept in cents. Every bargain reaches its lowest price
 * after four cuts: the starter's own and three friends'.
 */
import { db, registerSeed, SEED_USER, type DemoUser } from '../db'
import { cardOf, findProduct, uniqueOf, variantByUnique, type DemoProduct } from './catalogue'

/** The shopper who started bargain 22, so the demo shopper has a friend's bargain to help. */
export const BARGAIN_FRIEND: DemoUser = {
  uid: 3001,
  account: '63456789',
  password: 'demo1234',
  phone: '63456789',
  nickname: '黃先生',
  avatar: '/static/images/avatar.svg',
  now_money: '0.00',
  integral: 0,
}

/** Cuts that bring a bargain to its lowest price. */
export const CUTS_TO_LOWEST = 4
const DAY = 86_400

export interface DemoBargain {
  id: number
  product_id: number
  unique: string
  /** The price a bargain starts from, and the lowest it can reach, in cents. */
  start: number
  lowest: number
  people_num: number
  stock: number
  quota: number
  /** End of the activity, Unix seconds. */
  stop_time: number
  look: number
  share: number
  /** The poster gives no code picture of its own: the page draws its own code. */
  ownCode?: boolean
}

export interface DemoCut {
  uid: number
  nickname: string
  avatar: string
  cents: number
  /** Unix seconds. */
  time: number
}

export interface DemoBargainRecord {
  id: number
  bargain_id: number
  uid: number
  /** 1 running, 2 ended (cancelled or lapsed), 3 succeeded. */
  status: 1 | 2 | 3
  /** The current price, in cents. */
  price: number
  /** Unix seconds. */
  add_time: number
  stop_time: number
  cuts: DemoCut[]
  paid: boolean
}

export interface BargainState {
  bargains: DemoBargain[]
  records: DemoBargainRecord[]
  nextRecord: number
}

const now = (): number => Math.floor(Date.now() / 1000)

export const cents = (v: string | number): number => Math.round(Number(v) * 100)
export const money = (c: number): string => (c / 100).toFixed(2)

/** The variant a bargain sells: the product's own, or its first with stock. */
function soldUnique(p: DemoProduct): string {
  if (!p.attrs.length) return p.unique
  const key = Object.keys(p.variants).find((k) => p.variants[k].stock > 0) ?? Object.keys(p.variants)[0]
  return uniqueOf(p, key)
}

/** Products on bargain after 21 (product 7) and 22 (product 12): enough to page past 20. */
const MORE = [1, 2, 4, 5, 6, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]

function bargainOf(id: number, productId: number, lowestShare: number, more: Partial<DemoBargain> = {}): DemoBargain | undefined {
  const p = findProduct(productId)
  if (!p) return undefined
  const unique = soldUnique(p)
  const start = cents(variantByUnique(p, unique)?.price ?? p.price)
  // The lowest price in whole dollars, at least HK$1 and below the start.
  const whole = Math.max(100, Math.round((start * lowestShare) / 100) * 100)
  return {
    id,
    product_id: p.id,
    unique,
    start,
    lowest: whole < start ? whole : Math.max(0, start - 100),
    people_num: 3,
    stock: 50,
    quota: 50,
    stop_time: now() + 7 * DAY,
    look: 120 + id * 7,
    share: 10 + id,
    ...more,
  }
}

function cut(uid: number, nickname: string, amount: number, ago: number): DemoCut {
  return { uid, nickname, avatar: '/static/images/avatar.svg', cents: amount, time: now() - ago }
}

function seed(): BargainState {
  const bargains = [
    bargainOf(21, 7, 0.5, { ownCode: true }),
    bargainOf(22, 12, 0.5),
    ...MORE.map((pid, i) => bargainOf(23 + i, pid, 0.6)),
  ].filter((b): b is DemoBargain => !!b)
  const state: BargainState = { bargains, records: [], nextRecord: 1 }
  const t = now()
  const record = (bargainId: number, uid: number, status: 1 | 2 | 3, names: Array<[number, string]>, more: Partial<DemoBargainRecord> = {}): void => {
    const b = bargains.find((x) => x.id === bargainId)
    if (!b) return
    const r: DemoBargainRecord = { id: state.nextRecord++, bargain_id: b.id, uid, status, price: b.start, add_time: t - 2 * DAY, stop_time: t + DAY, cuts: [], paid: false, ...more }
    names.forEach(([who, nickname], n) => {
      const c = nextCut(b, r)
      r.cuts.push(cut(who, nickname, c, 3600 * (names.length - n)))
      r.price -= c
    })
    if (status === 3) {
      r.price = b.lowest
    }
    state.records.push(r)
  }
  // 黃先生's bargain of 22: his own cut and a neighbour's; two more reach the lowest price.
  record(22, BARGAIN_FRIEND.uid, 1, [[BARGAIN_FRIEND.uid, BARGAIN_FRIEND.nickname], [3002, '李太']])
  // The demo shopper's own, one in every status.
  record(23, SEED_USER.uid, 1, [[SEED_USER.uid, SEED_USER.nickname]], { add_time: t - 3 * 3600, stop_time: t + 20 * 3600 })
  record(24, SEED_USER.uid, 3, [[SEED_USER.uid, SEED_USER.nickname], [3002, '李太'], [3003, '張生'], [3004, '何小姐']], { add_time: t - 4 * DAY })
  record(25, SEED_USER.uid, 2, [[SEED_USER.uid, SEED_USER.nickname]], { add_time: t - 6 * DAY, stop_time: t - 5 * DAY })
  record(26, SEED_USER.uid, 3, [[SEED_USER.uid, SEED_USER.nickname], [3002, '李太'], [3003, '張生'], [3004, '何小姐']], { add_time: t - 8 * DAY, stop_time: t - 7 * DAY, paid: true })
  return state
}

export let bargainState: BargainState = { bargains: [], records: [], nextRecord: 1 }

registerSeed('bargain', () => {
  if (!db.users.some((u) => u.uid === BARGAIN_FRIEND.uid)) db.users.push({ ...BARGAIN_FRIEND })
  bargainState = seed()
})

export function findBargain(id: number | string): DemoBargain | undefined {
  return bargainState.bargains.find((b) => String(b.id) === String(id))
}

/** The next cut of a bargain: a share of what is left, all of it on the last cut. */
export function nextCut(b: DemoBargain, r: DemoBargainRecord): number {
  const left = r.price - b.lowest
  const n = r.cuts.length
  if (left <= 0) return 0
  if (n >= CUTS_TO_LOWEST - 1) return left
  const share = [0.4, 0.35, 0.5][n] ?? 0.5
  return Math.max(1, Math.min(left, Math.round(left * share)))
}

/** A shopper's records of one activity, oldest first. */
export function recordsOf(bargainId: number, uid: number): DemoBargainRecord[] {
  return bargainState.records.filter((r) => r.bargain_id === bargainId && r.uid === uid).sort((a, b) => a.add_time - b.add_time || a.id - b.id)
}

/** The bargain the detail shows: the newest that has not ended (running, or succeeded). */
export function currentRecord(bargainId: number, uid: number): DemoBargainRecord | undefined {
  return recordsOf(bargainId, uid)
    .filter((r) => r.status !== 2)
    .at(-1)
}

/** Records that are over: ended, or succeeded and paid. */
export function isOver(r: DemoBargainRecord): boolean {
  return r.status === 2 || (r.status === 3 && r.paid)
}

export function productOf(b: DemoBargain): DemoProduct | undefined {
  return findProduct(b.product_id)
}

export function pictureOf(b: DemoBargain): string {
  const p = productOf(b)
  return p ? cardOf(p).image : ''
}

export function titleOf(b: DemoBargain): string {
  return productOf(b)?.store_name ?? ''
}
