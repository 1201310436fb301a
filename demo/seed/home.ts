/**
 * The demo home page: a layout holding every kind of block, the promoter
 * coupons a shopper has not seen, the group-order notice and the community tip.
 */
import { registerSeed, SEED_USER } from '../db'
import type { DiyBlock, DiyLayout } from '@/types/diy'
import type { SpreadCouponWindow } from '@/types/content'
import type { CartPromotionTip } from '@/types/order'
import { linesOf } from './cart'
import { findProduct, variantByUnique } from './catalogue'

/**
 * In-memory state of the home page, with both collections keyed by user id. The seed callback
 * swaps the whole object rather than clearing it, so code that changes a map or set here changes
 * what later reads see until the next seeding.
 */
export interface HomeState {
  /** Promoter coupons and points not yet seen, per user. */
  spreadUnread: Map<number, SpreadCouponWindow['list']>
  /** Users who have been shown today's group-order notice. */
  noticeShown: Set<number>
}

/**
 * Empty until the seed callback has run. It is a `let` because seeding assigns a new object:
 * importers that read `homeState` at each use follow the change through the live binding, while a
 * reference kept to the old object or to one of its collections goes stale.
 */
export let homeState: HomeState = { spreadUnread: new Map(), noticeShown: new Set() }

// Builds the map, the set and the rows anew on each run, so nothing a previous run added or
// removed carries over.
registerSeed('home', () => {
  // Only the seeded shopper gets an entry; `spreadUnread.get` gives undefined for other users
  // until something sets one. The two rows cover both kinds: `is_coupon` 1 is a coupon with a
  // validity period, 2 is points and has no dates. The dates are fixed texts and do not move with
  // the clock.
  homeState = {
    spreadUnread: new Map([
      [
        SEED_USER.uid,
        [
          { coupon_title: '推廣員贈送：滿 HK$100 減 HK$10', coupon_price: '10', is_coupon: 1, start_time: '2026/12/01', end_time: '2027/01/31' },
          { coupon_title: '推廣員贈送積分', coupon_price: '50', is_coupon: 2 },
        ],
      ],
    ]),
    noticeShown: new Set(),
  }
})

/**
 * Wraps colours in the nested form the blocks use: `c('#01a661', '#3cc48a')` gives `{ color: [{
 * item: '#01a661' }, { item: '#3cc48a' }] }`. The order of the arguments is kept, and a single
 * colour still gives a list of one.
 */
const c = (...items: string[]) => ({ color: items.map((item) => ({ item })) })
/**
 * The place in `info` carries the meaning: title at 0, target at 1. An entry without a title
 * therefore passes an empty text instead of leaving it out, or the target would move to index 0.
 * The `activeParty` entries need three values, with the target at 2, so they are written out by
 * hand.
 */
const link = (img: string, title: string, url: string) => ({ img, info: [{ value: title }, { value: url }] })
/**
 * Ends with a slash, as file names are appended to it directly.
 */
const ICON = '/static/images/centre/'

