/**
 * My coupons: the coupons held, in two tabs (1 still usable, 2 used or
 * expired), 15 at a time. A tab tap starts that tab again from its first page.
 */
import { ref } from 'vue'
import { getUserCoupons } from '@/api/public'
import { hideLoading, showLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import type { CouponItem } from '@/types/coupon'

export const MY_COUPON_TABS = [
  { tab: 1, name: '未使用' },
  { tab: 2, name: '已使用/過期' },
] as const

export function useMyCoupons() {
  const scope = usePageScope()
  const tab = ref(1)
  let asked = 0
  const list = usePagedList<CouponItem>({
    limit: 15,
    scope,
    fetch: async (page, limit) => {
      const mine = ++asked
      showLoading('正在加載…')
      const res = await getUserCoupons(tab.value, { page, limit })
      // A late reply of a tab left must not take the newer request's indicator down.
      if (mine === asked) hideLoading()
      return res.data ?? []
    },
    // The message takes the indicator's place.
    onError: (e) => Tips({ title: e }),
  })

  /** Either tab, the current one too: its list again from the first page. */
  function choose(next: number): void {
    tab.value = next
    void list.reload()
  }

  return { tab, list, choose }
}
