/*
 * Exercises the cart rules as plain function calls on built objects, with no page mounted and no
 * request made. Small builders supply valid lines, popup items and promotions, and table rows
 * override the fields a case turns on. The selection cases share one list of lines, so their
 * expected ids rely on it keeping its contents. From there the cases move on to the checkout
 * decision, quantity steps, typed quantities and promotion wording.
 */
import { describe, it, expect } from 'vitest'
import {
  cartCountText,
  cartGate,
  checkoutView,
  disableAdd,
  makeUpNeed,
  makeUpSource,
  minusKind,
  plusStep,
  popupPlusAllowed,
  popupQuantityOk,
  selectAll,
  shortfallText,
  tickChange,
  typedQuantity,
  type CartGateInput,
} from '@/utils/cart'
import type { CartLine, CartPromotion } from '@/types/order'

/**
 * Overrides are spread last and shallowly, so passing productInfo replaces the whole object and
 * must name both stocks again. The default leaves variant stock at 5 and product stock at 50.
 */
function line(id: number | string, over: Partial<CartLine> = {}): CartLine {
  return {
    id,
    product_id: 1,
    product_attr_unique: 'u1',
    cart_num: 1,
    is_checked: 1,
    status: 1,
    attrStatus: true,
    productInfo: { store_name: 'x', image: '', price: 10, stock: 50, attrInfo: { suk: '默認', price: 10, stock: 5 } },
    ...over,
  }
}

// Lines 1 and 2 form bundle 7; 3 is plain; 4 has an unavailable variant; 5 and 6 form bundle 8, 6 unavailable.
const LINES = [
  line(1, { discount_id: 7 }),
  line(2, { discount_id: 7 }),
  line(3),
  line(4, { attrStatus: false }),
  line(5, { discount_id: 8 }),
  line(6, { discount_id: 8, attrStatus: false }),
]

describe('ticks', () => {
  // Selections compare in order. Reporting ['3', '1'] over ['3'] makes '1' the newly ticked id,
  // and its mate '2' from bundle 7 joins at the end. Dropping '1' from ['1', '2', '3'] takes '2'
  // with it and leaves ['3'].
  it.each([
    // [what, reported after the tap, selection before, checkout mode, selection after, ticked lines, select-all]
    ['ticking a bundle line pulls its group in', ['3', '1'], ['3'], true, ['3', '1', '2'], [1, 2, 3], false],
    ['unticking a bundle line pushes its group out', ['2', '3'], ['1', '2', '3'], true, ['3'], [3], false],
    ['a plain tick leaves bundles alone', ['1', '2', '3'], ['1', '2'], true, ['1', '2', '3'], [1, 2, 3], false],
    ['checkout: an unavailable bundle mate stays unticked', ['5'], [], true, ['5'], [5], false],
    ['checkout: all available ticked counts as all', ['1', '2', '3', '5'], ['1', '2', '3'], true, ['1', '2', '3', '5'], [1, 2, 3, 5], false],
    ['manage: the unavailable bundle mate is pulled in', ['5'], [], false, ['5', '6'], [5, 6], false],
    ['manage: every line ticked is all', ['1', '2', '3', '4', '5'], ['1', '2', '3', '4'], false, ['1', '2', '3', '4', '5', '6'], [1, 2, 3, 4, 5, 6], true],
    ['manage: unticking the unavailable mate drops its group', ['1', '2', '5'], ['1', '2', '5', '6'], false, ['1', '2'], [1, 2], false],
  ] as const)('%s', (_what, reported, before, checkout, after, ticked, all) => {
    const r = tickChange(LINES, [...reported], [...before], checkout)
    expect(r.selection).toEqual(after)
    expect(LINES.filter((_, i) => r.ticked[i]).map((l) => l.id)).toEqual(ticked)
    expect(r.isAllSelect).toBe(all)
  })

  it('checkout: with every unavailable line left out, the ticked rest counts as all', () => {
    const lines = [line(1), line(2, { attrStatus: false })]
    expect(tickChange(lines, ['1'], [], true).isAllSelect).toBe(true)
  })

  it('ids reported as text match numeric ids', () => {
    expect(tickChange([line(1), line('2')], ['1', '2'], ['1'], true).selection).toEqual(['1', '2'])
  })

  it.each([
    [true, true, [1, 2, 3, 5]],
    [true, false, [1, 2, 3, 4, 5, 6]],
    [false, true, []],
  ])('select all %s in checkout mode %s ticks %j', (on, checkout, ids) => {
    const r = selectAll(LINES, on, checkout)
    expect(r.selection).toEqual(ids)
    expect(r.isAllSelect).toBe(on)
  })

  it('a read shows the server ticks of available lines, the unavailable ids apart, the last newcomer line and the plus state', () => {
    const v = checkoutView([
      line(1, { is_checked: 0 }),
      line(2, { attrStatus: false }),
      line(3, { newcomer_id: 5 }),
      line(4, { newcomer_id: 6, cart_num: 5 }),
      line(5, { cart_num: 50, productInfo: { store_name: 'y', image: '', price: 1, stock: 50, attrInfo: { suk: 'a', price: 1, stock: 99 } } }),
    ])
    expect(v.selectValue).toEqual([3, 4, 5])
    expect(v.disSelectValue).toEqual([2])
    expect(v.lines.map((l) => l.is_checked_v)).toEqual([false, false, true, true, true])
    expect(v.newcomer?.id).toBe(4)
    expect(v.lines.map((l) => l.numAdd)).toEqual([false, false, false, true, true])
    expect(v.isAllSelect).toBe(false)
  })
})

