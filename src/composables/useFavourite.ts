/**
 * The favourite mark of an activity product page (combination, special,
 * seckill, live sale). One change at a time; the mark turns only once the
 * server took the change and only on the record it was tapped for; a refusal
 * keeps it and tells the shopper the server's reason.
 */
import { collectAdd, collectDel } from '@/api/product'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import type { PageScope } from './usePageScope'

export interface FavouriteTarget {
  product_id?: number | string
  userCollect?: boolean
}

export function useFavourite(scope: PageScope, current: () => FavouriteTarget | null | undefined): () => Promise<void> {
  let busy = false
  return async function setCollect(): Promise<void> {
    const info = current()
    if (!info || busy || !requireLogin()) return
    busy = true
    try {
      const pid = info.product_id ?? 0
      if (info.userCollect) await collectDel(pid)
      else await collectAdd(pid)
      if (scope.alive() && current() === info) info.userCollect = !info.userCollect
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      busy = false
    }
  }
}
