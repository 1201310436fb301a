/**
 * The rows of a product page beyond the catalogue record: coupons, activities,
 * product promotions, bundles, reviews, recommendations and the commission of
 * a share, with the shopper's own state (favourites, coupons taken, WhatsApp
 * share records) kept while the demo runs.
 */
import type { CardActivity, DiscountOffer, ProductInfo } from '@/types/product'
import type { CouponItem } from '@/types/coupon'
import type { ProductPromotion, ProductReview, RecommendedProduct } from '@/types/catalogue'
import { registerSeed, userOf, SEED_USER } from '../db'
import { catalogue, findProduct, productAttrOf, storeInfoOf, uniqueOf, type DemoProduct } from './catalogue'
import { activityStop } from './special'
import type { ProductValueMap } from '@/types/product'

/** A coupon the shop offers: for every product (0), a category (1) or some products (2). */
export interface DemoCoupon {
  id: number
  title: string
  coupon_price: string
  use_min_price: string
  /** Days it stays valid after being taken. */
  coupon_time: number
  type: 0 | 1 | 2
  /** Category coupons: the top categories it applies to. */
  cids?: number[]
  /** Product coupons: the products it applies to. */
  productIds?: number[]
  /** How many are left to take; 0 none. */
  remain: number
  /** A fixed period, used when `coupon_time` is 0. */
  start_time?: string
  end_time?: string
  /** 4: an SVIP member coupon. */
  receive_type?: number
  /** Offered in the claim centre only, not on product pages. */
  centreOnly?: boolean
}

export interface DemoReview extends ProductReview {
  productId: number
  /** 1 good, 2 middling, 3 poor. */
  level: 1 | 2 | 3
}

export interface DemoShareRecord {
  id: number
  uid?: number
  title: string
  content: string
  href_url: string
  image_url: string
}

export interface ExtrasState {
  coupons: DemoCoupon[]
  reviews: DemoReview[]
  /** uid -> product ids kept as favourites. */
  favourites: Map<number, Set<number>>
  /** uid -> coupon ids taken. */
  taken: Map<number, Set<number>>
  shares: DemoShareRecord[]
}

export let extras: ExtrasState = { coupons: [], reviews: [], favourites: new Map(), taken: new Map(), shares: [] }

const AVATAR = '/static/images/avatar.svg'

function coupons(): DemoCoupon[] {
  return [
    { id: 101, title: '全場通用券', coupon_price: '10', use_min_price: '100', coupon_time: 30, type: 0, remain: 500 },
    { id: 102, title: '新客無門檻券', coupon_price: '5', use_min_price: '0', coupon_time: 7, type: 0, remain: 200 },
    { id: 111, title: '新鮮蔬菜品類券', coupon_price: '8', use_min_price: '50', coupon_time: 15, type: 1, cids: [1], remain: 100 },
    { id: 112, title: '進口水果品類券', coupon_price: '15', use_min_price: '150', coupon_time: 15, type: 1, cids: [2], remain: 100 },
    { id: 113, title: '肉類海鮮品類券', coupon_price: '20', use_min_price: '200', coupon_time: 15, type: 1, cids: [3], remain: 0 },
    { id: 121, title: '富士蘋果專享券', coupon_price: '6', use_min_price: '60', coupon_time: 10, type: 2, productIds: [4], remain: 50 },
    { id: 122, title: '和牛肉眼專享券', coupon_price: '30', use_min_price: '300', coupon_time: 10, type: 2, productIds: [7], remain: 20 },
    { id: 123, title: '鮮牛奶專享券', coupon_price: '3', use_min_price: '40', coupon_time: 10, type: 2, productIds: [9], remain: 80 },
    ...centreCoupons(),
  ]
}

/** The claim centre's own shop-wide coupons: fixed periods, one without a start, an SVIP one, one none left. */
function centreCoupons(): DemoCoupon[] {
  return Array.from({ length: 23 }, (_, i): DemoCoupon => {
    const id = 131 + i
    const base = { id, title: '週末滿減券 ' + (i + 1), coupon_price: String(2 + (i % 5)), use_min_price: i % 4 === 0 ? '0' : String(30 + i * 5), type: 0 as const, remain: 100, centreOnly: true }
    if (i === 0) return { ...base, title: 'SVIP會員專享券', coupon_price: '20', use_min_price: '100', coupon_time: 30, receive_type: 4 }
    if (i === 1) return { ...base, title: '限時無開始日期券', coupon_time: 0, end_time: '2027-03-31' }
    if (i === 2) return { ...base, title: '已搶光滿減券', coupon_time: 14, remain: 0 }
    if (i % 3 === 0) return { ...base, coupon_time: 0, start_time: '2026-12-01', end_time: '2027-02-28' }
    return { ...base, coupon_time: 7 + (i % 3) * 7 }
  })
}

