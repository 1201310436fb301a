/**
 * The newcomer offers page and the package discounts page: the newcomer
 * benefits with the period's end, the newcomer offers page by page, and the
 * package banners and offers page by page.
 */
import { http } from 'msw'
import { api, ok } from '../envelope'
import { catalogue, findProduct, storeInfoOf } from '../seed/catalogue'
import { offerById } from '../seed/productExtras'
import { newcomer } from '../seed/newcomer'
import type { DiscountOfferRow, NewcomerInfo, NewcomerOffer } from '@/types/catalogue'

/**
 * Gives a half-open range that fits slice directly: page 2 with a limit of 9 is from 9 to 18,
 * which covers rows 9 to 17. Zero or unreadable values take the defaults, and negative ones are
 * raised to 1.
 */
function paging(request: Request, fallback: number): { from: number; to: number } {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
  const limit = Math.max(1, Number(q.get('limit') ?? fallback) || fallback)
  return { from: (page - 1) * limit, to: page * limit }
}

/**
 * The end time is worked out from the clock on each call, so it always lies periodLeft seconds
 * ahead and the offer does not run out during a session. The two counts come from the lists
 * themselves and follow any change to them.
 */
function infoNow(): NewcomerInfo {
  const offers = catalogue.newcomer.length
  return {
    last_time: Math.floor(Date.now() / 1000) + newcomer.periodLeft,
    newcomer_agreement: newcomer.agreement,
    register_integral_status: 1,
    register_give_integral: 100,
    register_money_status: 1,
    register_give_money: '10.00',
    register_coupon_status: 1,
    coupon_count: newcomer.gifts.length,
    first_order_status: 1,
    first_order_discount: 85,
    register_price_status: 1,
    product_count: offers,
    register_give_coupon: newcomer.gifts.map((c) => ({ ...c })),
    register_price_start: newcomer.priceStart,
  }
}

/**
 * Builds the list row of a package, cutting its products down to titles. An id without an offer
 * gives undefined, which the list handler drops.
 */
function offerRow(id: number): DiscountOfferRow | undefined {
  const o = offerById(id)
  if (!o) return undefined
  return {
    id: o.id,
    title: o.title,
    image: o.image,
    type: o.type,
    min_price: o.min_price,
    is_limit: o.is_limit,
    limit_num: o.limit_num,
    products: o.products.map((p) => ({ title: p.title })),
    disabled: newcomer.disabledIds.includes(o.id),
  }
}

export const handlers = [
  http.get(api('newcomer/info'), () => ok(infoNow())),

  http.get(api('newcomer/product_list'), ({ request }) => {
    const { from, to } = paging(request, 9)
    const rows: NewcomerOffer[] = []
    for (const o of catalogue.newcomer.slice(from, to)) {
      // Offers whose product is gone are skipped after the page was cut, so a page can hold fewer
      // rows than its limit. The struck-out price is the product's own current price.
      const p = findProduct(o.product_id)
      if (p) rows.push({ id: o.id, image: storeInfoOf(p).image, store_name: p.store_name, price: o.price, ot_price: p.price })
    }
    return ok(rows)
  }),

  http.get(api('getStoreDiscountsBanner'), () => ok(newcomer.banners.map((b) => ({ ...b })))),

  http.get(api('getStoreDiscountsList'), ({ request }) => {
    const { from, to } = paging(request, 8)
    // The empty array makes flatMap leave out unknown ids instead of sending gaps.
    return ok(newcomer.packageIds.slice(from, to).flatMap((id) => offerRow(id) ?? []))
  }),
]
