/**
 * The seeded shopper's personal centre: the rest of the user record, the menus
 * and banners, bills, points, the sign-in cycle and records, the levels and the
 * experience records. Tests may change any of it; every reset restores the seed.
 */
import { registerSeed } from '../db'
import type { MenuList } from '@/types/account'
import type { LedgerRow } from '@/types/spread'
import type { LedgerEntry, LevelStanding, LevelTask, PointsEntry, SignDay, UserInfo, VipLevel } from '@/types/user'

const PIC = '/static/images/centre/'
/**
 * In seconds, so it is multiplied by 1000 wherever it meets `Date` values, which are in
 * milliseconds.
 */
const DAY = 86400

/** A bill row with the kind the list filters by: 1 spending, 2 recharge. */
export interface DemoBill extends LedgerRow {
  kind: 1 | 2
}

export interface DemoBillMonth {
  time: string
  list: DemoBill[]
}

export interface DemoSignMonth {
  month: string
  list: LedgerEntry[]
}

export interface CentreState {
  /** The fields of the user record beyond login, name and figures. */
  profile: Partial<UserInfo>
  menus: MenuList
  bills: DemoBillMonth[]
  points: PointsEntry[]
  /**
   * Fixed figures, not sums of `points`: the 25 seeded entries do not add up to them. A test that
   * adds an entry has to change the totals itself.
   */
  pointTotals: { sum_integral: number; deduction_integral: number; today_integral: number }
  signCycle: SignDay[]
  /** Days done in the current cycle, days signed in total, the last day signed (YYYY-MM-DD). */
  sign: { sign_num: number; sum_sgin_day: number; last: string }
  signMonths: DemoSignMonth[]
  levels: VipLevel[]
  /**
   * Has to agree with `levels`: the seeded 350 experience lies between 200 and 500, the bounds of
   * grade 2. Nothing recalculates the grade when `exp` changes.
   */
  standing: LevelStanding
  task: LevelTask
  illustrate: string
  exp: LedgerEntry[]
}

/**
 * Built from local date parts, because `toISOString` would give the UTC day: at 07:00 in Hong Kong
 * that is still yesterday. Months count from 0, hence the + 1.
 */
