/**
 * The catalogue: product detail (and a newcomer offer's), the variants of a
 * list product, the category tree, product lists and hot products.
 */
import { http } from 'msw'
import { OPEN_PATHS } from '@/api/product'
import type { ProductCard } from '@/types/product'
import { api, ok, fail } from '../envelope'
import { userOf } from '../db'
import { detailExtras } from '../seed/productExtras'
import { catalogue, cardOf, findProduct, productAttrOf, productValueOf, storeInfoOf, totalStock, type DemoProduct } from '../seed/catalogue'
import { linesOf, piecesOf } from '../seed/cart'
import { LINKED_KEYWORDS, noteKeyword } from '../seed/search'

/** The extra rows of a detail (coupons, reviews ...); they may need the shopper. */
const extrasOf: (productId: number, request?: Request) => Record<string, unknown> = detailExtras

/**
 * Builds the detail in layers, later ones winning: empty defaults, then the extras, then
 * storeInfo. A price, when given, is handed to productValueOf so that the variants are built with
 * it as well.
 */
function detailOf(p: DemoProduct, request: Request, overrides: Record<string, unknown> = {}, price?: string): Record<string, unknown> {
  // storeInfo is taken out of the extras so that it can be merged with the product's own info
  // below. Left in, its keys would be lost, as the storeInfo written last replaces the whole
  // object.
  const { storeInfo: extraInfo, ...extras } = extrasOf(p.id, request)
  return {
    productAttr: productAttrOf(p),
    productValue: productValueOf(p, price),
    reply: undefined,
    replyCount: 0,
    replyChance: 0,
    good_list: [],
    activity: [],
    coupons: [],
    priceName: 0,
    ...extras,
    storeInfo: { ...storeInfoOf(p), ...(extraInfo && typeof extraInfo === 'object' ? extraInfo : {}), ...overrides },
  }
}

/**
 * Gives undefined for a visitor who is not logged in, which lets catalogue requests go on where
 * order requests would stop.
 */
function uidOf(request: Request): number | undefined {
  return userOf(request)?.uid
}

/**
 * Each card carries how many pieces of the product the shopper has in the cart, or 0 for a
 * visitor. The test is against undefined, so a uid of 0 would still be looked up.
 */
function cards(list: DemoProduct[], request: Request): ProductCard[] {
  const uid = uidOf(request)
  return list.map((p) => cardOf(p, uid === undefined ? 0 : piecesOf(uid, p.id)))
}

