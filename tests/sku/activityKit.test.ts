/**
 * The activity product kit (combination, special and seckill pages): the
 * cap, the quota-first default pick, the footer toggle, the typed quantity,
 * and the footer button of useSku against the demo storefront.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getCombinationDetail } from '@/api/activity'
import { useSku } from '@/composables/useSku'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { toast } from '@/platform/ui'
import {
  ChangeAttr,
  ChangeCartNum,
  DefaultSelect,
  activityBuyable,
  activityCatStep,
  checkQuantity,
  emptySelect,
  quantityLimit,
  type SkuOptions,
  type SkuSource,
} from '@/utils/sku'
import type { ProductAttrItem, ProductSelect, ProductVariant } from '@/types/product'
import { capture, logIn, refuse, storePoint } from './helpers'

// Vitest hoists this call above the imports, so useSku and the test share one replaced toast. The
// replacement is a recorder built around the real module; without it vi.mocked(toast) would have
// no call list for toasts() to read.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * toast is called either with a plain string or with an object holding a title, so both shapes are
 * reduced to their text. The list grows with each call until the beforeEach of the footer tests
 * clears it.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * With strictCap a missing num counts as 0 and blocks the purchase; with the mode alone a missing
 * num is left out of the minimum.
 */
const STRICT: SkuOptions = { mode: 'activity', strictCap: true }

/**
 * Both value lists come from the same array, so the plain strings and the attr objects can't drift
 * apart within a case.
 */
function attr(attr_name: string, values: string[]): ProductAttrItem {
  return { attr_name, attr_values: values, attr_value: values.map((a) => ({ attr: a })) }
}
/**
 * quota and product_stock are left out on purpose of the defaults: a case that doesn't name them
 * tests the missing figure. The ordinary stock stays 9, so a sold-out result in a case here comes
 * from the activity figures and not from stock. The overrides are spread last and win.
 */
function variant(unique: string, f: Partial<ProductVariant>): ProductVariant {
  return { image: unique + '.png', price: '10.00', ot_price: '12.00', stock: 9, unique, suk: unique, ...f }
}

/** One attribute, one variant with the given figures; `num` on the record (undefined: missing). */
function one(num: number | undefined, quota: number | undefined, product_stock: number | undefined): SkuSource {
  // The key of productValue has to equal the attribute value, because the calls below look the
  // variant up by '大'.
  return {
    productAttr: [attr('規格', ['大'])],
    productValue: { 大: variant('big', { quota, product_stock }) },
    product: { title: '拼團', image: 'p.png', price: '9.00', num },
  }
}
/**
 * The count may be text, since the quantity field writes what was typed straight into the record.
 */
function sel(cart_num: number | string): ProductSelect {
  return { ...emptySelect(), cart_num }
}

describe('the activity cap: the least of num, quota and product stock, missing as 0', () => {
  // The numbers in a row are num, quota, product stock, the count before the tap and the count
  // after it.
  it.each<[string, number | undefined, number | undefined, number | undefined, number, number]>([
    ['5, 3, 10 stops at 3', 5, 3, 10, 3, 3],
    ['5, 3, 10 from 1 goes up', 5, 3, 10, 1, 2],
    ['num 0 stays 1', 0, 3, 10, 1, 1],
    ['num missing stays 1', undefined, 3, 10, 1, 1],
    ['quota 0 stays 1', 5, 0, 10, 1, 1],
    ['quota missing stays 1', 5, undefined, 10, 1, 1],
    ['product stock 0 stays 1', 5, 3, 0, 1, 1],
    ['product stock missing stays 1', 5, 3, undefined, 1, 1],
    ['a count above the cap comes down to it', 5, 3, 10, 7, 3],
  ])('%s', (_name, num, quota, stock, from, to) => {
    // The cap itself may be 0 while the count doesn't go below 1. With num 0, quota 3 and stock 10
    // the limit is min(0, 3, 10) = 0, yet the step below still gives 1.
    expect(quantityLimit(one(num, quota, stock), sel(from), '大', STRICT)).toBe(Math.max(0, Math.min(num ?? 0, quota ?? 0, stock ?? 0)))
    // A step up is also what corrects an excessive count: from 7 with a cap of 3 the result is 3,
    // neither 8 nor an unchanged 7. toEqual also pins that the step returns nothing besides
    // cart_num.
    expect(ChangeCartNum(one(num, quota, stock), sel(from), '大', true, STRICT)).toEqual({ cart_num: to })
  })

  it('down never goes below 1', () => {
    // The pair covers both sides of the floor: 2 steps down to 1, and 1 stays where it is instead
    // of reaching 0.
    expect(ChangeCartNum(one(5, 3, 10), sel(2), '大', false, STRICT)).toEqual({ cart_num: 1 })
    expect(ChangeCartNum(one(5, 3, 10), sel(1), '大', false, STRICT)).toEqual({ cart_num: 1 })
  })

  it('without the option a missing num is no limit (the live room keeps its form)', () => {
    // With num left out the minimum is taken over quota 3 and product stock 10, which gives 3. The
    // strict form on the next line reads the same missing num as 0, and that becomes the minimum.
    expect(quantityLimit(one(undefined, 3, 10), sel(1), '大', { mode: 'activity' })).toBe(3)
    expect(quantityLimit(one(undefined, 3, 10), sel(1), '大', STRICT)).toBe(0)
  })
})

