/**
 * The catalogue pages' rules as plain functions: the category tree, the strip
 * offset and the swipe between categories, the drawer's total and the
 * checkout gate, the list page's sort states, and the columns' titles and
 * banner links. None of them calls the server or shows anything.
 */
import { $h } from './util'
import type { Category } from '@/types/catalogue'
import type { CartLine } from '@/types/order'

/* ---- category tree ---- */

export const ALL_ENTRY_NAME = '全部'

/** Every first-level entry's children start with "全部" (id 0). */
export function withAllEntry(tree: readonly Category[]): Category[] {
  return tree.map((c) => ({ ...c, children: [{ id: 0, cate_name: ALL_ENTRY_NAME }, ...(c.children ?? [])] }))
}

/** The index to open: the last entry whose id equals `cid` (text or number), else 0. */
export function categoryIndexOf(tree: readonly Category[], cid: unknown): number {
  if (cid === undefined || cid === null || cid === '') return 0
  let found = 0
  tree.forEach((c, i) => {
    if (String(c.id) === String(cid)) found = i
  })
  return found
}

/**
 * The strip's scroll offset after choosing sub-category `index`: the tab
 * before it starts at the strip's left edge. With 3 or fewer tabs the strip
 * does not move (undefined).
 */
export function tabLeftFor(index: number, count: number, isWidth: number): number | undefined {
  if (count <= 3) return undefined
  return Math.max(0, (index - 1) * (isWidth + 6))
}

export interface SwipeState {
  /** The touch began on the list and has not scrolled it. */
  armed: boolean
  /** The last page of the category has come. */
  loadend: boolean
  /** The server allows changing category by swiping. */
  sliding: boolean
  oldY: number
  y: number
  navActive: number
  count: number
}

/** The category a finished touch moves to, or undefined when it moves nowhere. */
export function swipeTarget(s: SwipeState): number | undefined {
  if (!s.sliding || !s.armed) return undefined
  if (s.oldY > s.y && s.oldY - s.y > 100) return s.loadend && s.navActive + 1 < s.count ? s.navActive + 1 : undefined
  if (s.oldY < s.y && s.y - s.oldY > 100) return s.navActive - 1 >= 0 ? s.navActive - 1 : undefined
  return undefined
}

/** The store's cart count as the tab bar shows it: ".." above 99. */
export function cartBadgeValue(count: unknown): number | string {
  const n = Number(count) || 0
  return n > 99 ? '..' : n
}

/* ---- drawer lines ---- */

const set = (v: unknown): boolean => !!v && v !== '0'

/** Still on sale and its variant in stock. */
export function isValidLine(line: Pick<CartLine, 'status' | 'attrStatus'>): boolean {
  return set(line.status) && set(line.attrStatus)
}

/** Lines without special, bundle, newcomer or live prices. */
export function isPlainLine(line: CartLine): boolean {
  return !set(line.special_id) && !set(line.discount_id) && !set(line.newcomer_id) && !set(line.live_product_id)
}

export function isBundleLine(line: CartLine): boolean {
  return set(line.discount_id)
}

/** A running line shows the time it has left. */
export function showsCountdown(line: CartLine): boolean {
  return set(line.status) && (set(line.special_id) || (set(line.live_product_id) && set(line.end_time)))
}

export interface DrawerTotal {
  /** What the cart bar shows and the gate compares with. */
  totalPrice: number
  /** The discount, never above the sum. */
  sum_promotions_price: number
}

/** The drawer total, in exact decimals. */
export function drawerTotal(lines: readonly CartLine[], promotions: unknown): DrawerTotal {
  let sum = 0
  for (const l of lines) {
    if (!isValidLine(l)) continue
    if (set(l.cancel_old_price)) {
      // The bundle's own price counts once, on the line that carries it.
      if (Number(l.new_price) > 0) sum = $h.Add(sum, l.new_price as number | string)
    } else if (Array.isArray(l.promotions_id) ? l.promotions_id.length > 0 : set(l.promotions_id)) {
      sum = $h.Add(sum, $h.Mul(l.cart_num, l.productInfo?.attrInfo?.price ?? 0))
    } else {
      sum = $h.Add(sum, $h.Mul(l.cart_num, l.truePrice ?? 0))
    }
  }
  const off = Math.min(Number(promotions) || 0, sum)
  return { totalPrice: $h.Sub(sum, off), sum_promotions_price: off }
}

