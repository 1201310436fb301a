/**
 * The catalogue pages' own calls: the category drawer's lines, the search
 * history, and the curated columns with their banners.
 */
import { http } from 'msw'
import { OPEN_PATHS as ORDER_PATHS } from '@/api/order'
import { OPEN_PATHS as PRODUCT_PATHS } from '@/api/product'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { api, ok, lapsed } from '../envelope'
import { userOf } from '../db'
import { catalogue, cardOf, findProduct, totalStock, type DemoProduct } from '../seed/catalogue'
import { linesOf, piecesOf, type DemoCartLine } from '../seed/cart'
import { offerById } from '../seed/productExtras'
import { searchHistory } from '../seed/search'
import { lineRecord } from './cart'

type Row = Record<string, unknown>

const HOUR = 3600
/**
 * Whole seconds, the unit the `end_time` marks below are sent in.
 */
const now = (): number => Math.floor(Date.now() / 1000)
/**
 * Rounds to a whole cent before formatting, so sums of decimal prices lose their floating-point
 * tail: 0.1 + 0.2 gives "0.30".
 */
const cents = (v: number): string => (Math.round(v * 100) / 100).toFixed(2)

/** A threshold promotion of the products that carry a "滿 … 減 …" text. */
function promotionOf(p: DemoProduct, lines: DemoCartLine[]): Row | undefined {
  // The first text that begins with 滿 decides; a product without one has no threshold promotion.
  const text = p.promotions.find((t) => t.startsWith('滿'))
  if (!text) return undefined
  // The threshold is the first run of digits after "HK$" in the text, and 100 when there is none.
  const m = /HK\$(\d+)/.exec(text)
  const threshold = m ? Number(m[1]) : 100
  // Adds up the lines of this product alone, whatever their variant, at the catalogue price. With
  // a threshold of 100, a price of 30 and two pieces, 60 is reached and "40.00" is still to go.
  const reached = lines.filter((l) => l.product_id === p.id).reduce((s, l) => s + Number(p.price) * l.cart_num, 0)
  // The gap never goes below zero, and "0.00" is what `vcartLines` reads as a threshold reached.
  return { id: 9000 + p.id, title: '滿減', desc: text, threshold_type: 1, differ_threshold: cents(Math.max(0, threshold - reached)), next_threshold: threshold }
}

/** The selected lines of the category drawer, with the marks each kind of line carries. */
function vcartLines(uid: number): { rows: Row[]; promotions: number } {
  const lines = linesOf(uid).filter((l) => l.is_checked)
  const rows: Row[] = []
  let promotions = 0
  const groups = new Map<number, DemoCartLine[]>()
  // Gathers package lines by offer first, because lines of one offer may lie apart in the cart.
  // The test is against undefined, so an offer id of 0 would still count as one.
  for (const l of lines) if (l.discount_id !== undefined) groups.set(l.discount_id, [...(groups.get(l.discount_id) ?? []), l])
  const done = new Set<number>()
  for (const l of lines) {
    if (l.discount_id !== undefined) {
      // The whole group is written out at its first line, so later lines of the same offer must be
      // passed over or they would appear twice.
      if (done.has(l.discount_id)) continue
      done.add(l.discount_id)
      // A package offer's lines stand together, its price on the first.
      const group = groups.get(l.discount_id) ?? []
      const offer = offerById(l.discount_id)
      const full = group.reduce((s, g) => s + Number((lineRecord(g).truePrice as string) ?? 0) * g.cart_num, 0)
      // For type 2 the offer's figure is the package price itself; otherwise it is an amount taken
      // off the full price. With a full price of 120 and a figure of 20, type 2 gives 20 and other
      // types give 100. An offer that can't be found leaves the full price.
      const price = offer && Number(offer.type) === 2 ? Number(offer.discount_price) : Math.max(0, full - Number(offer?.discount_price ?? 0))
      // `new_bottom` is 1 on each row but the group's last, so a group of one line carries 0.
      group.forEach((g, i) => {
        rows.push({
          ...lineRecord(g),
          cancel_old_price: 1,
          new_bottom: i < group.length - 1 ? 1 : 0,
          ...(i === 0 ? { discount_title: offer?.title ?? '套餐', new_price: cents(price) } : {}),
        })
      })
      continue
    }
    const p = findProduct(l.product_id)
    const row: Row = { ...lineRecord(l) }
    // End times are counted from the moment of the request, so the countdown starts afresh at each
    // load. A product that is both special and live keeps the live time, one hour, because that
    // assignment comes second.
    if (p?.special) Object.assign(row, { special_id: 60 + p.id, end_time: now() + 2 * HOUR })
    if (p?.live) Object.assign(row, { live_product_id: 70 + p.id, end_time: now() + HOUR })
    // Lines whose status is not 1 and newcomer lines get no threshold promotion of their own.
    const promo = p && row.status === 1 && l.newcomer_id === undefined ? promotionOf(p, lines) : undefined
    if (promo) {
      row.promotions = [promo]
      row.promotions_id = [promo.id]
      // Assigned, not added: two products past their thresholds still give a sum of 10, and
      // `vcartList` sends it as "10.00".
      if (Number(promo.differ_threshold) === 0) promotions = 10
    }
    rows.push(row)
  }
  return { rows, promotions }
}

