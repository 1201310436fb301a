/** The demo storefront's combination groups: details, groups, the buy-now line at the group price, and paying into a group. */
import { describe, it, expect, beforeEach } from 'vitest'
import { getCombinationDetail, getCombinationList, getCombinationPink, postCombinationRemove, scombinationCode } from '@/api/activity'
import { postCartAdd } from '@/api/product'
import { getOrderDetail, orderConfirm, orderCreate } from '@/api/order'
import { logIn, storePoint } from '../support/demo'

// Every call below acts as the logged-in shopper, and the chosen store 1 is the one that buy()
// names in its order.
beforeEach(() => {
  logIn()
  storePoint(1)
})

/** Buys a combination line with the balance; returns the new order's id. */
async function buy(cartId: number | string, pinkId = 0): Promise<string> {
  // An order takes two steps: confirming the cart line returns a key, and creating the order uses
  // that key.
  const key = (await orderConfirm(String(cartId), 1, 1, 0, 0, 0, 2)).data.orderKey
  // A pinkId of 0 starts a new group, any other joins that one. combinationId is sent as 0 even
  // for a group purchase; the order checked further down still has combination_id 41, so the
  // server takes it from elsewhere than this field.
  const res = await orderCreate(String(key), { payType: 'yue', shipping_type: 2, store_id: 1, pinkId, combinationId: 0 })
  return String((res.data as { result: { orderId: string } }).result.orderId)
}

describe('demo combinations', () => {
  it('41 has attributes, quota-first variants and three running groups ending later; 42 sells one pack and has no quota', async () => {
    const d = (await getCombinationDetail(41)).data
    expect(d.storeInfo).toMatchObject({ id: 41, product_id: 4, people: 3, num: 5, code_base: expect.stringContaining('combination/qrcode/41') })
    // Quotas are kept per variant, and one of the three has none although the combination itself
    // is on sale.
    expect(Object.values(d.productValue).map((v) => v.quota)).toEqual([0, 10, 5])
    expect(d.pink).toHaveLength(3)
    // The groups' stop times are numbers in seconds, so the clock is divided by 1000 before
    // comparing.
    const now = Date.now() / 1000
    expect(d.pink?.every((g) => g.stop_time > now)).toBe(true)
    const single = (await getCombinationDetail(42)).data
    expect(single.productAttr).toEqual([])
    expect(single.storeInfo).toMatchObject({ unique: '12-1', quota: 0, product_stock: 18 })
  })

  it('lists twelve combinations over two pages of ten', async () => {
    const pages = [(await getCombinationList({ page: 1, limit: 10 })).data, (await getCombinationList({ page: 2, limit: 10 })).data]
    expect(pages.map((p) => p.length)).toEqual([10, 2])
  })

  it('shows the shopper as leader of group 3, member of group 2, and in the succeeded group 5 with its order', async () => {
    // The names follow the order of the ids in the list, 3, 2, 5, 4, and Promise.all keeps that
    // order whichever reply comes first.
    const [lead, member, done, failed] = await Promise.all([3, 2, 5, 4].map(async (id) => (await getCombinationPink(id)).data))
    // Across these replies pinkBool is 0 for a running group, 1 for a succeeded one and -1 for a
    // failed one, while userBool tells whether the shopper belongs to it.
    expect(lead).toMatchObject({ pinkBool: 0, userBool: 1, is_ok: 0, pinkT: { uid: 1001 } })
    // Here the stop time is text, unlike the number that the combination detail gives for its
    // groups.
    expect(typeof lead.pinkT.stop_time).toBe('string')
    expect(member).toMatchObject({ pinkBool: 0, userBool: 1, count: 1 })
    expect(done).toMatchObject({ pinkBool: 1, is_ok: 1, count: 0, current_pink_order: 'wx202612000004' })
    expect(failed).toMatchObject({ pinkBool: -1, count: 1, userBool: 0 })
    expect(lead.store_combination).toMatchObject({ id: 41, product_id: 4, productAttr: [expect.objectContaining({ attr_name: '規格' })] })
  })

  it('refuses quantities over the cap and a variant without quota; a buy at the group price joins group 1 once paid', async () => {
    // The API rejects with the bare message, not an Error object, so toBe compares strings. The
    // cap is 5, which makes 6 the smallest quantity refused.
    await expect(postCartAdd({ productId: 4, combinationId: 41, cartNum: 6, uniqueId: '4-2', new: 1 })).rejects.toBe('每人限購5件')
    await expect(postCartAdd({ productId: 4, combinationId: 41, cartNum: 1, uniqueId: '4-1', new: 1 })).rejects.toBe('該商品已售罄')
    // Adding the line does not join anything yet; the shopper becomes a member of group 1 through
    // the paid order, whose id the group then reports.
    const cartId = (await postCartAdd({ productId: 4, combinationId: 41, cartNum: 1, uniqueId: '4-2', new: 1 })).data.cartId
    const orderId = await buy(cartId, 1)
    const order = (await getOrderDetail(orderId)).data as unknown as Record<string, unknown>
    expect(order).toMatchObject({ paid: 1, combination_id: 41, pink_id: 1 })
    expect((order.cartInfo as Array<Record<string, unknown>>)[0]).toMatchObject({ truePrice: '58.00', cart_num: 1 })
    const g = (await getCombinationPink(1)).data
    expect(g).toMatchObject({ userBool: 1, count: 1, current_pink_order: orderId })
  })

  it('a buy from the product page opens a group the buyer leads', async () => {
    const cartId = (await postCartAdd({ productId: 11, combinationId: 3, cartNum: 1, uniqueId: '', new: 1 })).data.cartId
    const orderId = await buy(cartId)
    const pinkId = Number((await getOrderDetail(orderId)).data.pink_id)
    // An id above 6 cannot be one of the groups 1 to 5 used in the other tests, so the purchase
    // must have made a group of its own.
    expect(pinkId).toBeGreaterThan(6)
    expect((await getCombinationPink(pinkId)).data).toMatchObject({ pinkBool: 0, userBool: 1, count: 3, pinkT: { uid: 1001 } })
  })

  it('lets the leader alone cancel a running group, and gives the QR address', async () => {
    // The shopper does not lead group 1 but does lead group 3, and both belong to combination 41,
    // so leadership alone decides between refusal and success.
    await expect(postCombinationRemove({ id: 1, cid: 41 })).rejects.toBe('只有團長可以取消拼團')
    expect((await postCombinationRemove({ id: 3, cid: 41 })).msg).toContain('取消開團成功')
    // A cancelled group is not deleted: it can still be read, with the same -1 as a failed one.
    expect((await getCombinationPink(3)).data.pinkBool).toBe(-1)
    expect((await scombinationCode(41)).data.code).toContain('combination/qrcode/41')
  })
})