/** A promotion row's shortfall: "还差", "$" for amounts, the figure, "件" for pieces. */
export function promotionShortfall(p: { threshold_type: number | string; differ_threshold: number | string }): string[] {
  if (!(Number(p.differ_threshold) > 0)) return []
  const amount = Number(p.threshold_type) === 1
  return ['还差', ...(amount ? ['$'] : []), String(p.differ_threshold), ...(amount ? [] : ['件'])]
}

export interface GateInput {
  lines: readonly CartLine[]
  totalPrice: number | string
  register_price_start?: number | string
  special_order_min_price?: number | string
}

/**
 * The category page's checkout gate after the service-point step: a toast to
 * show, or the line ids to check out. Only valid lines go (a sold-out variant
 * would reach order confirmation otherwise).
 */
export function checkoutGate(g: GateInput): { toast: string } | { ids: Array<number | string> } {
  if (!g.lines.length) return { toast: '請選擇商品' }
  const valid = g.lines.filter(isValidLine)
  if (!valid.length) return { toast: '請選擇有效商品' }
  const total = Number(g.totalPrice) || 0
  const newcomer = valid.some((l) => set(l.newcomer_id))
  const special = valid.some((l) => set(l.special_id))
  const min = (v: unknown): number => Number(v) || 0
  if (newcomer && min(g.register_price_start) > 0 && total < min(g.register_price_start))
    return { toast: '含新人商品，需滿' + g.register_price_start + '元可下單！' }
  if (special && min(g.special_order_min_price) > 0 && total < min(g.special_order_min_price))
    return { toast: '含特價活動商品，需滿' + g.special_order_min_price + '元可下單！' }
  return { ids: valid.map((l) => l.id) }
}

/* ---- list page sort bar ---- */

export interface SortState {
  /** 0 off, 1 ascending, 2 descending. */
  price: 0 | 1 | 2
  stock: 0 | 1 | 2
  nows: boolean
}

const next = (v: 0 | 1 | 2): 0 | 1 | 2 => ((v + 1) % 3) as 0 | 1 | 2

/** Tab 1 the default, 2 price, 3 sales, 4 new products. */
export function sortStep(s: SortState, tab: 1 | 2 | 3 | 4): SortState {
  switch (tab) {
    case 1:
      return { ...s, nows: false }
    case 2:
      return { ...s, price: next(s.price), stock: 0 }
    case 3:
      return { ...s, stock: next(s.stock), price: 0 }
    default:
      return { ...s, nows: !s.nows }
  }
}

const ORDER = ['', 'asc', 'desc'] as const

/** The sort states as the query sends them. */
export function sortQuery(s: SortState): { priceOrder: string; salesOrder: string; news: 0 | 1 } {
  return { priceOrder: ORDER[s.price], salesOrder: ORDER[s.stock], news: s.nows ? 1 : 0 }
}

/* ---- hot and new columns ---- */

const COLUMNS: Record<string, { name: string; icon: string }> = {
  '1': { name: '精品推薦', icon: 'icon-jingpintuijian' },
  '2': { name: '熱門榜單', icon: 'icon-remen' },
  '3': { name: '首發新品', icon: 'icon-xinpin' },
  '4': { name: '促銷單品', icon: 'icon-xinpin' },
}

/** A column's name and icon; an unknown type has neither. */
export function columnOf(type: unknown): { name: string; icon: string } {
  return COLUMNS[String(type ?? '')] ?? { name: '', icon: '' }
}

/** Pages a banner opens over the column (pushed); every other page replaces it. */
export const PUSHED_BANNER_PAGES = ['/pages/goods_cate/goods_cate', '/pages/order_addcart/order_addcart', '/pages/user/index']

export type BannerAction = { kind: 'none' } | { kind: 'push' | 'replace'; url: string }

/**
 * Where a banner leads. Web addresses and empty links do nothing; a link to a
 * page the app does not have (checked by `pageUrl`) does nothing either.
 */
export function bannerAction(link: unknown, pageUrl: (url: string) => string | null): BannerAction {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text || text.includes('http')) return { kind: 'none' }
  const url = pageUrl(text)
  if (!url) return { kind: 'none' }
  const path = url.split('?')[0]
  return { kind: PUSHED_BANNER_PAGES.includes(path) ? 'push' : 'replace', url }
}
