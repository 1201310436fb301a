/*
 * Checks the catalogue's pure rules with tables of inputs and expected results, without mounting a
 * page or using a server. The rules cover category choice, strip scrolling, swipes, the drawer
 * total, the checkout gate, badges, sorting and banner links. Cart lines come from the shared
 * `line` helper, which builds a valid line, so each row states only the fields that matter to it.
 * Where a rule answers "do nothing" with undefined, that differs from 0, which is a real index or
 * offset.
 */
import { describe, it, expect } from 'vitest'
import {
  bannerAction,
  cartBadgeValue,
  categoryIndexOf,
  checkoutGate,
  columnOf,
  drawerTotal,
  promotionShortfall,
  sortQuery,
  sortStep,
  swipeTarget,
  tabLeftFor,
  withAllEntry,
  type SortState,
} from '@/utils/catalogue'
import { checkPageUrl } from '@/utils/links'
import { line } from './fixtures'

describe('category tree', () => {
  // Covers the awkward shapes on purpose: two entries have no children and two share the id 2.
  const tree = withAllEntry([
    { id: 1, cate_name: '蔬菜', children: [{ id: 11, cate_name: '葉菜' }] },
    { id: 2, cate_name: '水果' },
    { id: 2, cate_name: '水果二' },
  ])

  it('puts "全部" first under every entry, also one without children', () => {
    expect(tree.map((c) => c.children?.map((s) => s.cate_name))).toEqual([['全部', '葉菜'], ['全部'], ['全部']])
    // The added entry has id 0, the same value the category page sends as `sid` when no
    // sub-category is chosen.
    expect(tree[1].children?.[0].id).toBe(0)
  })

  // Ids match whether given as a number or as text. For the duplicated id 2 the later entry wins,
  // so the result is index 2 and not 1.
  it.each([
    ['no cid', undefined, 0],
    ['a numeric id', 1, 0],
    ['an id given as text', '2', 2],
    ['an unmatched id opens the first', '99', 0],
  ])('%s', (_n, cid, index) => {
    expect(categoryIndexOf(tree, cid)).toBe(index)
  })
})

describe('sub-category strip offset', () => {
  // Columns are index, tab count, tab width and offset. The first two tabs stay at 0, and at width
  // 80 each later tab adds 86: index 2 gives 86 and index 3 gives 172. With only three tabs the
  // result is undefined, so there is no offset to apply.
  it.each([
    [0, 6, 80, 0],
    [1, 6, 80, 0],
    [2, 6, 80, 2 * 0 + 86],
    [3, 6, 80, 2 * 86],
    [2, 3, 80, undefined],
  ])('tab %i of %i at width %i → %s', (index, count, width, left) => {
    expect(tabLeftFor(index, count, width)).toBe(left)
  })
})

describe('swipe between categories', () => {
  // A state in which a swipe is allowed, on the middle one of three categories so that both
  // directions have a target. Each row overrides just the fields it tests.
  const base = { armed: true, loadend: true, sliding: true, navActive: 1, count: 3 }
  // The distance must exceed 100 px. Going up also needs the last page to be loaded, because
  // otherwise the list still has rows to show; going down does not. There is no wrapping at either
  // end.
  it.each([
    ['up 100 px: nothing', { oldY: 400, y: 300 }, undefined],
    ['up 101 px: the next one', { oldY: 401, y: 300 }, 2],
    ['up 101 px on the last category: nothing', { oldY: 401, y: 300, navActive: 2 }, undefined],
    ['up 101 px before the last page: nothing', { oldY: 401, y: 300, loadend: false }, undefined],
    ['down 101 px: the previous one, last page or not', { oldY: 300, y: 401, loadend: false }, 0],
    ['down 101 px on the first: nothing', { oldY: 300, y: 401, navActive: 0 }, undefined],
    ['a touch that scrolled: nothing', { oldY: 500, y: 300, armed: false }, undefined],
    ['swiping switched off by the server: nothing', { oldY: 500, y: 300, sliding: false }, undefined],
  ])('%s', (_n, s, target) => {
    expect(swipeTarget({ ...base, ...s })).toBe(target)
  })
})