export function localDay(t = Date.now()): string {
  const d = new Date(t)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Goes back whole days from now, then sets the clock to quarter past `hour`, so rows keep their
 * age whenever the seed runs. The minutes stand in both `setHours` and the returned text and must
 * be changed together.
 */
function stamp(daysAgo: number, hour = 10): string {
  const d = new Date(Date.now() - daysAgo * DAY * 1000)
  d.setHours(hour, 15, 0, 0)
  return `${localDay(d.getTime())} ${String(hour).padStart(2, '0')}:15`
}

function monthName(monthsAgo: number): string {
  const d = new Date()
  // Must come before the month is changed. On 31 March, going back one month would otherwise ask
  // for 31 February, which rolls over into March again.
  d.setDate(1)
  // A negative month is allowed and moves the year back: in January, two months ago gives -2,
  // which is November of the previous year.
  d.setMonth(d.getMonth() - monthsAgo)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * Twelve months, newest first, with amounts that rise by month so rows can be told apart: month 0
 * has 23.50 and 41.80, month 3 has 26.50 and 47.80. Amounts are positive; `pm` tells money in (1)
 * from money out (0).
 */
function bills(): DemoBillMonth[] {
  const out: DemoBillMonth[] = []
  for (let m = 0; m < 12; m++) {
    const list: DemoBill[] = [
      { title: '購買商品', add_time: stamp(m * 30 + 2, 18), pm: 0, number: (23.5 + m).toFixed(2), kind: 1 },
      { title: '購買商品', add_time: stamp(m * 30 + 9, 12), pm: 0, number: (41.8 + m * 2).toFixed(2), kind: 1 },
    ]
    // Even months also get a recharge, giving 30 rows in all. It goes to the front because it is a
    // day newer than the first purchase, which keeps the month newest first.
    if (m % 2 === 0) list.unshift({ title: '餘額充值', add_time: stamp(m * 30 + 1, 9), pm: 1, number: '100.00', kind: 2 })
    out.push({ time: monthName(m), list })
  }
  return out
}

function points(): PointsEntry[] {
  const marks = ['每日簽到獲得積分', '購買商品贈送積分', '下單使用積分抵扣']
  return Array.from({ length: 25 }, (_, i) => {
    // Cycles through the three kinds: 10 and 25 points gained, then 30 used with `pm` 0. The index
    // is also the age in days, so the list runs from today backwards.
    const k = i % 3
    return { mark: marks[k], add_time: stamp(i, 11), pm: k === 2 ? 0 : 1, number: k === 0 ? 10 : k === 1 ? 25 : 30 }
  })
}

function signMonths(): DemoSignMonth[] {
  // Ten months of three rewards each, 10, 20 and 30, with the smallest being the most recent.
  return Array.from({ length: 10 }, (_, m) => ({
    month: monthName(m),
    list: Array.from({ length: 3 }, (_, i) => ({ title: '簽到獎勵', add_time: stamp(m * 30 + i + 1, 8), number: 10 + i * 10 })),
  }))
}

function exp(): LedgerEntry[] {
  const titles = ['簽到獲得經驗', '購買商品獲得經驗', '邀請好友獲得經驗', '退款扣除經驗']
  return Array.from({ length: 45 }, (_, i) => {
    // Every fourth entry is a deduction of 12 with `pm` 0. The titles and the numbers are both
    // picked by `k`, so the two arrays must keep the same order and length.
    const k = i % 4
    return { title: titles[k], add_time: stamp(i, 14), pm: k === 3 ? 0 : 1, number: [10, 36, 50, 12][k] }
  })
}

/**
 * Builds everything anew, including the dates, so a reset undoes any change and moves the records
 * up to the current day. The last sign-in is set to yesterday, which leaves today open for a
 * sign-in that continues the three-day run. The cycle's rewards rise by 5 from 10 to 35 over six
 * days, and the seventh gives 50.
 */
function seed(): CentreState {
  return {
    profile: {
      // Not a paid member yet; tests switch the membership states.
      vip_status: 2,
      svip_open: 1,
      is_money_level: 0,
      vip_icon: PIC + 'level.svg',
      service_num: 120,
      balance_func_status: 1,
      bag_count: 1,
      bag_num: 25,
      couponCount: 4,
      orderStatusNum: { unpaid_count: 2, received_count: 1, evaluated_count: 0, refunding_count: 1 },
      recharge: '600.00',
      orderStatusSum: '1024.60',
      recharge_switch: 1,
      activity: { is_pink: 1, is_seckill: 1, is_bargin: 0 },
      history_store_count: 2,
    },
    menus: {
      routine_my_menus: [
        { name: '我的等級', pic: PIC + 'level.svg', url: '/pages/users/user_vip/index' },
        { name: '我的收藏', pic: PIC + 'collect.svg', url: '/pages/users/user_goods_collection/index' },
        { name: '我的社群', pic: PIC + 'community.svg', url: '/pages/users/my_social/index' },
        { name: '每日簽到', pic: PIC + 'sign.svg', url: '/pages/users/user_sgin/index' },
        { name: '我的推廣', pic: PIC + 'growth.svg', url: '/pages/users/user_spread_user/index' },
        { name: '佣金提現', pic: PIC + 'points.svg', url: '/pages/users/user_cash/index' },
        { name: '推廣人排行', pic: PIC + 'vip.svg', url: '/pages/users/promoter_rank/index' },
        { name: '傭金排行', pic: PIC + 'order.svg', url: '/pages/users/commission_rank/index' },
        { name: '聯繫客服', pic: PIC + 'hotline.svg', url: 'system_hotline' },
        { name: '敬請期待', pic: PIC + 'coupon.svg', url: '#' },
        { name: '服務中心', pic: PIC + 'kefu.svg', url: '/pages/service/index' },
        { name: '訂單統計', pic: PIC + 'merchant.svg', url: '/pages/admin/order/index' },
        { name: '訂單核銷', pic: PIC + 'write.svg', url: '/pages/admin/order_cancellation/index' },
        { name: '客服接待', pic: PIC + 'kefu.svg', url: 'https://example.com/kefu?shop=1&lang=zh' },
      ],
      routine_my_banner: [
        { pic: PIC + 'banner1.svg', url: '/pages/users/user_sgin/index' },
        { pic: PIC + 'banner2.svg', url: '/pages/goods_cate/goods_cate' },
      ],
      system_hotline: '2800 1234',
    },
    bills: bills(),
    points: points(),
    pointTotals: { sum_integral: 1280, deduction_integral: 960, today_integral: 10 },
    signCycle: ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'].map((day, i) => ({ day, sign_num: i === 6 ? 50 : 10 + i * 5 })),
    sign: { sign_num: 3, sum_sgin_day: 27, last: localDay(Date.now() - DAY * 1000) },
    signMonths: signMonths(),
    levels: [
      { grade: 1, name: '銅牌會員', image: PIC + 'card1.svg', discount: 9.8, exp_num: 0, next_exp_num: 200 },
      { grade: 2, name: '銀牌會員', image: PIC + 'card2.svg', discount: 9.5, exp_num: 200, next_exp_num: 500 },
      { grade: 3, name: '金牌會員', image: PIC + 'card3.svg', discount: 9, exp_num: 500, next_exp_num: 1000 },
      { grade: 4, name: '鑽石會員', image: PIC + 'card4.svg', discount: 8.5, exp_num: 1000, next_exp_num: 0 },
    ],
    standing: { grade: 2, exp: 350, today_exp: 20 },
    task: { sign: 10, sign_count: 27, order: 1, invite: 50 },
    illustrate: '成長值可通過每日簽到、購買商品及邀請好友獲得，累計成長值達到相應數值即可升級，享受更多折扣。',
    exp: exp(),
  }
}

/**
 * Filled as soon as the module loads, so it can be read before any reset. Later seeding replaces
 * the whole object: read through `centre` rather than keeping a reference to it or its lists.
 */
export let centre: CentreState = seed()

registerSeed('centre', () => {
  centre = seed()
})
