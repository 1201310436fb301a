/**
 * The demo's newcomer benefits and its package discounts page: every newcomer
 * gift switched on, two gift coupons (one still usable, one lapsed), a dozen
 * newcomer-price offers more in the catalogue's newcomer list, and the order
 * in which the package page lists the shop's bundle offers.
 */
import type { CouponItem } from '@/types/coupon'
import type { DiscountBanner } from '@/types/catalogue'
import { registerSeed } from '../db'
import { catalogue, type DemoNewcomerOffer } from './catalogue'

export interface NewcomerState {
  /** How long the newcomer period still runs from the moment it is asked, in seconds. */
  periodLeft: number
  agreement: string
  gifts: CouponItem[]
  /** The newcomer price applies from this order total. */
  priceStart: string
  banners: DiscountBanner[]
  /** Package page order of the bundle offers, and the one that cannot be bought now. */
  packageIds: number[]
  disabledIds: number[]
}

export let newcomer: NewcomerState = blank()

function blank(): NewcomerState {
  return { periodLeft: 0, agreement: '', gifts: [], priceStart: '', banners: [], packageIds: [], disabledIds: [] }
}

const AGREEMENT = [
  '<h3>新人專享活動規則</h3>',
  '<p>1. 新註冊會員於註冊後 30 天內可享以下新人禮遇。</p>',
  '<p>2. 新人專享價商品每位會員限購一件，須與其他商品合共滿指定金額方可享新人價。</p>',
  '<p>3. 首單優惠只適用於首張訂單，不可與其他優惠同時使用。</p>',
  '<p><img src="/static/images/newcomer/banner.svg" alt=""></p>',
  '<table><tr><th>禮遇</th><th>內容</th></tr><tr><td>積分</td><td>100</td></tr><tr><td>餘額</td><td>HK$10</td></tr></table>',
].join('')

/** Newcomer offers beyond the catalogue's first: offer id, product, newcomer price. */
const MORE_OFFERS: DemoNewcomerOffer[] = [
  { id: 502, product_id: 1, price: '1.00' },
  { id: 503, product_id: 2, price: '1.90' },
  { id: 504, product_id: 3, price: '0.80' },
  { id: 505, product_id: 9, price: '5.00' },
  { id: 506, product_id: 13, price: '3.00' },
  { id: 507, product_id: 14, price: '2.50' },
  { id: 508, product_id: 16, price: '6.80' },
  { id: 509, product_id: 18, price: '1.50' },
  { id: 510, product_id: 25, price: '9.90' },
  { id: 511, product_id: 29, price: '4.00' },
  { id: 512, product_id: 30, price: '2.00' },
  { id: 513, product_id: 33, price: '3.50' },
]

registerSeed('newcomer', () => {
  // The catalogue is seeded first; its newcomer list grows by the offers above.
  const known = new Set(catalogue.newcomer.map((o) => o.id))
  catalogue.newcomer.push(...MORE_OFFERS.filter((o) => !known.has(o.id)).map((o) => ({ ...o })))
  newcomer = {
    periodLeft: 6 * 86400 + 5 * 3600 + 30 * 60,
    agreement: AGREEMENT,
    gifts: [
      { id: 901, coupon_title: '新人滿減券', coupon_price: '20', use_min_price: '100', applicable_type: 0, _type: 1, _msg: '可使用' },
      { id: 902, coupon_title: '新人無門檻券', coupon_price: '10.50', use_min_price: '0', applicable_type: 0, _type: 0, _msg: '已過期' },
    ],
    priceStart: '50',
    banners: [{ img_url: '/static/images/discounts/banner1.svg' }, { img_url: '/static/images/discounts/banner2.svg' }],
    packageIds: [801, 802, 803, 804, 805, 806, 807, 808, 809, 810, 811],
    disabledIds: [811],
  }
})
