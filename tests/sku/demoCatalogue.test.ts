/*
 * Exercises the demo storefront's cart and catalogue through the same API functions the pages
 * call, without mounting components. The cart cases log in, change lines and read the result back
 * through the count, which makes that count the shared state to watch. Refused requests reject
 * with the plain message text, while a lapsed login rejects with an object carrying a status. The
 * catalogue cases check the shapes that the selection code relies on, such as variant keys and the
 * unique id.
 */
import { describe, it, expect } from 'vitest'
import { getAttr, getProductDetail, getProductslist, newcomerDetail, postCartAdd, postCartNum } from '@/api/product'
import { cartDel, getCartCounts } from '@/api/order'
import { useAppStore } from '@/store/app'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { logIn } from './helpers'

/**
 * Reads the count afresh on each call, so it can be used after each change in a test.
 */
const count = async (): Promise<number> => (await getCartCounts()).data.count

describe('demo cart', () => {
  it('answers a lapsed login with 410000', async () => {
    reLaunch('/pages/goods_details/index?id=1')
    // LOGIN stores a token the demo server doesn't know, so the shopper looks logged in on the
    // client and is turned away by the server. The refusal also moves the app to the login page.
    useAppStore().LOGIN({ token: 'not-a-session', time: 3600 })
    await expect(postCartAdd({ productId: 1, cartNum: 1, new: 0, uniqueId: 'u1' })).rejects.toMatchObject({ status: 410000 })
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/login/index')
  })

  it('adds to one line per variant; buy now gets a fresh line each time, outside the count', async () => {
    logIn()
    const a = await postCartAdd({ productId: 4, cartNum: 1, new: 0, uniqueId: '4-1' })
    const b = await postCartAdd({ productId: 4, cartNum: 2, new: 0, uniqueId: '4-1' })
    expect(b.data.cartId).toBe(a.data.cartId)
    const x = await postCartAdd({ productId: 4, cartNum: 1, new: 1, uniqueId: '4-1' })
    const y = await postCartAdd({ productId: 4, cartNum: 1, new: 1, uniqueId: '4-1' })
    // Three distinct ids: the shared cart line and one for each buy-now request, even though the
    // variant is the same.
    expect(new Set([a.data.cartId, x.data.cartId, y.data.cartId]).size).toBe(3)
    // The count is in pieces, not lines: 1 + 2 on the one cart line. The two buy-now pieces would
    // make it 5 if they were included.
    expect(await count()).toBe(3)
  })

  it.each([
    ['more than the stock', { productId: 8, cartNum: 4, uniqueId: '8-1' }, '該商品庫存不足4件'],
    ['a sold-out variant', { productId: 6, cartNum: 1, uniqueId: '6-1' }, '該商品已售罄'],
    ['no variant', { productId: 4, cartNum: 1, uniqueId: '' }, '請選擇有效的商品規格'],
    ['a quantity that is not a whole number', { productId: 1, cartNum: '2.5', uniqueId: 'u1' }, '請輸入正確的購買數量'],
    ['a second newcomer piece', { productId: 10, cartNum: 2, uniqueId: 'u10', newcomerId: 501 }, '新人價商品僅限購買一個！'],
  ])('refuses %s', async (_n, body, msg) => {
    logIn()
    // toBe works because the rejection is a bare string; an Error with the same message would not
    // match.
    await expect(postCartAdd({ new: 0, ...body })).rejects.toBe(msg)
  })

  it('steps a product by one and removes lines', async () => {
    logIn()
    // Type 1 adds and type 0 takes away, so the three calls give 1 + 1 - 1 = 1. One more step down
    // brings the product to 0.
    await postCartNum({ product_id: 1, num: 1, type: 1, unique: '' })
    await postCartNum({ product_id: 1, num: 1, type: 1, unique: '' })
    await postCartNum({ product_id: 1, num: 1, type: 0, unique: '' })
    expect(await count()).toBe(1)
    await postCartNum({ product_id: 1, num: 1, type: 0, unique: '' })
    expect(await count()).toBe(0)
    const line = await postCartAdd({ productId: 11, cartNum: 2, new: 0, uniqueId: 'u11' })
    await cartDel([line.data.cartId])
    expect(await count()).toBe(0)
  })
})

describe('demo catalogue', () => {
  it('a newcomer offer is the product at the offer price, under the offer id', async () => {
    const res = await newcomerDetail(501)
    // Here id is the offer and product_id the product behind it. Code that adds to the cart has to
    // use the latter.
    expect(res.data.storeInfo).toMatchObject({ id: 501, product_id: 10, price: '1.00', unique: 'u10' })
    expect(res.data.cartIsNewcomerProduct).toBe(0)
  })

  it('serves the detail with the variant model, and the variants of a list product', async () => {
    const detail = (await getProductDetail(5)).data
    expect(detail.productAttr.map((a) => a.attr_name)).toEqual(['大小', '包裝'])
    // A key joins one value of each attribute with a comma, in attribute order. '大,去殼' is absent,
    // so not every combination of values has a variant.
    expect(Object.keys(detail.productValue)).toEqual(['中,原個', '中,去殼', '大,原個'])
    expect(detail.storeInfo).toMatchObject({ id: 5, spec_type: 1, stock: 10 })
    const attr = (await getAttr(9, 0)).data
    expect(attr.unique_promo).toEqual({ '9-2': '2支裝再減 HK$2' })
    await expect(getProductDetail(999)).rejects.toBe('商品不存在或已下架')
  })

  it('lists a category with the shopper’s pieces on each card', async () => {
    logIn()
    await postCartNum({ product_id: 1, num: 1, type: 1, unique: '' })
    const data = (await getProductslist({ cid: 1, page: 1, limit: 20 })).data
    // The response type allows something other than an array, so it is narrowed first. Any other
    // shape becomes an empty list and fails the id check below.
    const cards = Array.isArray(data) ? data : []
    expect(cards.map((c) => c.id)).toEqual([1, 2, 3])
    expect(cards.find((c) => c.id === 1)?.cart_num).toBe(1)
  })
})