function review(productId: number, level: 1 | 2 | 3, nickname: string, star: number, add_time: string, suk: string, comment: string, extra: Partial<ProductReview> = {}): DemoReview {
  return { productId, level, nickname, avatar: AVATAR, star, add_time, suk, comment, pics: [], is_money_level: 0, ...extra }
}

function reviews(): DemoReview[] {
  const P = '/static/images/products/'
  return [
    review(1, 1, '黃太', 5, '2026-12-20 18:22', '默認', '菜心好新鮮，白灼一流，下次再買。', { pics: [P + 'p1.webp', P + 'p1-2.webp'], merchant_reply_content: '多謝支持！' }),
    review(1, 1, '阿明', 4, '2026-12-18 09:10', '默認', '份量足，送貨準時。'),
    review(4, 1, 'Candy', 5, '2026-12-22 20:05', '8個裝', '蘋果好甜好脆，小朋友好鍾意。', { is_money_level: 1, pics: [P + 'p4.webp'] }),
    review(4, 2, '陳生', 3, '2026-12-15 12:40', '4個裝', '味道不錯，但有一個有少少撞傷。', { merchant_reply_content: '抱歉！已為你安排補送。' }),
    review(4, 1, 'Kelly', 5, '2026-12-10 08:30', '12個裝', '每次都買十二個裝，抵食。'),
    review(7, 1, '李先生', 5, '2026-12-21 21:15', 'M5,2cm,200g', '油花靚，煎五成熟好香。', { is_money_level: 1 }),
    review(7, 3, 'Ivy', 2, '2026-12-12 19:00', 'M5,1cm,400g', '解凍後有啲出水。'),
    review(9, 1, '張太', 5, '2026-12-23 07:45', '2支裝', '奶味香濃，日日飲。'),
    review(12, 1, 'Ray', 4, '2026-12-19 16:20', '500ml,西班牙', '涼拌沙律好用。'),
  ]
}

/** The seeded shopper's favourites, oldest first: nine, so the list takes two pages. */
export const SEED_FAVOURITES = [12, 11, 9, 8, 7, 6, 3, 2, 1]

registerSeed('productExtras', () => {
  extras = { coupons: coupons(), reviews: reviews(), favourites: new Map([[SEED_USER.uid, new Set(SEED_FAVOURITES)]]), taken: new Map(), shares: [] }
})

/** A user's favourites, the newest first. */
export function favouritesOf(uid: number): number[] {
  return [...(extras.favourites.get(uid) ?? [])].reverse()
}

function setOf(map: Map<number, Set<number>>, uid: number): Set<number> {
  let s = map.get(uid)
  if (!s) map.set(uid, (s = new Set()))
  return s
}

export function isFavourite(uid: number | undefined, productId: number): boolean {
  return uid !== undefined && !!extras.favourites.get(uid)?.has(productId)
}

/** Keeps or drops a favourite; false when nothing changed. */
export function setFavourite(uid: number, productId: number, on: boolean): boolean {
  const s = setOf(extras.favourites, uid)
  if (s.has(productId) === on) return false
  if (on) s.add(productId)
  else s.delete(productId)
  return true
}

export function hasTaken(uid: number | undefined, couponId: number): boolean {
  return uid !== undefined && !!extras.taken.get(uid)?.has(couponId)
}

export function takeCoupon(uid: number, couponId: number): void {
  setOf(extras.taken, uid).add(couponId)
}

/** The coupons that apply to a product, in the shop's order. */
export function couponsOf(productId: number): DemoCoupon[] {
  const p = findProduct(productId)
  if (!p) return []
  return extras.coupons.filter((c) => !c.centreOnly).filter((c) => c.type === 0 || (c.type === 1 && c.cids?.includes(p.cid)) || (c.type === 2 && c.productIds?.includes(p.id)))
}

/** A coupon as the coupon window lists it for a shopper. */
export function couponItemOf(c: DemoCoupon, uid: number | undefined): CouponItem {
  return {
    id: c.id,
    title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    coupon_time: c.coupon_time,
    start_time: c.start_time ?? '',
    end_time: c.end_time ?? '',
    receive_type: c.receive_type ?? 0,
    type: c.type,
    is_use: hasTaken(uid, c.id) ? 1 : c.remain <= 0 ? 2 : 0,
  }
}

/** Activities the product takes part in: seckill "1", bargain "2", combination "3", special "4". */
const ACTIVITIES: Record<number, CardActivity[]> = {
  1: [{ type: '4', id: 61 }],
  4: [
    { type: '1', id: 31 },
    { type: '3', id: 41 },
  ],
  7: [{ type: '2', id: 21 }],
  12: [
    { type: '1', id: 32 },
    { type: '2', id: 22 },
    { type: '3', id: 42 },
  ],
}