describe('the quota-first default pick', () => {
  const product = { title: '富士蘋果 三人團', image: 'p.png', price: '30.00', num: 5 }
  // The last column says whether the picked record can be bought. It is separate from whether
  // something was picked: a variant with quota 5 and product stock 0 is chosen and still sold out.
  it.each<[string, SkuSource, Record<string, unknown>, boolean]>([
    [
      'the first variant with quota, not with stock',
      {
        productAttr: [attr('規格', ['4個', '8個'])],
        productValue: { '4個': variant('four', { quota: 0, product_stock: 30 }), '8個': variant('eight', { quota: 10, product_stock: 12, price: '58.00' }) },
        product,
      },
      { attrValue: '8個', select: { store_name: '富士蘋果 三人團', unique: 'eight', price: '58.00', quota: 10, product_stock: 12, cart_num: 1 } },
      true,
    ],
    [
      'none with quota: nothing chosen, sold out',
      { productAttr: [attr('規格', ['4個'])], productValue: { '4個': variant('four', { quota: 0, product_stock: 30 }) }, product },
      { attrValue: '', select: { unique: '', quota: 0, product_stock: 0, stock: 0, cart_num: 0, image: 'p.png', price: '30.00' } },
      false,
    ],
    [
      'quota but no product stock: chosen, sold out',
      { productAttr: [attr('規格', ['12個'])], productValue: { '12個': variant('twelve', { quota: 5, product_stock: 0 }) }, product },
      { attrValue: '12個', select: { unique: 'twelve', quota: 5, product_stock: 0 } },
      false,
    ],
    [
      'no attributes: the record is the variant and sells',
      { productAttr: [], productValue: {}, product: { ...product, unique: 'rice', stock: 20, quota: 20, quota_show: 20, product_stock: 20 } },
      { attrValue: '', select: { unique: 'rice', stock: 20, quota: 20, quota_show: 20, product_stock: 20, cart_num: 1 } },
      true,
    ],
    [
      'no attributes without figures: sold out, not broken',
      { productAttr: [], productValue: {}, product: { ...product, unique: 'rice' } },
      { select: { unique: 'rice', quota: 0, product_stock: 0, cart_num: 1 } },
      false,
    ],
  ])('%s', (_name, src, expected, buyable) => {
    const r = DefaultSelect(src, STRICT)
    // The select part is taken out so that it is matched on its own. A row without attrValue
    // leaves rest empty, and the match against it then passes without saying anything about the
    // chosen value.
    const { select, ...rest } = expected as { select: Record<string, unknown> }
    expect(r).toMatchObject(rest)
    expect(r.select).toMatchObject(select)
    // The pick is laid over an empty record because activityBuyable takes a full ProductSelect;
    // fields the pick doesn't return then have their empty values.
    expect(activityBuyable({ ...emptySelect(), ...r.select })).toBe(buyable)
  })
})