/** The four curated columns. */
function columnRows(type: string): DemoProduct[] {
  // Sold-out products are dropped before the columns are told apart, so none of the four can show
  // one.
  const sellable = catalogue.products.filter((p) => totalStock(p) > 0)
  switch (type) {
    case '1':
      return sellable.filter((p) => p.is_hot || p.p_labels.some((l) => l.label_name === '進口'))
    case '2':
      // This column leaves nothing further out; it orders the products in stock by sales, highest
      // first.
      return [...sellable].sort((a, b) => b.sales - a.sales)
    case '3':
      return sellable.filter((p) => p.is_new)
    case '4':
      return sellable.filter((p) => Number(p.ot_price) > Number(p.price))
    default:
      return []
  }
}

const BANNERS = [
  { img: '/static/images/adv/adv-1.svg', link: '/pages/goods_details/index?id=4' },
  { img: '/static/images/adv/adv-2.svg', link: '/pages/goods_cate/goods_cate' },
  { img: '/static/images/adv/adv-3.svg', link: 'https://www.example.com/' },
]

export const handlers = [
  http.get(api(ORDER_PATHS.vcartList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const { rows, promotions } = vcartLines(user.uid)
    return ok({ data: rows, register_price_start: '30.00', special_order_min_price: '50.00', sum_promotions_price: cents(promotions) })
  }),

  http.get(api(PUBLIC_PATHS.searchList), ({ request }) => {
    const user = userOf(request)
    // A visitor who is not signed in gets an empty history here, where the drawer and the clearing
    // call answer with `lapsed`.
    if (!user) return ok([])
    const q = new URL(request.url).searchParams
    // A missing, zero or unreadable limit becomes 10, and a negative one becomes 1.
    const limit = Math.max(1, Number(q.get('limit') ?? 10) || 10)
    return ok((searchHistory.get(user.uid) ?? []).slice(0, limit).map((keyword) => ({ keyword })))
  }),

  http.post(api(PUBLIC_PATHS.clearSearch), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Removes the shopper's whole entry; `searchList` then falls back to an empty list.
    searchHistory.delete(user.uid)
    return ok([], '清除成功')
  }),

  http.get(api(PRODUCT_PATHS.getGroomList + ':type'), ({ params, request }) => {
    const type = String(params.type)
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
    const limit = Math.max(1, Number(q.get('limit') ?? 8) || 8)
    // The columns are open to visitors without a session, whose cards show 0 pieces in the cart.
    const uid = userOf(request)?.uid
    // The column is ordered and filtered before it is cut: page 2 with a limit of 8 takes
    // positions 8 to 15, and a page past the end is empty.
    const list = columnRows(type)
      .slice((page - 1) * limit, page * limit)
      .map((p) => cardOf(p, uid === undefined ? 0 : piecesOf(uid, p.id)))
    // Banners depend on the type alone, so they come with each page of a known column, even an
    // empty one.
    return ok({ banner: ['1', '2', '3', '4'].includes(type) ? BANNERS : [], list })
  }),
]
