/** The hot products a page offers when it has nothing else to show, paged like any list. */
import { getProductHot } from '@/api/product'
import type { ProductCard } from '@/types/product'
import { usePagedList, type PagedList } from './usePagedList'
import type { PageScope } from './usePageScope'

export function useHotProducts(limit: number, scope?: PageScope): PagedList<ProductCard> {
  return usePagedList<ProductCard>({
    limit,
    scope,
    async fetch(page, size) {
      const res = await getProductHot(page, size)
      return res.data
    },
  })
}
