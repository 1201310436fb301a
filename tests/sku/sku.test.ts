/*
 * Checks the variant-selection rules as plain functions, without a component or a server. Small
 * builders make a source out of attributes, variants keyed by their joined values, and the product
 * itself; tables then run one function over many rows. A selection starts in DefaultSelect,
 * changes through ChangeAttr, is stepped by ChangeCartNum, and has a typed count judged by
 * checkQuantity against a limit such as quantityLimit gives. The mode option decides which stock
 * field counts and which fallbacks apply. The remaining functions turn a tap or a selection into
 * the next button state, card write or request body.
 */
import { describe, it, expect } from 'vitest'
import {
  ChangeAttr,
  ChangeCartNum,
  DefaultSelect,
  attrVal,
  cardStep,
  checkQuantity,
  emptySelect,
  goCatStep,
  liveCartAddBody,
  quantityLimit,
  skuKey,
  type SkuOptions,
  type SkuSource,
} from '@/utils/sku'
import type { ProductAttrItem, ProductSelect, ProductValueMap, ProductVariant } from '@/types/product'

function attr(attr_name: string, values: string[]): ProductAttrItem {
  return { attr_name, attr_values: values, attr_value: values.map((a) => ({ attr: a })) }
}
/**
 * The id doubles as picture name, unit price and suk, so an expected 'rs.png' or 'rs/件' tells
 * which variant a value came from. The prices 10.00, 12.00 and 9.00 differ from the product's
 * 8.00, 11.00 and 7.00, which makes a fallback to the product visible. The spread comes last so
 * that a fixture's own fields win.
 */
function v(unique: string, fields: Partial<ProductVariant> = {}): ProductVariant {
  return { image: unique + '.png', price: '10.00', ot_price: '12.00', vip_price: '9.00', unit_price: unique + '/件', stock: 5, unique, suk: unique, ...fields }
}
/**
 * store_name and title differ so that a row can tell which one was shown: activity and live-sale
 * selections take title, while the others take store_name or the name passed as storeName.
 */
const product = { store_name: '測試商品', title: '活動名稱', image: 'p.png', price: '8.00', ot_price: '11.00', vip_price: '7.00', unit_price: '每件', stock: 9, unique: 'single' }

/** Two attributes; the first combination is sold out and one is not sold at all. */
function twoAttrs(): SkuSource {
  // The order of the keys matters: the default pick passes over 紅,S for its stock of 0 and takes
  // 紅,M next. 藍,M has no entry, so its key can be built from the attributes but finds no variant.
  const productValue: ProductValueMap = {
    '紅,S': v('rs', { stock: 0 }),
    '紅,M': v('rm', { price: '11.00' }),
    '藍,S': v('bs', { price: '12.00', stock: 2 }),
  }
  return { productAttr: [attr('顏色', ['紅', '藍']), attr('尺寸', ['S', 'M'])], productValue, product }
}
function soldOut(): SkuSource {
  // With both stocks at 0, this source separates the modes that leave the choice empty from live
  // mode, which still takes the first variant.
  return { productAttr: [attr('重量', ['500g', '1kg'])], productValue: { '500g': v('a', { stock: 0 }), '1kg': v('b', { stock: 0 }) }, product }
}
function noAttrs(extra: Partial<typeof product> = {}): SkuSource {
  return { productAttr: [], productValue: {}, product: { ...product, ...extra } }
}
function promo(): SkuSource {
  // The promotion's figures disagree with stock: 6隻 has 8 in stock but a quota of 0, and 12隻 has a
  // quota of 5 but a product_stock of 4. A num or once_num of 0 sets no bound, since 12隻 can still
  // reach 4.
  return {
    productAttr: [attr('規格', ['6隻', '12隻'])],
    productValue: {
      '6隻': v('six', { stock: 8, quota: 0, quota_show: 0, product_stock: 8 }),
      '12隻': v('twelve', { stock: 8, quota: 5, quota_show: 5, product_stock: 4 }),
    },
    product: { ...product, num: 0, once_num: 0 },
  }
}

function select(fields: Partial<ProductSelect>): ProductSelect {
  // Rows name just the fields they test. The rest comes from emptySelect, so a change to those
  // defaults also changes the input of the quantity tests below.
  return { ...emptySelect(), ...fields }
}