describe('a change of choice takes only the new variant\'s figures', () => {
  it('a variant that carries no product stock is sold out, whatever the one before had', () => {
    // The first variant has quota_show 5 and product stock 30, the second has neither. These are
    // the figures that could leak from one choice into the next.
    const src: SkuSource = {
      productAttr: [attr('規格', ['4個', '8個'])],
      productValue: { '4個': variant('four', { quota: 5, quota_show: 5, product_stock: 30 }), '8個': variant('eight', { quota: 4 }) },
      product: { title: '拼團', image: 'p.png', price: '9.00', num: 5 },
    }
    const select: ProductSelect = { ...emptySelect(), ...DefaultSelect(src, STRICT).select }
    expect(activityBuyable(select)).toBe(true)
    // Object.assign overwrites just the keys it is given, so ChangeAttr has to return explicit
    // zeros for figures the new variant lacks. If it left product_stock out, the 30 of the first
    // variant would survive beside quota 4 and the record would look buyable.
    Object.assign(select, ChangeAttr(src, '8個', STRICT).select)
    expect(select).toMatchObject({ unique: 'eight', quota: 4, quota_show: 0, product_stock: 0 })
    expect(activityBuyable(select)).toBe(false)
  })
})

describe('activityCatStep: the footer toggle', () => {
  // cartAttr says the popup is showing; isOpen says the footer button was what opened it. Showing
  // with isOpen false therefore means it was opened from the attribute row.
  type State = { cartAttr: boolean; isOpen: boolean }
  // The boolean after the state is true when the chosen values match no variant. It matters just
  // for a popup that is already showing: a closed one opens either way, and a refusal leaves it
  // showing and marked, so the next tap tries to submit again.
  it.each<[string, State, boolean, ReturnType<typeof activityCatStep>]>([
    ['closed: the first tap opens, marked as opened by the button', { cartAttr: false, isOpen: false }, false, { cartAttr: true, isOpen: true, action: 'open' }],
    ['opened by the button: the tap submits, the popup stays', { cartAttr: true, isOpen: true }, false, { cartAttr: true, isOpen: true, action: 'submit' }],
    ['opened from the attribute row: the tap closes it and submits at once', { cartAttr: true, isOpen: false }, false, { cartAttr: false, isOpen: false, action: 'submit' }],
    ['closed with no variant: the tap still only opens', { cartAttr: false, isOpen: false }, true, { cartAttr: true, isOpen: true, action: 'open' }],
    ['opened by the button with no variant: refused, the popup stays', { cartAttr: true, isOpen: true }, true, { cartAttr: true, isOpen: true, action: 'refuse' }],
    ['opened from the row with no variant: refused, the popup stays for a choice', { cartAttr: true, isOpen: false }, true, { cartAttr: true, isOpen: true, action: 'refuse' }],
  ])('%s', (_name, state, noVariant, expected) => {
    expect(activityCatStep(state, noVariant)).toEqual(expected)
  })
})

describe('a typed quantity against the cap', () => {
  // Too large and malformed are told apart by num: '9' against 3 returns 3 as the count to fall
  // back on, while '0', '-1' and 'abc' return a message and no count.
  it.each<[unknown, number, ReturnType<typeof checkQuantity>]>([
    ['2', 3, { ok: true, num: 2 }],
    ['9', 3, { ok: false, msg: '購買數量不能超過3件', num: 3 }],
    ['0', 3, { ok: false, msg: '請輸入正確的購買數量' }],
    ['-1', 3, { ok: false, msg: '請輸入正確的購買數量' }],
    ['abc', 3, { ok: false, msg: '請輸入正確的購買數量' }],
  ])('%j within %d', (value, cap, expected) => {
    expect(checkQuantity(value, cap)).toEqual(expected)
  })
})

