/**
 * The demo's community groups and eco-bag recycling. Communities are reached
 * by link token; the seeded shopper belongs to some of them, has taken no
 * benefit yet, has a bound community promoter and 23 footprints. Eco-bag
 * recycling runs in counted mode (the bags the personal centre shows, a
 * minimum of 10, multiples only) with requests in every state. Tests may
 * change any of it; every reset restores the seed.
 */
import { registerSeed, SEED_USER } from '../db'
import type { SocialReward } from '@/types/activity'

const DAY = 86400
const PRODUCT = (n: number): string => `/static/images/products/p${n}.webp`

/** How a claim on a community's benefit answers. */
export type ClaimReply = 'plain' | 'msg' | 'special'

export interface DemoCommunity {
  id: number
  token: string
  name: string
  store_ids: string
  agreement: string
  /** Nicknames of the members who joined (an empty one shows masked). */
  members: string[]
  /** A member of another community is asked to change over (status 3). */
  changeOver?: boolean
  /** Non-members are not offered to join here (benefit status 4). */
  closedToJoin?: boolean
  /** The benefit is not open yet: Unix seconds when it opens (status 5). */
  opensAt?: number
  benefit: {
    reward_type: 1 | 2
    reward: SocialReward[]
    receive_msg?: string
    toSpecial_link?: boolean
    showTipSpecial_msg?: string
    autoReceive?: boolean
    claim: ClaimReply
    /** Nicknames of who took it today. */
    takers: string[]
  }
}

export interface DemoFootprint {
  type: number
  name?: string
  remark?: string
  prom_name?: string
  at: number
}

export interface DemoPromoter {
  id: number
  code: string
  name: string
  phone: string
}

export interface DemoBagRequest {
  id: number
  uid: number
  apply_num: number
  actual_num: number
  status: 1 | 2 | 3
  remark: string
  address: string
  rsd_id: number
  u_phone: string
  u_name: string
  at: number
  discount_type: boolean
  discount_value: string
  no_msg: string
  diff_msg: string
  diff_image: string[]
}

export interface CommunityState {
  communities: DemoCommunity[]
  /** Community ids each shopper belongs to. */
  memberOf: Map<number, number[]>
  /** When each shopper may next take a community's benefit: `${uid}:${communityId}` -> Unix seconds. */
  nextClaim: Map<string, number>
  promoters: DemoPromoter[]
  /** The promoter bound to each shopper. */
  boundProm: Map<number, number>
  footprints: Map<number, DemoFootprint[]>
  bagSettings: { limit_rec_num: number; must_multiple: boolean; env_bag_type: boolean; content: string }
  bags: DemoBagRequest[]
  nextBagId: number
}

/** The link tokens (as links carry them, with "=" padding, the client strips it). */
export const TOKENS = {
  join: 'bGhmSm9pbg',
  mine: 'bGhmTWluZQ',
  switch: 'bGhmU3dpdGNo',
  outside: 'bGhmT3V0c2lkZQ',
  zero: 'bGhmWmVybw',
  auto: 'bGhmQXV0bw',
  members: 'bGhmTWVtYmVycw',
  closed: 'bGhmQ2xvc2Vk',
} as const

const AGREEMENT = (name: string): string =>
  `<p><b>${name}</b>由服務點團長管理，成員每週可領取一次社群福利。</p><p>福利以社群公佈為準，領取後不設退換。</p>`

const coupon = (price: number | undefined, min: number, type: number, title: string): SocialReward => ({ reward_type: 2, coupon_price: price, use_min_price: min, type, title })
const products = (ids: number[], image = ''): SocialReward => ({
  reward_type: 1,
  image,
  products: ids.map((n, i) => ({ image: PRODUCT(n), title: ['本地菜心', '日本富士蘋果', '有機小白菜', '泰國芒果'][i % 4], price: (8.5 + n).toFixed(2) })),
})