/** The home layout: keys whole numbers and texts, blocks in timestamp order with one tie. */
export function homeLayout(): DiyLayout {
  // Built anew on each call, so a caller may change its copy without touching another's.
  // JavaScript lists whole-number keys in ascending order before text keys, so `promotion` comes
  // last wherever it is written. The three `goodList` blocks differ in source: `tabVal` 1 names
  // its products in `goodsList.ids`, while `tabVal` 0 carries a selection, a sort and a number
  // instead.
  const blocks: Record<string, DiyBlock> = {
    '0': { name: 'pageFoot', timestamp: 0 },
    '1': { name: 'headerSerch', timestamp: 1, bgColor: c('#01a661', '#3cc48a'), boxStyle: { type: 0 }, tabConfig: { tabVal: 0 }, hotWords: { list: [{ val: '菜心' }, { val: '牛奶' }, { val: '三文魚' }] } },
    '2': { name: 'tabNav', timestamp: 2, bgColor: c('#01a661', '#3cc48a'), txtColor: c('#ffffff'), mbConfig: { val: 0 } },
    '3': {
      name: 'swiperBg',
      timestamp: 3,
      tabConfig: { tabVal: 2 },
      bgColor: c('#01a661', '#f5f5f5'),
      mbConfig: { val: 0 },
      lrConfig: { val: 20 },
      docConfig: { type: 0 },
      imgConfig: { type: 0 },
      swiperConfig: {
        list: [
          link('/static/images/adv/adv-1.svg', '新鮮到貨', '/pages/goods_details/index?id=4'),
          link('/static/images/adv/adv-2.svg', '全部分類', '/pages/goods_cate/goods_cate'),
          link('/static/images/centre/banner1.svg', '服務點公告', 'news_details_link'),
          link('/static/images/adv/adv-3.svg', '冬日暖鍋節', '/pages/annex/special/index?id=1'),
        ],
      },
    },
    '4': { name: 'news', timestamp: 4, mbConfig: { val: 16 }, txtStyle: { type: 0 }, listConfig: { list: [{ chiild: [{ val: '今日訂，聽日到服務點自取' }, { val: '/pages/news_details/index?id=15' }] }, { chiild: [{ val: '新人專享一件新人價' }, { val: '/pages/activity/newcomers/index' }] }] } },
    '5': {
      name: 'menus',
      timestamp: 5,
      rowStyle: { type: 0 },
      titleColor: c('#333333'),
      bgColor: c('#ffffff'),
      mbConfig: { val: 8 },
      prConfig: { val: 10 },
      menuConfig: {
        list: [
          link(ICON + 'coupon.svg', '領券中心', '/pages/users/user_get_coupon/index'),
          link(ICON + 'sign.svg', '每日簽到', '/pages/users/user_sgin/index'),
          link(ICON + 'vip.svg', '會員中心', '/pages/user/index'),
          link(ICON + 'order.svg', '購物車', '/pages/order_addcart/order_addcart'),
          link(ICON + 'points.svg', '積分', '/pages/users/user_integral/index'),
          link(ICON + 'level.svg', '全部分類', '/pages/goods_cate/goods_cate'),
          link(ICON + 'community.svg', '熱門推薦', '/pages/columnGoods/HotNewGoods/index?type=2'),
          link(ICON + 'hotline.svg', '官網', 'https://www.example.com/'),
        ],
      },
    },
    '6': { name: 'coupon', timestamp: 6, bgColor: c('#ffffff'), mbConfig: { val: 20 }, themeColor: c('#e93323') },
    '7': { name: 'newVip', timestamp: 7, bgColor: c('#ff7a45', '#ff4d4f'), mbCongfig: { val: 10 }, prConfig: { val: 10 }, itemStyle: { type: 0 }, checkboxInfo: { type: [0, 1] }, textColor: c('#ffffff'), priceColor: c('#e93323'), numConfig: { val: 6 }, itemSort: { type: 0 } },
    '8': {
      name: 'activeParty',
      timestamp: 8,
      titleConfig: { value: '精選活動' },
      desConfig: { value: '每日更新' },
      moreConfig: { value: '/pages/activity/goods_special/index' },
      themeColor: c('#01a661'),
      bgColor: c('#ffb347', '#ff7a45'),
      mbConfig: { val: 10 },
      boxColor: c('#ffffff'),
      menuConfig: {
        list: [
          { img: ICON + 'card1.svg', info: [{ value: '限時特價' }, { value: '每日特價精選' }, { value: '/pages/activity/goods_special/index' }] },
          { img: ICON + 'card2.svg', info: [{ value: '新人專享' }, { value: '首單一件新人價' }, { value: '/pages/activity/newcomers/index' }] },
        ],
      },
    },
    '9': { name: 'bargain', timestamp: 9, bgColor: c('#fff3e6', '#ffffff'), mbCongfig: { val: 20 }, titleColor: c('#e93323'), themeColor: c('#e93323') },
    '10': { name: 'titles', timestamp: 10, titleConfig: { value: '為你精選' }, desConfig: { value: '本週熱賣' }, linkConfig: { value: '/pages/goods_list/index' }, mbConfig: { val: 20 } },
    '11': { name: 'goodList', timestamp: 11, tabConfig: { tabVal: 0 }, selectConfig: { activeValue: 1 }, goodsSort: { type: 1 }, numConfig: { val: 4 }, itemStyle: { type: 1 }, isWaterfall: { val: false }, mbConfig: { val: 20 }, themeColor: c('#f5f5f5') },
    '12': { name: 'goodList', timestamp: 12, tabConfig: { tabVal: 1 }, goodsList: { ids: [4, 7, 12] }, itemStyle: { type: 2 }, isWaterfall: { val: false }, mbConfig: { val: 0 }, themeColor: c('#f5f5f5') },
    '13': { name: 'goodList', timestamp: 13, tabConfig: { tabVal: 0 }, selectConfig: { activeValue: 2 }, goodsSort: { type: 2 }, numConfig: { val: 2 }, itemStyle: { type: 0 }, isWaterfall: { val: false }, mbConfig: { val: 0 }, themeColor: c('#f5f5f5') },
    '14': { name: 'pictureCube', timestamp: 14, styleConfig: { type: 1 }, prConfig: { val: 10 }, mbConfig: { val: 20 }, picStyle: { list: [link(ICON + 'banner1.svg', '', '/pages/activity/goods_special/index'), link(ICON + 'banner2.svg', '', '/pages/users/user_get_coupon/index')] } },
    '15': { name: 'shortVideo', timestamp: 15, titleConfig: { value: '短視頻' }, numConfig: { val: 6 }, mbConfig: { val: 20 } },
    '16': { name: 'blankPage', timestamp: 16, heightConfig: { val: 10 } },
    '17': { name: 'richText', timestamp: 17, richText: { val: '<p style="text-align:center">每日 <b>22:00</b> 前落單，翌日到服務點取貨</p>' }, bgColor: c('#ffffff'), lrConfig: { val: 24 } },
    '18': { name: 'guide', timestamp: 18, menuConfig: { list: [link(ICON + 'kefu.svg', '自取流程', '/pages/news_list/index'), link(ICON + 'write.svg', '我的客服', '/pages/columnGoods/HotNewGoods/feedback')] } },
    '19': { name: 'customerService', timestamp: 19, titleConfig: { value: '有問題？聯繫客服' }, mbConfig: { val: 20 } },
    '20': { name: 'seckill', timestamp: 20, titleConfig: { value: '限時秒殺' }, mbConfig: { val: 20 } },
    '21': { name: 'swipers', timestamp: 21, swiperConfig: { list: [link('/static/images/adv/adv-3.svg', '', '/pages/goods_list/index')] }, mbConfig: { val: 20 }, lrConfig: { val: 20 } },
    '22': { name: 'articleList', timestamp: 22, listConfig: { list: [link(ICON + 'card3.svg', '點樣揀靚菜心？', '/pages/news_list/index')] }, mbConfig: { val: 20 } },
    '23': { name: 'combination', timestamp: 23 },
    '24': { name: 'special', timestamp: 24 },
    '25': { name: 'liveBroadcast', timestamp: 25, listStyle: { type: 0 }, limit: { val: 3 }, mbConfig: { val: 10 }, bg: c('#ffffff'), boxShadow: c('#eeeeee') },
    promotion: {
      name: 'promotionList',
      timestamp: 30,
      numConfig: { val: 25 },
      mbConfig: { val: 10 },
      themeColor: c('#01a661'),
      titleShow: { val: true },
      opriceShow: { val: true },
      priceShow: { val: true },
      couponShow: { val: true },
      titleConfig: { type: 1 },
      fontColor: c('#e93323'),
      labelColor: c('#e93323'),
      txtColor: c('#333333'),
      infoColor: c('#999999'),
      isWaterfall: { val: true },
      tabConfig: {
        list: [
          { chiild: [{ val: '精選' }, { val: '猜你喜歡' }], link: { activeVal: 1 } },
          { chiild: [{ val: '熱銷' }, { val: '人氣之選' }], link: { activeVal: 2 } },
          { chiild: [{ val: '新品' }, { val: '' }], link: { activeVal: 3 } },
        ],
      },
    },
  }
  // The blocks leave as a keyed object, not an array, so each one's place is carried by its key
  // and `timestamp`.
  return { title: '首頁', value: blocks }
}