describe('useSku in activity mode: the footer button', () => {
  // The current page is set to the combination page because checkout opens only if the shopper is
  // still there when the request ends. The stored point 1 is the store_id expected in the posted
  // line.
  beforeEach(() => {
    vi.mocked(toast).mockClear()
    reLaunch('/pages/activity/goods_combination_details/index?id=41')
    logIn()
    storePoint(1)
  })

  // Sets useSku up in the order a page needs: load the detail, hand it over with setData, then let
  // DefaultSelect choose from that data. The returned go stands for one tap on the footer button,
  // so a purchase from a closed popup takes two calls.
  async function combination(id: number) {
    const sku = useSku({ mode: 'activity', strictCap: true })
    const d = (await getCombinationDetail(id)).data
    sku.setData({ productAttr: d.productAttr, productValue: d.productValue, storeInfo: d.storeInfo })
    sku.DefaultSelect()
    // Two ids are at play: productId is taken from the record's product_id, while combinationId is
    // the activity id the detail was loaded with. For combination 41 the product is 4.
    const body = ({ cartNum, uniqueId }: { cartNum: number; uniqueId: string }) => ({ productId: d.storeInfo.product_id, secKillId: 0, bargainId: 0, combinationId: id, cartNum, uniqueId, new: 1 })
    return { sku, go: () => sku.activityCat({ body, buyNow: true }) }
  }

  it('opens, then posts one buy-now line and opens checkout with its cart id', async () => {
    const sent = capture('post', 'cart/add')
    const { sku, go } = await combination(41)
    // The first tap just opens the popup, which is why nothing has been captured after it.
    await go()
    expect(sku.attr.cartAttr).toBe(true)
    expect(sent).toHaveLength(0)
    // Two taps at once: one request.
    await Promise.all([go(), go()])
    // uniqueId '4-2' comes from the default pick, as the test chooses nothing itself. store_id is
    // not part of the body built above; it is added on the way to the request.
    expect(sent).toEqual([{ productId: 4, secKillId: 0, bargainId: 0, combinationId: 41, cartNum: 1, uniqueId: '4-2', new: 1, store_id: 1 }])
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/users/order_confirm/index')
    // Page options are strings, hence '1' for the number 1 that was posted. The cart id is given
    // out by the demo storefront, so its form is checked and not its value.
    expect(top.options).toMatchObject({ new: '1', cartId: expect.stringMatching(/^\d+$/) })
    // The popup keeps its place; it is no longer marked as opened by the button.
    expect(sku.isOpen.value).toBe(false)
  })

  it('the row opens the popup unmarked, so the next tap buys at once', async () => {
    const sent = capture('post', 'cart/add')
    const { sku, go } = await combination(41)
    sku.selecAttr()
    // Same visible popup as after a footer tap, but unmarked. That is the state in which
    // activityCatStep closes the popup and submits in one go.
    expect([sku.attr.cartAttr, sku.isOpen.value]).toEqual([true, false])
    await go()
    expect(sent).toHaveLength(1)
    expect(sku.attr.cartAttr).toBe(false)
  })

  it('a typed quantity over the cap is lowered and not sent; a refusal keeps the popup and shows the message', async () => {
    const sent = capture('post', 'cart/add')
    const { sku, go } = await combination(41)
    await go()
    sku.iptCartNum('8')
    await go()
    // The tap with 8 typed ends with no request and with 5 in the record, so the shopper sees the
    // lowered count before paying for it.
    expect(sent).toHaveLength(0)
    expect(sku.attr.productSelect.cart_num).toBe(5)
    expect(toasts()).toContain('購買數量不能超過5件')
    // The refusal is set up after the lowering because the next tap, now with a valid 5, is the
    // first one to reach the server.
    refuse('post', 'cart/add', '拼團限量不足')
    await go()
    expect(toasts()).toContain('拼團限量不足')
    // Both flags stay true after a refused request, so the popup remains marked as opened by the
    // button and another tap submits again instead of merely opening.
    expect([sku.attr.cartAttr, sku.isOpen.value]).toEqual([true, true])
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/activity/goods_combination_details/index')
  })

  it('chosen values without a variant say "請選擇屬性"', async () => {
    const { sku, go } = await combination(41)
    await go()
    // The value is no key of productValue, so the selection ends up without a variant and the
    // second tap takes the refuse branch.
    sku.ChangeAttr('不存在')
    await go()
    expect(toasts()).toContain('請選擇屬性')
  })

  it('checkout does not open once the shopper has left the page', async () => {
    const { go } = await combination(41)
    await go()
    // The promise is deliberately not awaited here: the navigation has to happen while the
    // purchase is still under way. Awaiting it first would let checkout open before the shopper
    // leaves.
    const pending = go()
    navigateTo('/pages/goods_search/index')
    await pending
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/goods_search/index')
  })

  it('a combination without attributes and quota 0 is sold out; one with quota buys', async () => {
    const sold = await combination(42)
    expect(activityBuyable(sold.sku.attr.productSelect)).toBe(false)
    const rice = await combination(3)
    expect(activityBuyable(rice.sku.attr.productSelect)).toBe(true)
    // Capturing starts after both details are loaded, and the sold-out combination is never
    // tapped, so sent[0] can only be the line of the second one.
    const sent = capture('post', 'cart/add')
    await rice.go()
    await rice.go()
    expect(sent[0]).toMatchObject({ productId: 11, combinationId: 3, uniqueId: 'u11', cartNum: 1 })
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/order_confirm/index')
  })
})