function communities(now: number): DemoCommunity[] {
  const people = ['陳**', '李**', '', '黃**', '張**', '何**']
  return [
    {
      id: 1, token: TOKENS.join, name: '觀塘街坊福利群', store_ids: '1,2,3', agreement: AGREEMENT('觀塘街坊福利群'), members: people,
      benefit: { reward_type: 1, reward: [coupon(10, 100, 0, '街坊滿減券'), coupon(5, 0, 1, '蔬菜品類券'), products([1, 4])], receive_msg: '每週一 10:00 更新福利', claim: 'plain', takers: people },
    },
    {
      id: 2, token: TOKENS.mine, name: '大圍鄰里群', store_ids: '1,2,3', agreement: AGREEMENT('大圍鄰里群'), members: people.slice(0, 3),
      benefit: { reward_type: 1, reward: [products([], '/static/images/community/offer.svg'), products([2]), products([1, 2, 3, 4]), coupon(undefined, 0, 2, '指定商品券')], claim: 'plain', takers: people },
    },
    {
      id: 3, token: TOKENS.switch, name: '將軍澳好鄰居', store_ids: '1,2,3', agreement: AGREEMENT('將軍澳好鄰居'), members: people, changeOver: true,
      benefit: { reward_type: 1, reward: [coupon(8, 50, 0, '好鄰居券')], showTipSpecial_msg: '本週限時特價已上架，是否前往查看？', claim: 'plain', takers: people },
    },
    {
      id: 4, token: TOKENS.outside, name: '沙田團購群', store_ids: '2,3', agreement: AGREEMENT('沙田團購群'), members: people,
      benefit: { reward_type: 1, reward: [coupon(6, 30, 0, '沙田券')], claim: 'plain', takers: people },
    },
    {
      id: 5, token: TOKENS.zero, name: '零元購社群', store_ids: '1,2,3', agreement: AGREEMENT('零元購社群'), members: people,
      benefit: { reward_type: 2, reward: [products([1, 2, 3, 4])], receive_msg: '成員專享，每週限一件', toSpecial_link: true, claim: 'special', takers: people },
    },
    {
      id: 6, token: TOKENS.auto, name: '自動領取群', store_ids: '1,2,3', agreement: AGREEMENT('自動領取群'), members: people,
      benefit: { reward_type: 1, reward: [coupon(15, 150, 0, '自動發放券')], autoReceive: true, claim: 'msg', takers: people },
    },
    {
      id: 7, token: TOKENS.members, name: '會員專享群', store_ids: '1,2,3', agreement: AGREEMENT('會員專享群'), members: people, closedToJoin: true,
      benefit: { reward_type: 1, reward: [coupon(20, 200, 0, '會員券')], claim: 'plain', takers: people },
    },
    {
      id: 8, token: TOKENS.closed, name: '下週開放群', store_ids: '1,2,3', agreement: AGREEMENT('下週開放群'), members: people, opensAt: now + 3 * DAY + 3600,
      benefit: { reward_type: 1, reward: [coupon(12, 80, 1, '生果品類券')], claim: 'plain', takers: [] },
    },
  ]
}

function footprints(now: number): DemoFootprint[] {
  const rows: DemoFootprint[] = []
  for (let i = 0; i < 23; i++) {
    const k = i % 4
    const at = now - (i + 1) * DAY
    if (k === 0) rows.push({ type: 1, name: '大圍鄰里群', at })
    else if (k === 1) rows.push({ type: 2, remark: `領取【大圍鄰里群】第${23 - i}週福利`, at })
    else if (k === 2) rows.push({ type: 3, name: '舊街坊群', at })
    else rows.push({ type: 4, prom_name: 'Amy', at })
  }
  return rows
}

function bags(now: number): DemoBagRequest[] {
  const base = { uid: SEED_USER.uid, remark: '', address: '九龍觀塘區麗港城第3座', rsd_id: 101, u_phone: SEED_USER.phone, u_name: SEED_USER.nickname, discount_value: '', no_msg: '', diff_msg: '', diff_image: [] as string[], discount_type: false }
  return [
    { ...base, id: 4, apply_num: 10, actual_num: 0, status: 1, remark: '平日晚上在家', at: now - 1 * DAY },
    { ...base, id: 3, apply_num: 20, actual_num: 18, status: 2, at: now - 8 * DAY, discount_value: '積分 18', diff_msg: '兩個環保袋破損，不予回收', diff_image: ['/static/images/env_bag/diff1.svg', '/static/images/env_bag/diff2.svg'] },
    { ...base, id: 2, apply_num: 10, actual_num: 10, status: 2, at: now - 20 * DAY, discount_type: true, discount_value: '積分 10' },
    { ...base, id: 1, apply_num: 10, actual_num: 0, status: 3, at: now - 35 * DAY, no_msg: '所選地址不在回收範圍內' },
  ]
}

function seed(): CommunityState {
  const now = Math.floor(Date.now() / 1000)
  return {
    communities: communities(now),
    memberOf: new Map([[SEED_USER.uid, [2, 5, 6, 8]]]),
    nextClaim: new Map(),
    promoters: [
      { id: 5, code: 'PO1001', name: 'Amy', phone: '62345678' },
      { id: 6, code: 'PO2026', name: '王推廣員', phone: '63456789' },
    ],
    boundProm: new Map([[SEED_USER.uid, 5]]),
    footprints: new Map([[SEED_USER.uid, footprints(now)]]),
    bagSettings: {
      limit_rec_num: 10,
      must_multiple: true,
      env_bag_type: false,
      content: '<p>1. 每次最少回收 10 個環保袋，並須為 10 的倍數。</p><p>2. 環保袋須保持清潔完好，破損的不予回收。</p><p>3. 回收後獎勵將於 3 個工作天內發放。</p>',
    },
    bags: bags(now),
    nextBagId: 5,
  }
}

export let community: CommunityState = seed()

registerSeed('community', () => {
  community = seed()
})