describe('DefaultSelect', () => {
  // Sources are given as functions, so a row builds its objects when it runs and shares none of
  // them with another row. In the bundle rows b and c tie at 10 and the earlier b wins; when the
  // cheapest variant has a product_stock of 0, the dearer one with 6 is not chosen in its place.
  it.each<[string, () => SkuSource, SkuOptions, Record<string, unknown>]>([
    [
      'a product without attributes is its own variant',
      () => noAttrs(),
      {},
      { indexes: [], attrValue: '', attrTxt: '請選擇', select: { store_name: '測試商品', image: 'p.png', price: '8.00', stock: 9, unique: 'single', cart_num: 1, unit_price: '每件' } },
    ],
    ['a product without attributes nor variant id sends ""', () => noAttrs({ unique: undefined }), {}, { select: { unique: '', cart_num: 1 } }],
    [
      'every variant sold out: nothing chosen, the product shows',
      soldOut,
      {},
      { indexes: [undefined], attrValue: '', attrTxt: '請選擇', select: { image: 'p.png', price: '8.00', ot_price: '11.00', vip_price: '7.00', stock: 0, unique: '', cart_num: 0 } },
    ],
    [
      'the default skips sold-out variants, in the server order',
      twoAttrs,
      {},
      { indexes: ['紅', 'M'], attrValue: '紅,M', attrTxt: '已選擇', select: { store_name: '測試商品', unique: 'rm', price: '11.00', stock: 5, cart_num: 1, image: 'rm.png', unit_price: 'rm/件' } },
    ],
    ['list pages show the card name', twoAttrs, { mode: 'list', storeName: '卡片名' }, { select: { store_name: '卡片名', unique: 'rm' } }],
    [
      'activity pages pick by quota and copy the promotion limits',
      promo,
      { mode: 'activity' },
      { indexes: ['12隻'], attrValue: '12隻', select: { store_name: '活動名稱', unique: 'twelve', quota: 5, quota_show: 5, product_stock: 4, cart_num: 1 } },
    ],
    [
      'a bundle product takes the cheapest variant in stock',
      () => ({ ...twoAttrs(), productValue: { a: v('a', { price: '12', product_stock: 3 }), b: v('b', { price: '10', product_stock: 2, quota: 4 }), c: v('c', { price: '10', product_stock: 5 }) }, productAttr: [attr('x', ['a', 'b', 'c'])] }),
      { mode: 'bundle', storeName: '套餐商品' },
      { attrValue: 'b', select: { store_name: '套餐商品', unique: 'b', quota: 4, product_stock: 2, cart_num: 1 } },
    ],
    [
      'a bundle product whose cheapest variant has no stock gets no default',
      () => ({ productAttr: [attr('x', ['a', 'b'])], productValue: { a: v('a', { price: '10', product_stock: 0 }), b: v('b', { price: '12', product_stock: 6 }) }, product }),
      { mode: 'bundle', storeName: '套餐商品' },
      { attrValue: '', indexes: [undefined], select: { unique: '', stock: 0, quota: 1, cart_num: 0 } },
    ],
    [
      'the live drawer shows the first variant even when all are sold out',
      soldOut,
      { mode: 'live', productType: 1 },
      { indexes: ['500g'], attrValue: '500g', select: { unique: 'a', stock: 0, cart_num: 1 } },
    ],
    [
      'a live-sale product takes its title and quota',
      promo,
      { mode: 'live', productType: 2 },
      { attrValue: '6隻', select: { store_name: '活動名稱', unique: 'six', quota: 0 } },
    ],
  ])('%s', (_name, make, opts, expected) => {
    const r = DefaultSelect(make(), opts)
    const { select: sel, ...rest } = expected as { select?: Record<string, unknown> }
    // toMatchObject ignores fields a row does not list but does compare array lengths: indexes of
    // [] means no attributes, while [undefined] means one attribute with nothing chosen.
    expect(r).toMatchObject(rest)
    if (sel) expect(r.select).toMatchObject(sel)
  })

  it('a variant kept under the empty key describes a product without attributes', () => {
    // A variant entry is used before the product itself even when there are no attributes: stock 3
    // and the id 'only' come from the entry, not the product's 9 and 'single'.
    const r = DefaultSelect({ productAttr: [], productValue: { '': v('only', { stock: 3 }) }, product })
    expect(r.select).toMatchObject({ unique: 'only', stock: 3, cart_num: 1 })
    expect(r.attrValue).toBe('')
  })
})

