/**
 * The demo's combination groups (拼團). Twelve combinations, so the list
 * fills two pages:
 *  - 41, the Fuji apples of product 4, with attributes: the 4-pack has no
 *    quota left (the default pick skips it), the 12-pack has quota but its
 *    product is sold out; three groups running;
 *  - 42, one pack of the olive oil of product 12, without attributes and
 *    sold out by quota;
 *  - 3, the jasmine rice of product 11, without attributes and on sale (its
 *    succeeded group is the one of the shopper's seeded order 4);
 *  - 44 to 52, plain products without attributes, on sale.
 * Groups running, succeeded and failed; the seeded shopper (uid 1001) leads
 * one running group of 41 and is a member of another and of the succeeded one.
 */
import { registerSeed, SEED_USER } from '../db'

export interface DemoCombinationVariant {
  /** The group price. */
  price: string
  /** Pieces the combination still sells of it. */
  quota: number
}

export interface DemoCombination {
  id: number
  product_id: number
  title: string
  people: number
  /** The most pieces one purchase may take. */
  num: number
  /** Units sold so far. */
  total: number
  /** Combinations with attributes: by the product's SKU key. */
  variants?: Record<string, DemoCombinationVariant>
  /** Combinations without attributes: the product's variant sold, its group price and quota. */
  single?: DemoCombinationVariant & { key: string }
}

export interface DemoGroupMember {
  uid: number
  nickname: string
  avatar: string
}

export interface DemoGroup {
  id: number
  cid: number
  leader: DemoGroupMember
  members: DemoGroupMember[]
  /** -1 failed, 0 running, 1 succeeded. */
  status: number
  /** Unix seconds. */
  stop_time: number
  /** Orders in this group, by member uid. */
  orders: Record<number, string>
}

export interface CombinationState {
  combinations: DemoCombination[]
  groups: DemoGroup[]
  nextGroup: number
  /** Orders already counted into a group. */
  settled: Set<string>
}

export let combinationState: CombinationState = { combinations: [], groups: [], nextGroup: 1, settled: new Set() }

const AVATAR = '/static/images/avatar.svg'
const NAMES = ['李太', '黃生', '張小姐', '何太', '劉生', '周小姐', '吳太', '鄭生', '馮小姐', '陳生', '楊太']

export function neighbour(i: number): DemoGroupMember {
  return { uid: 2301 + i, nickname: NAMES[i % NAMES.length], avatar: AVATAR }
}

export const SHOPPER: DemoGroupMember = { uid: SEED_USER.uid, nickname: SEED_USER.nickname, avatar: SEED_USER.avatar }

export function nowSec(): number {
  return Math.floor(Date.now() / 1000)
}

function combinations(): DemoCombination[] {
  const plain = (id: number, product_id: number, title: string, price: string, people = 2): DemoCombination => ({
    id, product_id, title, people, num: 5, total: 20 + id, single: { key: '', price, quota: 30 },
  })
  return [
    {
      id: 41, product_id: 4, title: '日本富士蘋果 三人團', people: 3, num: 5, total: 186,
      variants: { '4個裝': { price: '30.00', quota: 0 }, '8個裝': { price: '58.00', quota: 10 }, '12個裝': { price: '79.00', quota: 5 } },
    },
    { id: 42, product_id: 12, title: '特級初榨橄欖油 500ml 西班牙 二人團', people: 2, num: 2, total: 64, single: { key: '500ml,西班牙', price: '62.00', quota: 0 } },
    { id: 3, product_id: 11, title: '泰國茉莉香米 5kg 四人團', people: 4, num: 2, total: 97, single: { key: '', price: '75.00', quota: 20 } },
    { ...plain(44, 13, '本地有機木瓜 十一人團', '12.00'), people: 11 },
    plain(45, 14, '本地新界番石榴 二人團', '9.00'),
    plain(46, 15, '本地黃皮 二人團', '20.00'),
    plain(47, 16, '本地荔枝 三人團', '30.00', 3),
    plain(48, 17, '新西蘭奇異果 二人團', '26.00'),
    plain(49, 18, '菲律賓香蕉 二人團', '12.00'),
    plain(50, 19, '澳洲橙 三人團', '5.00', 3),
    plain(51, 20, '韓國水晶梨 二人團', '18.00'),
    plain(52, 21, '智利藍莓 二人團', '29.00'),
  ]
}

function groups(): DemoGroup[] {
  const now = nowSec()
  return [
    // Combination 41: three running, one each with no member, the shopper as member, the shopper as leader.
    { id: 1, cid: 41, leader: neighbour(0), members: [], status: 0, stop_time: now + 5 * 3600, orders: {} },
    { id: 2, cid: 41, leader: neighbour(1), members: [SHOPPER], status: 0, stop_time: now + 3 * 3600 + 1200, orders: {} },
    { id: 3, cid: 41, leader: SHOPPER, members: [], status: 0, stop_time: now + 20 * 3600, orders: {} },
    // Combination 42: failed one place short.
    { id: 4, cid: 42, leader: neighbour(2), members: [], status: -1, stop_time: now - 86400, orders: {} },
    // Combination 3: succeeded, with the shopper's seeded order 4.
    { id: 5, cid: 3, leader: neighbour(3), members: [SHOPPER, neighbour(4), neighbour(5)], status: 1, stop_time: now - 2 * 86400, orders: { [SHOPPER.uid]: 'wx202612000004' } },
    // Combination 44 (eleven places): failed with ten places open, so its members fold away.
    { id: 6, cid: 44, leader: neighbour(6), members: [], status: -1, stop_time: now - 3600, orders: {} },
  ]
}

registerSeed('combination', () => {
  combinationState = { combinations: combinations(), groups: groups(), nextGroup: 7, settled: new Set() }
})

export function findCombination(id: number | string): DemoCombination | undefined {
  return combinationState.combinations.find((c) => String(c.id) === String(id))
}

export function findGroup(id: number | string): DemoGroup | undefined {
  return /^\d+$/.test(String(id)) ? combinationState.groups.find((g) => g.id === Number(id)) : undefined
}

/** Places left in a group. */
export function placesLeft(g: DemoGroup): number {
  const c = findCombination(g.cid)
  return Math.max(0, (c?.people ?? 0) - 1 - g.members.length)
}

export function inGroup(g: DemoGroup, uid: number | undefined): boolean {
  return uid !== undefined && (g.leader.uid === uid || g.members.some((m) => m.uid === uid))
}

/** Opens a group led by a shopper. */
export function openGroup(cid: number, leader: DemoGroupMember, orderId: string): DemoGroup {
  const g: DemoGroup = { id: combinationState.nextGroup++, cid, leader, members: [], status: 0, stop_time: nowSec() + 24 * 3600, orders: { [leader.uid]: orderId } }
  combinationState.groups.push(g)
  return g
}
