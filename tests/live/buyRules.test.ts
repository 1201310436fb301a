/*
 * Checks the rules behind buying in a live room by calling plain functions with literal data and
 * comparing what they return; no page is mounted. The cases follow a purchase: how a product row
 * reads and whether it can be bought, how room messages rewrite the list, how far the quantity can
 * rise, then the cart total and what checkout does next. Small builders supply valid defaults, so
 * each case spells out just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest'
import { applyListMessage, countBadge, discountValue, flyPosition, pointTakesPart, rowName, rowOffText, rowOnSale, rowPage } from '@/utils/liveGoods'
import { liveCheckout } from '@/utils/liveCart'
import { drawerTotal } from '@/utils/catalogue'
import { ChangeCartNum, DefaultSelect, emptySelect, liveCartAddBody, type SkuSource } from '@/utils/sku'
import type { LiveProductRow } from '@/types/live'
import type { CartLine } from '@/types/order'

describe('the discount figure', () => {
  // The figure is cut to one decimal, not rounded: 9.99 against 10 gives 9.9 rather than 10. A
  // tiny but real price is lifted to 0.1, while a price of exactly 0 stays 0. With the show flag
  // at 0 the price has no effect and the text is "??".
  it.each([
    ['8.5', '10', 1, '8.5'],
    [8, 10, 1, '8'],
    ['9.99', '10', 1, '9.9'],
    ['0.04', '10', 1, '0.1'],
    ['0', '10', 1, '0'],
    ['8.5', '10', 0, '??'],
    ['9.99', '10', 0, '??'],
  ])('price %s of %s, shown %s: %s', (price, ot, show, text) => {
    expect(discountValue(price, ot, show)).toBe(text)
  })
})

describe('a row', () => {
  // A missing quota counts as none left. The off text depends on the show flag alone: the first
  // row is on sale and still yields "已搶光", so the text means something only once rowOnSale has
  // returned false.
  it.each([
    [{ quota: 5, is_show_price: 1 }, true, '已搶光'],
    [{ quota: 0, is_show_price: 1 }, false, '已搶光'],
    [{ quota: 5, is_show_price: 0 }, false, '未開始'],
    [{ is_show_price: 1 }, false, '已搶光'],
  ])('%o: on sale %s, else %s', (row, sale, off) => {
    expect(rowOnSale(row)).toBe(sale)
    expect(rowOffText(row)).toBe(off)
  })

  it('cuts a name of 32 code units or more to 32 and "..."; opens the page of its kind', () => {
    // At exactly 32 nothing is lost, yet the dots are still added.
    expect(rowName('字'.repeat(32))).toBe('字'.repeat(32) + '...')
    expect(rowName('字'.repeat(31))).toBe('字'.repeat(31))
    expect(rowPage({ type: 1, live_goods_id: 9 })).toEqual({ path: '/pages/goods_details/index', query: { id: 9 } })
    expect(rowPage({ type: 2, live_goods_id: 201 })).toEqual({ path: '/pages/live/live_good_detail/index', query: { id: 201 } })
  })
})

describe('the service-point check', () => {
  // Ids are compared whole, as text or number, so 35 does not match "3,5". Entries are not
  // trimmed: the space in "3, 5" makes 5 fail. With no stored point, or an empty list, there is
  // nothing to hold against the buyer and the check passes.
  it.each([
    ['3,5', 35, false],
    ['3,5', 5, true],
    ['3,5', '5', true],
    ['3, 5', 5, false],
    ['3,5', undefined, true],
    ['', 35, true],
  ])('points %j, stored %j: passes %s', (ids, stored, passes) => {
    expect(pointTakesPart(ids, stored)).toBe(passes)
  })
})

describe('room messages on the list (dataHand)', () => {
  const row = (id: number, more: Partial<LiveProductRow> = {}): LiveProductRow => ({ live_goods_id: id, type: 2, image: '', store_name: 'p' + id, price: '1', ...more })
  // Shared by the cases below, which expect all three rows again after one case has removed row 2,
  // so applyListMessage must leave its input as it was.
  const rows = [row(1, { is_popup: 1 }), row(2), row(3)]

  // Message ids arrive as strings and must still match the numeric row ids. A restart returns an
  // empty list but keeps the count at 10.
  it.each([
    ['a close with status 0 removes the row, count down by one', { type: 'popup_product', id: '2', is_close: true, status: 0 }, [1, 3], 9, false],
    ['a close with another status changes nothing', { type: 'popup_product', id: '1', is_close: true, status: 1 }, [1, 2, 3], 10, false],
    ['an open marks only its row', { type: 'popup_product', id: '3', is_close: false }, [1, 2, 3], 10, false],
    ['an open for an unloaded product starts again', { type: 'popup_product', id: '99', is_close: false }, [], 10, true],
  ] as const)('%s', (_t, m, ids, count, restart) => {
    const r = applyListMessage(rows, 10, m)
    expect(r.rows.map((x) => x.live_goods_id)).toEqual(ids)
    expect(r.count).toBe(count)
    expect(r.restart).toBe(restart)
    // Row 1 starts out marked, so this also proves that opening row 3 clears the earlier mark.
    if (m.type === 'popup_product' && !m.is_close && !restart) expect(r.rows.map((x) => x.is_popup)).toEqual([0, 0, 1])
  })

  it('the count never drops below 0; show_price sets the price, its flag as 1 or 0 and the title', () => {
    expect(applyListMessage([row(1)], 0, { type: 'popup_product', id: 1, is_close: true, status: 0 }).count).toBe(0)
    const r = applyListMessage(rows, 3, { type: 'show_price', id: '2', price: '8.80', is_show_price: 1, show_price_title: '' })
    expect(r.rows[1]).toMatchObject({ price: '8.80', is_show_price: 1 })
    // The flag is not copied as sent: "2" becomes 0.
    const hidden = applyListMessage(rows, 3, { type: 'show_price', id: 2, is_show_price: '2', show_price_title: '稍後' })
    expect(hidden.rows[1]).toMatchObject({ is_show_price: 0, show_price_title: '稍後' })
  })
})

describe('badges and the ball', () => {
  it.each([
    [0, ''],
    [5, '5'],
    ['99', '99'],
    [100, '99+'],
    ['..', '99+'],
  ])('count %j shows %j', (n, text) => {
    expect(countBadge(n)).toBe(text)
  })

  it('the ball rises 30 units from the left and lands near the cart entry', () => {
    expect(flyPosition(375, 467, 0)).toEqual({ riseX: 30, riseY: 400, endX: 630, endY: 814, image: '' })
  })
})

describe('live-sale selection', () => {
  const source = (quota: number, stock = 10): SkuSource => ({
    productAttr: [{ attr_name: '規格', attr_values: ['A'], attr_value: [{ attr: 'A' }] }],
    productValue: { A: { image: '', price: '5', ot_price: '0', suk: 'A', stock, unique: 'ua', quota, quota_show: quota } },
    product: { title: '直播名', store_name: '店名', num: 0, once_num: 2, image: '', price: '5' },
  })
  // Presses plus n times, feeding each quantity into the next press; when a press returns no
  // cart_num, the previous one stands.
  const steps = (src: SkuSource, n: number): number => {
    const picked = DefaultSelect(src, { mode: 'live', productType: 2 })
    const sel = { ...emptySelect(), ...picked.select }
    for (let i = 0; i < n; i++) sel.cart_num = ChangeCartNum(src, sel, picked.attrValue, true, { mode: 'live', productType: 2 }).cart_num ?? sel.cart_num
    return Number(sel.cart_num)
  }

  // Five presses are more than any limit here allows. Quota 5 leaves once_num to stop it at 2,
  // quota 1 stops it at 1, and quota 0 still ends at 1, not 0.
  it.each([
    [5, 10, 2],
    [0, 10, 1],
    [1, 10, 1],
  ])('quota %i, stock %i, once_num 2: the quantity stops at %i', (quota, stock, stop) => {
    expect(steps(source(quota, stock), 5)).toBe(stop)
  })

  it('takes the live-sale name and builds the cart body of its kind', () => {
    expect(DefaultSelect(source(5), { mode: 'live', productType: 2 }).select.store_name).toBe('直播名')
    // For type 2 the live id 201 moves to liveProductId and the catalogue id 32 takes its place as
    // productId.
    expect(liveCartAddBody({ productType: 2, productId: 201, catalogueProductId: 32, cartNum: 2, uniqueId: 'u' })).toEqual({ productId: 32, liveProductId: 201, cartNum: 2, uniqueId: 'u', new: 0 })
    expect(liveCartAddBody({ productType: 1, productId: 9, cartNum: 1, uniqueId: 'u' })).toEqual({ productId: 9, cartNum: 1, new: 0, uniqueId: 'u' })
  })
})

describe('the room cart', () => {
  const line = (id: number, more: Partial<CartLine> = {}): CartLine =>
    ({ id, product_id: id, product_attr_unique: 'u' + id, cart_num: 1, status: 1, attrStatus: true, trueStock: 5, truePrice: '10.00', productInfo: { store_name: 'x', image: '', attrInfo: { suk: 'a', price: '12.00', image: '' } }, ...more }) as CartLine

  it('adds the bundle price once, promotion lines at their variant price, and lowers the discount to the sum', () => {
    // 2 × 10.00 + 12.00 (the variant price) + 15.00 (added once) = 47, and the line with status 0
    // adds nothing; less the discount of 5 that leaves 42.
    const lines = [line(1, { cart_num: 2 }), line(2, { promotions_id: [9] } as Partial<CartLine>), line(3, { cancel_old_price: 1, new_price: '15.00' } as Partial<CartLine>), line(4, { status: 0 })]
    expect(drawerTotal(lines, 5)).toEqual({ totalPrice: 42, sum_promotions_price: 5 })
    expect(drawerTotal([line(1)], '50')).toEqual({ totalPrice: 0, sum_promotions_price: 10 })
  })

  it.each([
    ['no point, even with no lines', false, [], 0, { kind: 'point' }],
    ['no lines', true, [], 0, { kind: 'toast', msg: '請選擇商品' }],
    ['only invalid lines', true, [line(1, { status: 0 })], 0, { kind: 'toast', msg: '請選擇有效商品' }],
    ['a newcomer line below its minimum, before the special rule', true, [line(1, { newcomer_id: 5 }), line(2, { special_id: 6 })], 20, { kind: 'toast', msg: '含新人商品，需滿30.00元可下單！' }],
    ['a newcomer line above its minimum, a special line below its own', true, [line(1, { newcomer_id: 5 }), line(2, { special_id: 6 })], 40, { kind: 'toast', msg: '含特價活動商品，需滿50.00元可下單！' }],
    ['valid lines only, in order', true, [line(3), line(1, { status: 0 }), line(2, { attrStatus: false })], 60, { kind: 'order', cartId: '3,2' }],
  ])('%s', (_t, hasPoint, lines, totalPrice, step) => {
    expect(liveCheckout({ hasPoint, lines, totalPrice, register_price_start: '30.00', special_order_min_price: '50.00' })).toEqual(step)
  })
})
