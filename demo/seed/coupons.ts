/**
 * The shopper's coupons and the paid membership: coupons held (with those taken
 * in the claim centre), the member card record with its plans, rights, member
 * coupons and agreement, the membership cards to activate, and the SVIP
 * products. The membership itself lives on the user record of the personal
 * centre, so both pages read one standing.
 */
import type { CouponItem, MemberCoupon, MemberPlan, MemberRight } from '@/types/coupon'
import type { ProductCard } from '@/types/product'
import { registerSeed } from '../db'
import { catalogue, cardOf } from './catalogue'
import { centre } from './centre'
import { extras, hasTaken, takeCoupon } from './productExtras'

const DAY = 86400
const PIC = '/static/images/centre/'

export interface DemoMemberCard {
  code: string
  pwd: string
  /** Days it grants; 0 permanent. */
  days: number
  used: boolean
}

export interface CouponsState {
  /** uid -> coupons held (besides those taken in the claim centre). */
  held: Map<number, CouponItem[]>
  plans: MemberPlan[]
  rights: MemberRight[]
  memberCoupons: MemberCoupon[]
  explain: string
  cards: DemoMemberCard[]
  /** uid -> the free trial has been used. */
  trialUsed: Set<number>
}

function day(offset: number): string {
  const d = new Date(Date.now() + offset * DAY * 1000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`
}

function heldCoupons(): CouponItem[] {
  const usable = Array.from({ length: 16 }, (_, i): CouponItem => ({
    id: 9001 + i,
    coupon_title: i === 0 ? '觀塘服務點專享券' : i === 1 ? 'SVIP會員專享券' : '全場滿減券 ' + (i - 1),
    coupon_price: String(5 + (i % 4) * 5),
    use_min_price: i % 5 === 0 ? '0' : String(50 + i * 10),
    applicable_type: i % 3,
    add_time: day(-i),
    end_time: day(30 - i),
    store_name: i === 0 ? '觀塘服務點' : '',
    receive_type: i === 1 ? 4 : 1,
    _type: 1,
    _msg: '可使用',
  }))
  const spent: CouponItem[] = [
    { id: 9101, coupon_title: '新客無門檻券', coupon_price: '5', use_min_price: '0', applicable_type: 0, add_time: day(-40), end_time: day(-10), store_name: '', receive_type: 1, _type: 0, _msg: '已使用' },
    { id: 9102, coupon_title: '鮮牛奶專享券', coupon_price: '3', use_min_price: '40', applicable_type: 2, add_time: day(-60), end_time: day(-30), store_name: '', receive_type: 1, _type: 0, _msg: '已過期' },
  ]
  return [...usable, ...spent]
}

function seed(): CouponsState {
  return {
    held: new Map([[1001, heldCoupons()]]),
    plans: [
      { type: 'free', title: '免費試用', pre_price: '0.00', price: '0.00', vip_day: 7 },
      { type: 'month', title: '30天會員', pre_price: '199.00', price: '299.00', vip_day: 30 },
      { type: 'ever', title: '永久會員', pre_price: '999.00', price: '1299.00', vip_day: -1 },
    ],
    rights: [
      { id: 1, pic: PIC + 'vip.svg', title: '會員價', explain: '專享商品會員價' },
      { id: 2, pic: PIC + 'coupon.svg', title: '會員券', explain: '每月領取會員優惠券' },
      { id: 3, pic: PIC + 'points.svg', title: '積分翻倍', explain: '購物積分雙倍' },
      { id: 4, pic: PIC + 'kefu.svg', title: '專屬客服', explain: '優先處理問題' },
    ],
    memberCoupons: [
      { id: 801, coupon_title: '會員無門檻券', coupon_price: '10.00', use_min_price: '0.00', applicable_type: 0, add_time: day(0), end_time: day(30), is_fail: 0, status: '未使用' },
      { id: 802, coupon_title: '會員品類券', coupon_price: '15.00', use_min_price: '0', applicable_type: 1, add_time: day(0), end_time: day(30), is_fail: 0, status: '已使用' },
      { id: 803, coupon_title: '會員滿減券', coupon_price: '20.00', use_min_price: '50.00', applicable_type: 2, add_time: day(-40), end_time: day(-10), is_fail: 1, status: '已過期' },
    ],
    explain: '<h3>朗禾坊SVIP會員用戶協議</h3><p>開通SVIP會員即表示您同意本協議。會員權益僅限本人使用，不得轉讓。</p><p>會員費用一經支付，恕不退還。</p>',
    cards: [
      { code: 'SVIP2026', pwd: '888888', days: 30, used: false },
      { code: 'SVIP0001', pwd: '123456', days: 0, used: false },
    ],
    trialUsed: new Set(),
  }
}

export let coupons: CouponsState = seed()

registerSeed('coupons', () => {
  coupons = seed()
  // The shopper has claimed one of the claim centre's coupons already.
  takeCoupon(1001, 134)
})

/** Coupons a shopper holds, newest first: those taken in the claim centre, then the others. */
export function heldOf(uid: number): CouponItem[] {
  const taken = [...(extras.taken.get(uid) ?? [])].reverse()
  const fromCentre = taken
    .map((id) => extras.coupons.find((c) => c.id === id))
    .filter((c) => c !== undefined)
    .map(
      (c): CouponItem => ({
        id: 20000 + c.id,
        coupon_title: c.title,
        coupon_price: c.coupon_price,
        use_min_price: c.use_min_price,
        applicable_type: c.type,
        add_time: day(0),
        end_time: c.coupon_time ? day(c.coupon_time) : (c.end_time ?? '').replace(/-/g, '.'),
        store_name: '',
        receive_type: c.receive_type ?? 1,
        _type: 1,
        _msg: '可使用',
      }),
    )
  return [...fromCentre, ...(coupons.held.get(uid) ?? [])]
}

export { hasTaken }

/** The end of a membership bought now with a plan of `days` days (0 or less: permanent). */
export function endAfter(days: number): number {
  const now = Math.floor(Date.now() / 1000)
  const current = Number(centre.profile.overdue_time) || 0
  return Math.max(now, current) + days * DAY
}

/** Grants the membership on the shopper's record: `days` more, or permanent with 0 or less. */
export function grantMembership(days: number): void {
  const p = centre.profile
  if (days <= 0) {
    p.vip_status = 1
    p.is_money_level = 1
    p.overdue_time = 0
    return
  }
  p.overdue_time = endAfter(days)
  p.vip_status = p.vip_status === 1 ? 1 : 3
  p.is_money_level = 1
}

/** The SVIP products: the catalogue with member prices, 20 cards. */
export function svipProducts(): ProductCard[] {
  const list = catalogue.products
  if (!list.length) return []
  return Array.from({ length: 20 }, (_, i) => {
    const card = cardOf(list[i % list.length])
    const vip = Number(card.vip_price) > 0 ? card.vip_price : (Math.round(Number(card.price) * 90) / 100).toFixed(2)
    return { ...card, vip_price: vip }
  })
}
