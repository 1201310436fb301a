/**
 * The product page's rules that need no page: its title cut, the carousel
 * pages, the section tabs, and where its activity, promotion and
 * recommendation chips lead.
 */
import { buildUrl } from '@/platform/router'
import type { CardActivity } from '@/types/product'
import type { ProductPromotion, RecommendedProduct } from '@/types/catalogue'
import { textOf } from './record'

export const PRODUCT_PAGE = '/pages/goods_details/index'

/** Names longer than 16 characters show their first 16 and "···". */
export function cutTitle(name: unknown): string {
  const chars = [...textOf(name)]
  return chars.length > 16 ? chars.slice(0, 16).join('') + '···' : chars.join('')
}

/** A list cut into pages of `size` items. */
export function pagesOf<T>(list: readonly T[] | null | undefined, size = 6): Array<{ list: T[] }> {
  const pages: Array<{ list: T[] }> = []
  const src = list ?? []
  for (let i = 0; i < src.length; i += size) pages.push({ list: src.slice(i, i + size) })
  return pages
}

/** The section tabs: "推薦" only when there are recommendations. */
export function tabTitles(hasRecommendations: boolean): string[] {
  return hasRecommendations ? ['商品', '評價', '推薦', '詳情'] : ['商品', '評價', '詳情']
}

/** Where an activity chip of the product leads. */
export function activityLink(item: CardActivity, uid: number | string): string {
  switch (String(item.type)) {
    case '1':
      return buildUrl('/pages/activity/goods_seckill_details/index', { id: item.id, time: item.time ?? '', status: 1 })
    case '2':
      return buildUrl('/pages/activity/goods_bargain_details/index', { id: item.id, bargain: uid })
    case '4':
      return buildUrl('/pages/activity/goods_special_details/index', { id: item.id, time: item.time ?? '', status: 1 })
    default:
      return buildUrl('/pages/activity/goods_combination_details/index', { id: item.id })
  }
}

/** Where a product promotion chip leads: the product list of that promotion. */
export function promotionLink(p: ProductPromotion): string {
  return buildUrl('/pages/goods_list/index', { sid: 0, title: p.name, promotions_id: p.id })
}

/**
 * Where a recommended product leads (the page is replaced), or undefined when
 * the tap leads nowhere (an activity this page does not link to).
 */
export function recommendLink(item: RecommendedProduct, uid: number | string): string | undefined {
  const a = item.activity
  if (!a || Array.isArray(a)) return buildUrl(PRODUCT_PAGE, { id: item.id })
  switch (String(a.type)) {
    case '1':
      return buildUrl('/pages/activity/goods_seckill_details/index', { id: a.id, time: a.time ?? '', status: 1 })
    case '2':
      return buildUrl('/pages/activity/goods_bargain_details/index', { id: a.id, bargain: uid })
    case '3':
      return buildUrl('/pages/activity/goods_combination_details/index', { id: a.id })
    default:
      return undefined
  }
}
