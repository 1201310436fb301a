/**
 * The demo's group orders (zad): one running with places open, one restricted
 * to a service point, one with over ten open places, one succeeded with a
 * coupon and a text reward, one timed out and one cancelled; the seeded
 * shopper starts twelve and joins three. The banner invites to start one.
 */
import type { PinkMember, PinkReward, PinkTip } from '@/types/activity'
import { registerSeed } from '../db'

export interface DemoPink {
  id: number
  /** The starter. */
  uid: number
  avatar: string
  nickname: string
  status: number
  /** Seconds from now when seeded. */
  end_time: number
  team_num: number
  members: Array<PinkMember & { uid: number }>
  store_name: string
  /** The point whose neighbours alone may join, 0 for any. */
  store_id: number
  reward?: PinkReward[]
  add_time: string
}

export interface GroupOrderState {
  pinks: DemoPink[]
  tip: PinkTip
  seq: number
}

export let groupOrders: GroupOrderState = { pinks: [], tip: { show: 0 }, seq: 0 }

const AVATAR = '/static/images/avatar.svg'
const NEIGHBOURS = ['李太', '黃生', '張小姐', '何太', '劉生', '周小姐', '吳太', '鄭生']

function members(n: number, from = 2001): Array<PinkMember & { uid: number }> {
  return Array.from({ length: n }, (_, i) => ({ uid: from + i, avatar: AVATAR, nickname: NEIGHBOURS[i % NEIGHBOURS.length], new_user: i % 3 === 0 }))
}

export function nowSec(): number {
  return Math.floor(Date.now() / 1000)
}

export function newPink(uid: number, nickname: string): DemoPink {
  groupOrders.seq += 1
  return {
    id: 5000 + groupOrders.seq,
    uid,
    avatar: AVATAR,
    nickname,
    status: 1,
    end_time: nowSec() + 20 * 3600,
    team_num: 5,
    members: [],
    store_name: '',
    store_id: 0,
    add_time: '2026-12-26 10:' + String(groupOrders.seq % 60).padStart(2, '0'),
  }
}

function seedPinks(): DemoPink[] {
  const now = nowSec()
  const base = { avatar: AVATAR, store_name: '', store_id: 0, add_time: '2026-12-25 09:30' }
  const list: DemoPink[] = [
    { ...base, id: 101, uid: 2101, nickname: '李太', status: 1, end_time: now + 6 * 3600, team_num: 5, members: members(2) },
    { ...base, id: 102, uid: 2102, nickname: '黃生', status: 1, end_time: now + 3 * 3600, team_num: 4, members: members(1), store_name: '朗禾坊 沙田大圍服務點', store_id: 2 },
    { ...base, id: 103, uid: 2103, nickname: '張小姐', status: 1, end_time: now + 9 * 3600, team_num: 16, members: members(2) },
    {
      ...base, id: 104, uid: 2104, nickname: '何太', status: 2, end_time: now - 3600, team_num: 3, members: members(2),
      reward: [
        { reward_type: 1, reward_value: { coupon_price: '10', use_min_price: '50', type: 0, title: '全場滿50減10' } },
        { reward_type: 2, reward_value: '積分 50 分' },
      ],
    },
    { ...base, id: 105, uid: 2105, nickname: '劉生', status: 3, end_time: now - 7200, team_num: 5, members: members(1) },
    { ...base, id: 106, uid: 2106, nickname: '周小姐', status: 4, end_time: now - 7200, team_num: 5, members: [] },
  ]
  // The seeded shopper's own: twelve started, three joined (101, 104, 105 stand for those).
  for (let i = 0; i < 12; i += 1) {
    list.push({ ...base, id: 201 + i, uid: 1001, nickname: '陳小姐', status: (i % 3) + 2, end_time: now - 3600, team_num: 5, members: members(i % 3), add_time: `2026-12-${String(10 + i).padStart(2, '0')} 12:00` })
  }
  for (const id of [104, 105, 106]) list.find((p) => p.id === id)?.members.push({ uid: 1001, avatar: AVATAR, nickname: '陳小姐', new_user: false })
  return list
}

registerSeed('groupOrder', () => {
  groupOrders = {
    pinks: seedPinks(),
    seq: 0,
    tip: { show: 2, msg: '邀請街坊一齊“zad”，成團即送優惠券！', start_msg: '發起“zad”，邀請街坊參與', cy_msg: '參與街坊的“zad”，一齊賺獎勵', image: '', pink_id: 0 },
  }
})