describe('drawer total', () => {
  // The first row is 2 × 10.5 + 3 = 24, less 5, which leaves 19. With a discount of 30 the same
  // sum gives 0, and the discount shown is cut to 24 so that the two figures still agree. In the
  // last row plain floating point would give 0.10000000000000003 for 3 × 0.1 − 0.2, so the sum has
  // to be computed in exact decimals.
  it.each([
    ['plain lines less the discount', [line({ cart_num: 2, truePrice: '10.5' }), line({ cart_num: 1, truePrice: 3 })], 5, 19, 5],
    ['a discount above the sum is capped at it', [line({ cart_num: 2, truePrice: '10.5' }), line({ cart_num: 1, truePrice: 3 })], 30, 0, 24],
    ['cancel_old_price without new_price adds nothing', [line({ cancel_old_price: 1, cart_num: 3, truePrice: 9 })], 0, 0, 0],
    ['cancel_old_price with new_price adds it once', [line({ cancel_old_price: 1, new_price: '25.5', cart_num: 3, truePrice: 9 }), line({ cancel_old_price: 1, cart_num: 2, truePrice: 9 })], 0, 25.5, 0],
    ['a promotion line counts at its variant price', [line({ promotions_id: [5], cart_num: 2, truePrice: 1, price: '12.3' })], 0, 24.6, 0],
    ['invalid lines never count', [line({ attrStatus: 0, cart_num: 5, truePrice: 10 }), line({ status: 0, cart_num: 5, truePrice: 10 })], 0, 0, 0],
    ['exact decimals', [line({ cart_num: 3, truePrice: '0.1' })], '0.2', 0.1, 0.2],
  ])('%s', (_n, lines, promo, total, shown) => {
    expect(drawerTotal(lines, promo)).toEqual({ totalPrice: total, sum_promotions_price: shown })
  })
})

describe('checkout gate', () => {
  const gate = (lines: ReturnType<typeof line>[], totalPrice: number, mins: { register_price_start?: string; special_order_min_price?: string } = {}) =>
    checkoutGate({ lines, totalPrice, ...mins })

  // Validity is settled before the minimums, and only valid lines pass on their ids. A minimum
  // applies only when its kind of line is present: 49.9 fails against 50, while a total of exactly
  // 50 passes. The message repeats the minimum as the text it was given, such as "30.00".
  it.each([
    ['no lines', [], 0, {}, { toast: '請選擇商品' }],
    ['only invalid lines', [line({ id: 1, status: 0 }), line({ id: 2, attrStatus: 0 })], 0, {}, { toast: '請選擇有效商品' }],
    ['a sold-out line is left out', [line({ id: 1 }), line({ id: 2, attrStatus: 0 }), line({ id: 3 })], 20, {}, { ids: [1, 3] }],
    ['a newcomer line under the minimum', [line({ id: 1, newcomer_id: 3 })], 20, { register_price_start: '30.00' }, { toast: '含新人商品，需滿30.00元可下單！' }],
    ['a special line under the minimum', [line({ id: 1, special_id: 4 })], 49.9, { special_order_min_price: '50' }, { toast: '含特價活動商品，需滿50元可下單！' }],
    ['both minimums met', [line({ id: 1, newcomer_id: 3 }), line({ id: 2, special_id: 4 })], 50, { register_price_start: '30', special_order_min_price: '50' }, { ids: [1, 2] }],
    ['a minimum without its kind of line does not apply', [line({ id: 1 })], 1, { register_price_start: '30', special_order_min_price: '50' }, { ids: [1] }],
  ])('%s', (_n, lines, total, mins, result) => {
    expect(gate(lines, total, mins)).toEqual(result)
  })
})

