/*
 * Checks that the demo server's lists agree with its detail endpoints, by calling the API
 * functions directly without mounting a page. Rows are gathered over two pages and each id is then
 * looked up, so an offer that is listed but cannot be opened fails here.
 */
import { describe, it, expect } from 'vitest'
import { getStoreDiscountsList, newcomerDetail, newcomerListProduct, storeDiscountsList } from '@/api/product'

describe('the demo storefront behind the newcomer and package pages', () => {
  it('lists thirteen newcomer offers, and the product page opens each as a newcomer offer', async () => {
    // Nine is a full first page, leaving four of the thirteen for the second.
    const rows = [...(await newcomerListProduct({ page: 1, limit: 9 })).data, ...(await newcomerListProduct({ page: 2, limit: 9 })).data]
    expect(rows).toHaveLength(13)
    for (const r of rows) {
      const detail = (await newcomerDetail(r.id)).data
      expect(detail.storeInfo).toMatchObject({ id: r.id, price: r.price })
    }
  })

  it('lists eleven package offers of every kind, one disabled, each of which the bundle page opens', async () => {
    const rows = [...(await getStoreDiscountsList({ page: 1, limit: 8 })).data, ...(await getStoreDiscountsList({ page: 2, limit: 8 })).data]
    expect(rows).toHaveLength(11)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2]))
    expect(rows.filter((r) => r.disabled).map((r) => r.id)).toEqual([811])
    expect(rows.some((r) => r.is_limit) && rows.some((r) => !r.is_limit)).toBe(true)
    for (const r of rows) {
      const offers = (await storeDiscountsList({ id: r.id })).data
      // Looking up one id must return that offer alone, with its products in the listed order.
      expect(offers.map((o) => o.id)).toEqual([r.id])
      expect(offers[0].products.map((p) => p.title)).toEqual(r.products.map((p) => p.title))
    }
  })
})