/** The cart's progress towards the shop-wide threshold promotion (the banner's cart tip). */
export function cartPromotionTips(uid: number): CartPromotionTip[] {
  // Prices are looked up in the catalogue at each call, not taken from the cart line. The starting
  // 0 makes an empty cart total 0.
  const total = linesOf(uid).reduce((s, l) => {
    // A line whose product is not found counts as 0 instead of breaking the sum.
    const p = findProduct(l.product_id)
    // The variant's price goes first; the product's own price stands in when no variant matches or
    // its price is null or undefined. `Number` keeps the sum below from joining texts.
    const price = p ? Number(variantByUnique(p, l.product_attr_unique)?.price ?? p.price) : 0
    // Left unrounded here; `cents` rounds only the finished amounts.
    return s + price * l.cart_num
  }, 0)
  // The text in `desc` repeats this amount, so change both together.
  const threshold = 100
  // Rounds to whole cents and gives two decimals, so floating-point drift such as
  // 0.30000000000000004 shows as "0.30".
  const cents = (v: number): string => (Math.round(v * 100) / 100).toFixed(2)
  // One tip is returned even for an empty cart. A total of 62.4 gives rate 62, "37.60" still to go
  // and "62.40" in the cart; 130 gives rate 100 and "0.00", as both are capped. The rate is
  // rounded, so 99.6 already shows 100 with "0.40" to go: judge whether the threshold is reached
  // by the difference, not the rate.
  return [
    {
      desc: '全場滿 HK$100 減 HK$10',
      rate: Math.min(100, Math.round((total / threshold) * 100)),
      threshold_type: 1,
      next_threshold: threshold,
      differ_threshold: cents(Math.max(0, threshold - total)),
      article_id: '',
      cart_data: cents(total),
    },
  ]
}