// The result comes in separate parts in display order: an amount has "$" before it, a number of
// pieces has "件" after it. A shortfall of 0 gives an empty array, so nothing is shown.
it.each([
  [{ threshold_type: 1, differ_threshold: 20 }, ['还差', '$', '20']],
  [{ threshold_type: 2, differ_threshold: 3 }, ['还差', '3', '件']],
  [{ threshold_type: 1, differ_threshold: 0 }, []],
])('promotion shortfall %o', (p, parts) => {
  expect(promotionShortfall(p)).toEqual(parts)
})

// 99 is the last count shown as a number, and a count that arrives as text becomes a number.
it.each([
  [99, 99],
  [100, '..'],
  ['7', 7],
])('tab bar badge for %s is %s', (count, shown) => {
  expect(cartBadgeValue(count)).toBe(shown)
})

describe('sort bar', () => {
  const off: SortState = { price: 0, stock: 0, nows: false }
  // Plays a series of tab presses from the unsorted state, each step taking the state the previous
  // one returned. In the rows below tab 2 is price, 3 is sales, 4 is new products and 1 is the
  // first tab.
  const run = (tabs: Array<1 | 2 | 3 | 4>): SortState => tabs.reduce(sortStep, off)

  // A sort value runs from 0 (off) to 1 (ascending) to 2 (descending) and back to 0. For presses
  // 2, 4, 1 the price goes to 1, new products switch on, then tab 1 switches them off again and
  // leaves the price at 1.
  it.each([
    ['price three times: asc, desc, off', [2, 2, 2], { price: 0, stock: 0, nows: false }],
    ['price twice: desc', [2, 2], { price: 2, stock: 0, nows: false }],
    ['sales turns price off', [2, 3], { price: 0, stock: 1, nows: false }],
    ['the first tab keeps the price sort and turns new products off', [2, 4, 1], { price: 1, stock: 0, nows: false }],
    ['new products flip', [4], { price: 0, stock: 0, nows: true }],
  ] as Array<[string, Array<1 | 2 | 3 | 4>, SortState]>)('%s', (_n, tabs, state) => {
    expect(run(tabs)).toEqual(state)
  })

  it('sends at most one order', () => {
    expect(sortQuery({ price: 2, stock: 0, nows: true })).toEqual({ priceOrder: 'desc', salesOrder: '', news: 1 })
    expect(sortQuery({ price: 0, stock: 1, nows: false })).toEqual({ priceOrder: '', salesOrder: 'asc', news: 0 })
  })
})

describe('columns', () => {
  // An unknown type yields empty strings instead of failing.
  it.each([
    ['1', '精品推薦', 'icon-jingpintuijian'],
    ['2', '熱門榜單', 'icon-remen'],
    ['3', '首發新品', 'icon-xinpin'],
    ['4', '促銷單品', 'icon-xinpin'],
    ['9', '', ''],
  ])('type %s', (type, name, icon) => {
    expect(columnOf(type)).toEqual({ name, icon })
  })

  // Cart, category and user pages are pushed, while another known page such as the details page
  // replaces the current one and keeps its query. Outside addresses, an empty link and a path the
  // page check does not know lead to no navigation.
  it.each([
    ['https://shop.example/x', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['/pages/order_addcart/order_addcart', { kind: 'push', url: '/pages/order_addcart/order_addcart' }],
    ['/pages/goods_cate/goods_cate', { kind: 'push', url: '/pages/goods_cate/goods_cate' }],
    ['/pages/user/index', { kind: 'push', url: '/pages/user/index' }],
    ['/pages/goods_details/index?id=4', { kind: 'replace', url: '/pages/goods_details/index?id=4' }],
    ['/pages/not/a/page', { kind: 'none' }],
  ])('banner %s', (link, action) => {
    expect(bannerAction(link, checkPageUrl)).toEqual(action)
  })
})