function pageOf<T>(rows: T[], q: URLSearchParams, defaultLimit: number): T[] {
  // Anything that does not parse, or is 0, becomes page 1, and negatives are raised to it. Page 3
  // with limit 20 gives rows 40 to 59; a page past the end gives an empty list, not an error.
  const page = Math.max(1, Number.parseInt(q.get('page') ?? '1', 10) || 1)
  const limit = Math.max(1, Number.parseInt(q.get('limit') ?? String(defaultLimit), 10) || defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Any order other than asc or desc leaves the rows as they came. Otherwise a copy is sorted, so
 * the array passed in keeps its order.
 */
function sortBy(rows: DemoProduct[], order: string | null, key: (p: DemoProduct) => number): DemoProduct[] {
  if (order !== 'asc' && order !== 'desc') return rows
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (key(a) - key(b)))
}

/** The make-up sheet's price tabs 1 to 5: "$0~20", "$20~40", "$40~70", "$70~100", "$100~". */
const PRICE_BANDS: Record<number, [number, number]> = { 1: [0, 20], 2: [20, 40], 3: [40, 70], 4: [70, 100], 5: [100, Infinity] }

export const handlers = [
  http.get(api('product/detail/:id'), ({ params, request }) => {
    const p = findProduct(String(params.id))
    if (!p) return fail('商品不存在或已下架')
    return ok(detailOf(p, request))
  }),

  http.get(api('newcomer/product_detail/:id'), ({ params, request }) => {
    // The id in the path is the offer's, not the product's; the product is then found through the
    // offer's product_id.
    const offer = catalogue.newcomer.find((o) => String(o.id) === String(params.id))
    const p = offer && findProduct(offer.product_id)
    if (!offer || !p) return fail('新人專享商品不存在')
    const uid = uidOf(request)
    // True as soon as the cart holds any newcomer line, whichever offer it came from. A visitor
    // never holds one.
    const holds = uid !== undefined && linesOf(uid).some((l) => l.newcomer_id !== undefined)
    // In storeInfo the id becomes the offer's while product_id keeps the product's. The offer
    // price is passed twice: once for storeInfo, once for the variants, so both show the same
    // amount.
    const detail = detailOf(p, request, { id: offer.id, product_id: p.id, price: offer.price }, offer.price)
    return ok({ ...detail, cartIsNewcomerProduct: holds ? 1 : 0 })
  }),

  http.get(api(OPEN_PATHS.getAttr + ':id/:type'), ({ params }) => {
    const p = findProduct(String(params.id))
    if (!p) return fail('商品不存在或已下架')
    return ok({ productAttr: productAttrOf(p), productValue: productValueOf(p), storeInfo: storeInfoOf(p), unique_promo: { ...p.unique_promo } })
  }),

  http.get(api(OPEN_PATHS.getCategoryList), () => ok(catalogue.categories)),

  http.get(api(OPEN_PATHS.getProductslist), ({ request }) => {
    const q = new URL(request.url).searchParams
    const cid = Number(q.get('cid') ?? 0) || 0
    const sid = Number(q.get('sid') ?? 0) || 0
    const keyword = (q.get('keyword') ?? '').trim()
    const news = q.get('news') === '1'
    const promotionsId = Number(q.get('promotions_id') ?? 0) || 0
    // The home product block: hand-picked ids (all of them, in that order), or a category's top products.
    const ids = (q.get('ids') ?? '').split(',').filter(Boolean).map(Number)
    // This answer returns before paging and the filters below, so an ids request ignores them. Ids
    // that match no product are dropped.
    if (ids.length) return ok(cards(ids.map((id) => findProduct(id)).filter((p): p is DemoProduct => !!p), request))
    const selectId = Number(q.get('selectId') ?? 0) || 0
    // Stays undefined for 0, a missing value or a number outside 1 to 5, and then no price filter
    // applies.
    const band = PRICE_BANDS[Number(q.get('price_range') ?? 0) || 0]
    const uid = uidOf(request)
    // Only page 1 records the keyword, so loading further pages of one search does not record it
    // again. It runs before the link check, so keywords that lead to their own page are recorded
    // too.
    if (keyword && uid !== undefined && (q.get('page') ?? '1') === '1') noteKeyword(uid, keyword)
    // Some keywords lead to a page of their own rather than to results.
    if (keyword && LINKED_KEYWORDS[keyword]) return ok({ is_link: 1, url: LINKED_KEYWORDS[keyword] })
    // Every condition lets all products through when its parameter is absent, and the ones present
    // must all hold. Price bands include their lower end and exclude the upper: a product at 20
    // belongs to band 2, not band 1.
    let rows = catalogue.products.filter(
      (p) =>
        (!cid || p.cid === cid) &&
        (!selectId || p.cid === selectId || p.sid === selectId) &&
        (!sid || p.sid === sid) &&
        (!keyword || p.store_name.includes(keyword)) &&
        (!news || p.is_new) &&
        (!promotionsId || p.promotions.length > 0) &&
        (!band || (Number(p.price) >= band[0] && Number(p.price) < band[1])),
    )
    rows = sortBy(rows, q.get('priceOrder'), (p) => Number(p.price))
    // Sorting is stable, so when both orders are given, sales decides and the earlier price order
    // only settles ties.
    rows = sortBy(rows, q.get('salesOrder'), (p) => p.sales)
    return ok(cards(pageOf(rows, q, 20), request))
  }),

  http.get(api(OPEN_PATHS.getProductHot), ({ request }) => {
    const q = new URL(request.url).searchParams
    // Sold-out products are removed before paging, so they take up no places on a page.
    const hot = catalogue.products.filter((p) => p.is_hot && totalStock(p) > 0)
    return ok(cards(pageOf(hot, q, 10), request))
  }),
]