describe('ChangeAttr', () => {
  it('changing one attribute of two applies the variant under the new key', () => {
    const src = twoAttrs()
    const first = DefaultSelect(src)
    // skuKey receives nothing but the attributes, so the default choice has to be stored on them
    // as index before a key can be built.
    src.productAttr.forEach((a, i) => (a.index = first.indexes[i]))
    // indexw is the position of the attribute and indexn that of the value within it: 0 and 1 turn
    // 紅 into 藍 and leave M as it was.
    attrVal(src.productAttr, { indexw: 0, indexn: 1 })
    expect(skuKey(src.productAttr)).toBe('藍,M')
    // 藍,M is not sold: out of stock, the product's picture and prices.
    expect(ChangeAttr(src, '藍,M')).toEqual({
      select: { image: 'p.png', price: '8.00', ot_price: '11.00', vip_price: '7.00', unit_price: undefined, stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
      attrTxt: '請選擇',
    })
    // Moving the second attribute to S gives 藍,S, which is sold, so the quantity rises from 0 back
    // to 1 along with the new id and stock.
    attrVal(src.productAttr, { indexw: 1, indexn: 0 })
    const r = ChangeAttr(src, skuKey(src.productAttr))
    expect(r.attrValue).toBe('藍,S')
    expect(r.select).toMatchObject({ unique: 'bs', price: '12.00', stock: 2, cart_num: 1 })
    // The product name is left out of the result, so a caller that merges these fields over its
    // current selection keeps the name it already shows.
    expect(r.select).not.toHaveProperty('store_name')
  })

  // The modes differ in what an unavailable choice shows. For the sold-out 紅,S, a product page and
  // a list keep the variant's price of 10.00, a cart falls back to the product's 8.00, and live
  // mode takes the variant itself with a quantity of 1.
  it.each<[string, SkuOptions, string, Record<string, unknown>]>([
    ['product page: a sold-out variant keeps its own picture and prices', {}, '紅,S', { image: 'rs.png', price: '10.00', unit_price: 'rs/件', stock: 0, unique: '', cart_num: 0 }],
    ['product page: empty variant prices fall back to the product', {}, 'empty', { image: 'p.png', price: '8.00', ot_price: '11.00', unique: '' }],
    ['list: a sold-out variant shows its own values', { mode: 'list' }, '紅,S', { image: 'rs.png', price: '10.00', unit_price: 'rs/件', stock: 0, unique: '' }],
    ['list: no variant shows the product, unit price included', { mode: 'list' }, '藍,M', { image: 'p.png', price: '8.00', unit_price: '每件', stock: 0, unique: '' }],
    ['cart: a sold-out choice shows the product picture and price', { mode: 'cart' }, '紅,S', { image: 'p.png', price: '8.00', stock: 0, unique: '', cart_num: 0 }],
    ['live: a listed variant with no stock is taken', { mode: 'live', productType: 1 }, '紅,S', { unique: 'rs', stock: 0, cart_num: 1 }],
  ])('%s', (_name, opts, key, expected) => {
    const src = twoAttrs()
    // Gives the fallback row a variant with a blank picture and no usable prices. A numeric 0
    // counts as not given, just like blank text, so the price shown is the product's 8.00.
    src.productValue.empty = v('', { image: '', price: 0, ot_price: '', stock: 0 })
    expect(ChangeAttr(src, key, opts).select).toMatchObject(expected)
  })

  it('activity pages take any listed variant; its quota decides the button', () => {
    // Being listed is enough in activity mode, so 6隻 is accepted with a quota of 0. A key without
    // an entry clears the choice and sets both promotion figures to 0.
    expect(ChangeAttr(promo(), '6隻', { mode: 'activity' })).toMatchObject({ attrValue: '6隻', select: { unique: 'six', quota: 0, cart_num: 1 } })
    expect(ChangeAttr(promo(), '無', { mode: 'activity' })).toMatchObject({ attrValue: '', select: { unique: '', quota: 0, product_stock: 0 } })
  })

  it('a pick-N bundle lowers the quota by the pieces already picked, to at least 1', () => {
    const src = promo()
    // 12隻 has a quota of 5. With 2 picked, 5 - 2 leaves 3; with 9 picked, the difference of -4 is
    // raised to 1.
    expect(ChangeAttr(src, '12隻', { mode: 'bundle', picked: 2 }).select.quota).toBe(3)
    expect(ChangeAttr(src, '12隻', { mode: 'bundle', picked: 9 }).select.quota).toBe(1)
  })
})

describe('ChangeCartNum', () => {
  const rm = (cart_num: number | string) => select({ cart_num, unique: 'rm', stock: 5 })
  // The result holds just what the caller should apply: {} leaves the quantity alone, and toast
  // appears when the shopper must be told something. Ordinary steps are clamped, so 5 + 1 at a
  // stock of 5 gives 5, whereas a bundle step out of range gives {}. In activity mode the tightest
  // bound wins: 2 + 1 is cut back to a once_num of 2, and 3 + 1 to a num of 3.
  it.each<[string, SkuSource, ProductSelect, string, boolean, SkuOptions, { cart_num?: number; toast?: string }]>([
    ['one more at the stock keeps the stock, silently', twoAttrs(), rm(5), '紅,M', true, {}, { cart_num: 5 }],
    ['one more below the stock', twoAttrs(), rm(2), '紅,M', true, {}, { cart_num: 3 }],
    ['one less at 1 stays 1', twoAttrs(), rm(1), '紅,M', false, {}, { cart_num: 1 }],
    ['a typed text is stepped from its number', twoAttrs(), rm('3'), '紅,M', true, {}, { cart_num: 4 }],
    ['with stock 0 the quantity shows 1', noAttrs({ stock: 0 }), select({ stock: 0, cart_num: 1 }), '', true, {}, { cart_num: 1 }],
    ['attributes but no variant chosen: nothing happens', twoAttrs(), select({ cart_num: 0 }), '', true, {}, {}],
    ['newcomer: refused with a toast', twoAttrs(), rm(1), '紅,M', true, { newcomer: true }, { toast: '新人價商品僅限購買一個！' }],
    ['newcomer: refused going down too', twoAttrs(), rm(1), '紅,M', false, { newcomer: true }, { toast: '新人價商品僅限購買一個！' }],
    ['list pages say there is no more stock', twoAttrs(), rm(5), '紅,M', true, { mode: 'list' }, { cart_num: 5, toast: '該商品沒有更多庫存了' }],
    ['activity: the least of quota and promotion stock', promo(), select({ cart_num: 4, quota: 5, product_stock: 4 }), '12隻', true, { mode: 'activity' }, { cart_num: 4 }],
    ['activity: a quota of 0 keeps 1', promo(), select({ cart_num: 1 }), '6隻', true, { mode: 'activity' }, { cart_num: 1 }],
    ['activity: once_num bounds one purchase', promo(), select({ cart_num: 2, once_num: 2 }), '12隻', true, { mode: 'activity' }, { cart_num: 2 }],
    ['activity: num bounds the order', promo(), select({ cart_num: 3, num: 3 }), '12隻', true, { mode: 'activity' }, { cart_num: 3 }],
    ['bundle: no step past the quota', twoAttrs(), select({ cart_num: 2, quota: 2 }), '紅,M', true, { mode: 'bundle' }, {}],
    ['bundle: no step below 1', twoAttrs(), select({ cart_num: 1, quota: 2 }), '紅,M', false, { mode: 'bundle' }, {}],
  ])('%s', (_name, src, sel, key, more, opts, expected) => {
    expect(ChangeCartNum(src, sel, key, more, opts)).toEqual(expected)
  })

  it('a live-sale product is bounded by its quota, stock and per-purchase limits', () => {
    const src = promo()
    src.product = { ...src.product, once_num: 3 }
    const sel = select({ cart_num: 1, quota: 5 })
    // The same input gives two limits. Product type 2 applies the promotion's bounds, and once_num
    // of 3 is below the quota of 5 and the stock of 8; type 1 goes by the variant's stock of 8.
    expect(quantityLimit(src, sel, '12隻', { mode: 'live', productType: 2 })).toBe(3)
    expect(quantityLimit(src, sel, '12隻', { mode: 'live', productType: 1 })).toBe(8)
  })
})

describe('quantityLimit', () => {
  // 0 and Infinity must be kept apart: 0 says that nothing can be bought, Infinity that there is
  // no figure to measure against. ChangeCartNum still shows 1 at a stock of 0, so the limit, not
  // the quantity on screen, tells that nothing is left.
  it.each<[string, SkuSource, ProductSelect, string, SkuOptions, number]>([
    ['a product without attributes and stock 0 allows nothing', noAttrs({ stock: 0 }), select({ stock: 0 }), '', {}, 0],
    ['a chosen variant allows its stock', twoAttrs(), select({}), '藍,S', {}, 2],
    ['a selection without a stock figure has no known bound', noAttrs(), { ...select({}), stock: undefined } as unknown as ProductSelect, '', {}, Infinity],
    ['attributes but no variant chosen: no bound to measure', twoAttrs(), select({}), '', {}, Infinity],
    ['activity: a promotion stock of 0 allows nothing', promo(), select({}), '6隻', { mode: 'activity' }, 0],
    ['bundle: the quota', twoAttrs(), select({ quota: 3 }), '紅,M', { mode: 'bundle' }, 3],
  ])('%s', (_name, src, sel, key, opts, expected) => {
    expect(quantityLimit(src, sel, key, opts)).toBe(expected)
  })
})

describe('bundle stock: the default pick and a tap ask the same field', () => {
  // The offer has none of 'a' left though the catalogue has; 'b' the other way round.
  function bundle(): SkuSource {
    // Both variants keep the price of 10.00 from v, so they tie as the cheapest and the default
    // can move on to 1kg. With a lower price on 500g there would be no default at all.
    return {
      productAttr: [attr('重量', ['500g', '1kg'])],
      productValue: { '500g': v('a', { stock: 9, product_stock: 0, quota: 2 }), '1kg': v('b', { stock: 0, product_stock: 3, quota: 2 }) },
      product,
    }
  }
  it.each<[string, string, boolean]>([
    ['a variant the offer has run out of', '500g', false],
    ['a variant the offer still has', '1kg', true],
  ])('%s', (_name, key, sellable) => {
    const opts: SkuOptions = { mode: 'bundle', storeName: '套餐商品' }
    const byDefault = DefaultSelect(bundle(), opts).attrValue === key
    const byTap = ChangeAttr(bundle(), key, opts).attrValue === key
    // The two answers must agree; otherwise the popup could open on a variant that a tap on its
    // own chip would refuse.
    expect([byDefault, byTap]).toEqual([sellable, sellable])
  })
})

describe('checkQuantity', () => {
  // Accepted input comes back as a number, so ' 4 ' becomes 4. A limit of 0 gives the out-of-stock
  // message instead of a maximum of 0. A count above a positive limit is refused with num set to
  // that limit, so the caller can correct the field: '9' within 5 gives 5.
  it.each<[unknown, number, ReturnType<typeof checkQuantity>]>([
    [3, 5, { ok: true, num: 3 }],
    ['3', 5, { ok: true, num: 3 }],
    [' 4 ', Infinity, { ok: true, num: 4 }],
    [12, Infinity, { ok: true, num: 12 }], // no known bound
    [99, 0, { ok: false, msg: '該商品沒有更多庫存了' }], // nothing left: a typed count is not sent
    [1, 0, { ok: false, msg: '該商品沒有更多庫存了' }],
    ['', 5, { ok: false, msg: '請輸入正確的購買數量' }],
    ['abc', 5, { ok: false, msg: '請輸入正確的購買數量' }],
    ['2.5', 5, { ok: false, msg: '請輸入正確的購買數量' }],
    [2.5, 5, { ok: false, msg: '請輸入正確的購買數量' }],
    ['-3', 5, { ok: false, msg: '請輸入正確的購買數量' }],
    [0, 5, { ok: false, msg: '請輸入正確的購買數量' }],
    ['9', 5, { ok: false, msg: '購買數量不能超過5件', num: 5 }],
  ])('%j within %d', (value, limit, expected) => {
    expect(checkQuantity(value, limit)).toEqual(expected)
  })
})

describe('goCatStep (the product page footer)', () => {
  // cartAttr tells whether the sheet shows, isOpen whether a first tap has opened it. noVariant
  // separates two cases that share an empty attrValue: a product without attributes, and one that
  // has them but no variant chosen.
  type Tap = [state: { cartAttr: boolean; isOpen: boolean }, attrValue: string, noVariant: boolean]
  // Submitting leaves isOpen true, so resetting it after the request is up to the caller. Hiding
  // the sheet depends on a choice: cartAttr turns false for 紅,M but stays true for a product
  // without attributes.
  it.each<[string, Tap, ReturnType<typeof goCatStep>]>([
    ['with a choice, the first tap opens', [{ cartAttr: false, isOpen: false }, '紅,M', false], { cartAttr: true, isOpen: true, action: 'open' }],
    ['with a choice, the tap while open submits and hides the sheet', [{ cartAttr: true, isOpen: true }, '紅,M', false], { cartAttr: false, isOpen: true, action: 'submit' }],
    ['all sold out, the first tap opens', [{ cartAttr: false, isOpen: false }, '', true], { cartAttr: true, isOpen: true, action: 'open' }],
    ['all sold out, confirming is refused and the sheet stays', [{ cartAttr: true, isOpen: true }, '', true], { cartAttr: true, isOpen: true, action: 'refuse' }],
    ['no attributes, the first tap opens', [{ cartAttr: false, isOpen: false }, '', false], { cartAttr: true, isOpen: true, action: 'open' }],
    ['no attributes, the second tap submits with the sheet up', [{ cartAttr: true, isOpen: true }, '', false], { cartAttr: true, isOpen: true, action: 'submit' }],
  ])('%s', (_name, [state, key, noVariant], expected) => {
    expect(goCatStep(state, key, noVariant)).toEqual(expected)
  })
})

describe('cardStep (a list card stepper)', () => {
  // A result without write means that no request is due. cart_num is the card's new total, while
  // the write carries a direction: type 1 adds a piece and type 0 takes one away. With a
  // newcomer_id, the minus asks for the line to be removed instead of lowered.
  it.each<[string, Parameters<typeof cardStep>[0], boolean, ReturnType<typeof cardStep>]>([
    ['plus writes one more', { cart_num: 1, stock: 5 }, true, { cart_num: 2, write: { kind: 'num', type: 1 } }],
    ['plus at the stock writes nothing', { cart_num: 5, stock: 5 }, true, { cart_num: 5, toast: '該商品沒有更多庫存了' }],
    ['plus without stock', { cart_num: 0, stock: 0 }, true, { cart_num: 0, toast: '該商品沒有更多庫存了' }],
    ['minus writes one less, down to 0', { cart_num: 1, stock: 5 }, false, { cart_num: 0, write: { kind: 'num', type: 0 } }],
    ['minus below 0 writes nothing', { cart_num: 0, stock: 5 }, false, { cart_num: 0 }],
    ['minus on a newcomer card removes its line', { cart_num: 1, stock: 5, newcomer_id: 501 }, false, { cart_num: 0, write: { kind: 'remove' } }],
  ])('%s', (_name, card, more, expected) => {
    expect(cardStep(card, more)).toEqual(expected)
  })
})

describe('liveCartAddBody', () => {
  // Both rows pass 33 as productId and 7 as catalogueProductId. Type 1 sends 33 as the product;
  // type 2 sends 7 as the product and moves 33 to liveProductId.
  it.each<[number | undefined, Record<string, unknown>]>([
    [1, { productId: 33, cartNum: 2, new: 0, uniqueId: 'x' }],
    [2, { productId: 7, liveProductId: 33, cartNum: 2, uniqueId: 'x', new: 0 }],
  ])('product type %s', (productType, expected) => {
    expect(liveCartAddBody({ productType, productId: 33, catalogueProductId: 7, cartNum: 2, uniqueId: 'x' })).toEqual(expected)
  })
})