describe('checkout gate', () => {
  const base: CartGateInput = {
    hasPoint: true,
    selectValue: [3, 4],
    newcomer_cart_id: 0,
    register_price_start: '30.00',
    special_cart_id: [],
    special_order_min_price: '50.00',
    selectCountPrice: '20.00',
  }
  // Rows that break two rules at once fix the order of the checks: the point before the empty
  // selection, the newcomer minimum before the special one. Ids match across text and number, and
  // amounts compare as numbers: '50' meets '50.00', though as text it would sort below it.
  it.each([
    ['no service point, whatever is ticked', { hasPoint: false, selectValue: [] }, { kind: 'point' }],
    ['nothing ticked', { selectValue: [] }, { kind: 'toast', msg: '請選擇商品' }],
    ['a ticked newcomer line under its minimum, a special under its own too', { newcomer_cart_id: '3', special_cart_id: [4] }, { kind: 'newcomer' }],
    ['the newcomer line not ticked', { newcomer_cart_id: 9 }, { kind: 'order', cartId: '3,4' }],
    ['a ticked special under its minimum', { special_cart_id: ['4'] }, { kind: 'toast', msg: '含特價活動商品，需滿50.00可下單' }],
    ['a special total equal to its minimum', { special_cart_id: [4], selectCountPrice: '50' }, { kind: 'order', cartId: '3,4' }],
    ['a newcomer total equal to its minimum', { newcomer_cart_id: 3, selectCountPrice: '30.00' }, { kind: 'order', cartId: '3,4' }],
  ] as const)('%s', (_what, over, step) => {
    expect(cartGate({ ...base, ...over })).toEqual(step)
  })
})

describe('counts and quantities', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '..'],
    ['150', '..'],
  ])('count %j shows %j', (count, text) => {
    expect(cartCountText(count)).toBe(text)
  })

  // A step of plus from 4 reaches the variant stock of 5 and sets numAdd; at 5 there is no further
  // step. The newcomer, special and live rows hold 2 pieces of 5, so the kind of line refuses
  // them, not the stock.
  it.each([
    ['ordinary', {}, 'step', { cart_num: 3, numAdd: false }],
    ['ordinary at 1', { cart_num: 1 }, 'line', { cart_num: 2, numAdd: false }],
    ['newcomer', { newcomer_id: 2 }, 'step', undefined],
    ['special', { special_id: 2 }, 'step', undefined],
    ['live', { live_product_id: 2 }, 'step', undefined],
    ['bundle at any quantity', { discount_id: 2, cart_num: 4 }, 'bundle', undefined],
    ['one below the variant stock', { cart_num: 4 }, 'step', { cart_num: 5, numAdd: true }],
    ['at the variant stock', { cart_num: 5 }, 'step', undefined],
  ] as const)('%s line: minus %s, plus %j', (_what, over, minus, plus) => {
    const l = line(1, { cart_num: 2, ...over })
    expect(minusKind(l)).toBe(minus)
    expect(plusStep(l)).toEqual(plus)
  })
})