/** A seckill or special link carries the end of its slot, which follows the clock. */
function withTime(a: CardActivity): CardActivity {
  const kind = a.type === '1' ? 'seckill' : a.type === '4' ? 'special' : undefined
  const time = kind && activityStop(kind, Number(a.id))
  return time ? { ...a, time } : { ...a }
}

export function activitiesOf(productId: number): CardActivity[] {
  return (ACTIVITIES[productId] ?? []).map(withTime)
}

/** Product promotions (the lists they lead to), one per promotion text of the product. */
export function productPromotionsOf(productId: number): ProductPromotion[] {
  const p = findProduct(productId)
  return (p?.promotions ?? []).map((name, i) => ({ id: 7000 + productId * 10 + i, name }))
}

/** The highest commission a share of the product earns. */
const COMMISSION: Record<number, string> = { 1: '1.25', 4: '3.80', 7: '12.80', 9: '0.00', 12: '6.50' }

/** Products that show no recommendations (a page with three tabs). */
const NO_RECOMMENDATIONS = new Set([3, 11])

export function recommendationsOf(productId: number): RecommendedProduct[] {
  if (NO_RECOMMENDATIONS.has(productId)) return []
  // Seven others: two carousel pages, of six and one.
  return catalogue.products
    .filter((p) => p.id !== productId)
    .slice(0, 7)
    .map((p) => {
      const info = storeInfoOf(p)
      const act = ACTIVITIES[p.id]?.[0]
      return { id: p.id, image: info.image, store_name: p.store_name, price: p.price, activity: act ? withTime(act) : [] }
    })
}

export function reviewsOf(productId: number): DemoReview[] {
  return extras.reviews.filter((r) => r.productId === productId)
}

/** The share of good reviews, as a whole percentage ("100" with none). */
export function goodRate(productId: number): string {
  const list = reviewsOf(productId)
  if (!list.length) return '100'
  return String(Math.round((list.filter((r) => r.level === 1).length / list.length) * 100))
}

/** The most pieces of one variant a package offer sells. */
const OFFER_QUOTA = 3

/** A product's variants inside an offer: each names the offer product and carries the offer's quota. */
function offerValues(p: DemoProduct, offerProductId: number): ProductValueMap {
  const image = storeInfoOf(p).image
  const map: ProductValueMap = {}
  if (!p.attrs.length) {
    map[''] = { image, price: p.price, ot_price: p.ot_price, vip_price: p.vip_price, stock: p.stock, unique: p.unique, suk: '默認', quota: OFFER_QUOTA, product_stock: p.stock, product_id: offerProductId }
    return map
  }
  for (const [key, v] of Object.entries(p.variants)) {
    map[key] = {
      image,
      price: v.price,
      ot_price: v.ot_price ?? '0',
      vip_price: v.vip_price ?? '0.00',
      stock: v.stock,
      unique: uniqueOf(p, key),
      suk: key,
      quota: OFFER_QUOTA,
      product_stock: v.stock,
      product_id: offerProductId,
    }
  }
  return map
}

/** One product inside an offer listed under `owner` (0: an offer no product page lists). */
function offerProduct(owner: number, id: number, title: string): DiscountOffer['products'][number] {
  const p = findProduct(id)!
  const offerProductId = id * 100 + owner
  return {
    id: offerProductId,
    product_id: id,
    title,
    image: storeInfoOf(p).image,
    spec_type: p.attrs.length ? 1 : 0,
    productAttr: productAttrOf(p),
    productValue: offerValues(p, offerProductId),
  }
}

/** Bundles ("搭配購") a product belongs to. */
export function bundlesOf(productId: number): DiscountOffer[] {
  const pick = (id: number, title: string) => offerProduct(productId, id, title)
  const offers: Record<number, DiscountOffer[]> = {
    1: [
      { id: 801, title: '蔬菜雙拼套餐', image: '/static/images/products/p1.webp', type: 0, min_price: '20.00', discount_price: '2.40', is_limit: 1, limit_num: 30, products: [pick(1, '本地菜心'), pick(2, '有機小白菜')] },
    ],
    4: [
      { id: 802, title: '鮮果早餐套餐', image: '/static/images/products/p4.webp', type: 1, min_price: '60.00', discount_price: '8.90', is_limit: 0, limit_num: 0, products: [pick(4, '日本富士蘋果'), pick(10, '希臘乳酪 500g'), pick(9, '本地鮮牛奶 946ml')] },
      { id: 803, title: '任選兩件水果', image: '/static/images/products/p5.webp', type: 2, min_price: '120.00', discount_price: '20.00', sel_num: 2, is_limit: 1, limit_num: 12, products: [pick(4, '日本富士蘋果'), pick(5, '泰國金枕榴槤'), pick(6, '美國車厘子')] },
      // The durian's cheapest variant is sold out: this offer has nothing to sell for it.
      { id: 806, title: '蘋果榴槤組合', image: '/static/images/products/p5.webp', type: 0, min_price: '206.00', discount_price: '10.00', is_limit: 0, limit_num: 0, products: [pick(4, '日本富士蘋果'), pick(5, '泰國金枕榴槤')] },
    ],
    9: [
      { id: 804, title: '早餐牛奶套餐', image: '/static/images/products/p9.webp', type: 0, min_price: '50.00', discount_price: '5.00', is_limit: 0, limit_num: 0, products: [pick(9, '本地鮮牛奶 946ml'), pick(10, '希臘乳酪 500g')] },
      { id: 805, title: '早餐任選三件', image: '/static/images/products/p9.webp', type: 2, min_price: '60.00', discount_price: '60.00', sel_num: 3, is_limit: 0, limit_num: 0, products: [pick(9, '本地鮮牛奶 946ml'), pick(10, '希臘乳酪 500g'), pick(11, '泰國茉莉香米 5kg')] },
    ],
  }
  return offers[productId] ?? []
}

/** Offers sold on the package discounts page only: no product page lists them. */
export function packageOnlyOffers(): DiscountOffer[] {
  const pick = (id: number, title: string) => offerProduct(0, id, title)
  const IMG = '/static/images/products/'
  return [
    { id: 807, title: '火鍋海鮮自選套餐', image: IMG + 'p8.webp', type: 1, min_price: '158.00', discount_price: '18.00', is_limit: 1, limit_num: 15, products: [pick(8, '急凍越南虎蝦'), pick(7, '澳洲和牛肉眼扒'), pick(2, '有機小白菜')] },
    { id: 808, title: '家常糧油套餐', image: IMG + 'p11.webp', type: 0, min_price: '98.00', discount_price: '9.80', is_limit: 0, limit_num: 0, products: [pick(11, '泰國茉莉香米 5kg'), pick(34, '本地花生油 1L')] },
    { id: 809, title: '早餐任選兩件', image: IMG + 'p30.webp', type: 2, min_price: '30.00', discount_price: '30.00', sel_num: 2, is_limit: 1, limit_num: 40, products: [pick(30, '本地豆腐花'), pick(9, '本地鮮牛奶 946ml'), pick(10, '希臘乳酪 500g')] },
    { id: 810, title: '沙律輕食自選', image: IMG + 'p12.webp', type: 1, min_price: '68.00', discount_price: '6.00', is_limit: 0, limit_num: 0, products: [pick(12, '特級初榨橄欖油'), pick(2, '有機小白菜'), pick(3, '新鮮紅蘿蔔')] },
    { id: 811, title: '本地麵食組合', image: IMG + 'p33.webp', type: 0, min_price: '41.00', discount_price: '4.00', is_limit: 1, limit_num: 0, products: [pick(33, '本地手工麵'), pick(35, '本地麻油')] },
  ]
}

/** An offer by its id, whichever product lists it. */
export function offerById(id: number | string): DiscountOffer | undefined {
  for (const owner of [1, 4, 9]) {
    const found = bundlesOf(owner).find((o) => String(o.id) === String(id))
    if (found) return found
  }
  return packageOnlyOffers().find((o) => String(o.id) === String(id))
}

/** The demo's QR images: the product's link, with the referrer for a commission share. */
export function qrImagePath(productId: number, shareType: 1 | 2, uid?: number): string {
  const q = new URLSearchParams({ type: String(shareType) })
  if (shareType === 2 && uid) q.set('spread', String(uid))
  return '/demo-server/api/product/qrcode/' + productId + '?' + q.toString()
}

/**
 * The extra rows merged into a product's detail reply. The request names the
 * shopper, whose favourites and referral codes the reply carries.
 */
export function detailExtras(productId: number, request?: Request): Record<string, unknown> {
  const uid = request ? userOf(request)?.uid : undefined
  const list = reviewsOf(productId)
  const storeInfo: Partial<ProductInfo> = {
    userCollect: isFavourite(uid, productId),
    code_base: qrImagePath(productId, 2, uid),
    code_base0: qrImagePath(productId, 1),
  }
  return {
    storeInfo,
    coupons: couponsOf(productId).map((c) => ({ id: c.id, use_min_price: c.use_min_price, coupon_price: c.coupon_price })),
    activity: activitiesOf(productId),
    reply: list[0] ? stripReview(list[0]) : undefined,
    replyCount: list.length,
    replyChance: goodRate(productId),
    good_list: recommendationsOf(productId),
    priceName: COMMISSION[productId] ?? 0,
  }
}

export function stripReview(r: DemoReview): ProductReview {
  const { productId: _p, level: _l, ...rest } = r
  return rest
}