describe('quantity popup rules', () => {
  const item = (q: number | '', variant = 5, product = 50) => ({
    cart_num: q,
    productInfo: { store_name: 'x', image: '', price: 1, stock: product, attrInfo: { suk: 'a', price: 1, stock: variant } },
  })
  // Leading digits are read and the rest dropped. A sign yields '' rather than a number, while '0'
  // stays 0 and is left for popupQuantityOk to refuse.
  it.each([
    ['12abc', 12],
    ['007', 7],
    ['abc', ''],
    ['0', 0],
    ['-5', ''],
    ['+5', ''],
    [' 3', 3],
  ])('typed %j reads as %j', (text, q) => {
    expect(typedQuantity(text)).toBe(q)
  })

  // Typing is capped at the product stock, 80 becoming 50, but not at the variant stock: 8 stays
  // 8. Since numAdd is true at exactly 5 and false at 8, it can't decide alone whether plus may go
  // on; popupPlusAllowed covers that.
  it.each([
    ['at the variant stock', item(5), { cart_num: 5, numAdd: true }],
    ['above the product stock', item(80), { cart_num: 50, numAdd: true }],
    ['above the variant stock, below the product stock', item(8), { cart_num: 8, numAdd: false }],
    ['below both', item(2), { cart_num: 2, numAdd: false }],
  ])('typed quantity %s', (_what, it_, out) => {
    expect(disableAdd(it_, true)).toEqual(out)
  })

  it('plus is refused beyond the variant stock even where typing left more', () => {
    expect(popupPlusAllowed(item(4))).toBe(true)
    expect(popupPlusAllowed(item(5))).toBe(false)
    expect(popupPlusAllowed(item(8))).toBe(false)
  })

  it.each([
    ['', false],
    [0, false],
    [Number.NaN, false],
    [3, true],
  ])('confirm with %j: %s', (q, okay) => {
    expect(popupQuantityOk(q)).toBe(okay)
  })
})

describe('promotion texts and the make-up source', () => {
  const promo = (over: Partial<CartPromotion>): CartPromotion => ({ id: 1, title: '滿減', desc: '滿100減10', threshold_type: 1, differ_threshold: 20, next_threshold: 100, ...over })

  // Type 1 prints dollars and type 2 pieces. The target is named on a cart row when next_threshold
  // is above 0, and on a line row of kind 4; kind 1 gets the general wording even with 100 set.
  it.each([
    ['cart row, amounts', promo({}), 'cart', '，还差$20滿$100'],
    ['cart row, pieces without a next threshold', promo({ threshold_type: 2, differ_threshold: 1, next_threshold: 0 }), 'cart', '，还差1件'],
    ['line row of another kind', promo({ promotions_type: 1 }), 'line', '，还差$20可享優惠'],
    ['line row of kind 4', promo({ promotions_type: 4 }), 'line', '，还差$20滿$100'],
    ['met', promo({ differ_threshold: 0 }), 'line', ''],
  ] as const)('%s', (_what, p, level, text) => {
    expect(shortfallText(p, level)).toBe(text)
  })

  it.each([
    [0, 1, 'groom'],
    [2, 1, 'products'],
    [0, 2, 'products'],
    [0, undefined, 'products'],
  ])('tab %j with partake type %j lists %s', (tab, partake, source) => {
    expect(makeUpSource(tab, partake)).toBe(source)
  })

  // The target is read from old_next_threshold, not next_threshold. An amount given as text keeps
  // its decimals, and a shortfall of 0 replaces the whole phrase.
  it.each([
    [{ threshold_type: 1, differ_threshold: '12.50', old_next_threshold: 100 }, '再買$12.50滿$100'],
    [{ threshold_type: 2, differ_threshold: 2, old_next_threshold: 5 }, '再買2件滿5件'],
    [{ threshold_type: 1, differ_threshold: 0, old_next_threshold: 100 }, '已達到活動條件'],
  ])('header of %j: %s', (p, text) => {
    expect(makeUpNeed(p)).toBe(text)
  })
})
