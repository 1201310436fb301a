/**
 * The claim centre: the coupons offered, one type at a time (0 general,
 * 1 category, 2 product), the counts per type from the latest reply, and
 * claiming one coupon at a time.
 */
import { computed, ref } from 'vue'
import { getCoupons } from '@/api/public'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import { useCouponReceive } from './useProductCoupons'
import type { CouponItem } from '@/types/coupon'

export const COUPON_TYPES = [
  { type: 0, name: '通用券' },
  { type: 1, name: '品類券' },
  { type: 2, name: '商品券' },
] as const

/** The types that have coupons, in type order. */
export function typesWithCoupons(count: readonly number[]): number[] {
  return COUPON_TYPES.map((t) => t.type).filter((t) => (Number(count[t]) || 0) > 0)
}

/**
 * The type to move to after a reply: when the current type has none and
 * another type has coupons, the first such type (with exactly one, the strip
 * stays hidden, so this is the only way to reach them); otherwise the current
 * type stays.
 */
export function typeAfterCounts(current: number, count: readonly number[]): number {
  const nonZero = typesWithCoupons(count)
  return nonZero.length && !nonZero.includes(current) ? nonZero[0] : current
}

export function useCouponCentre() {
  const scope = usePageScope()
  const type = ref(0)
  const count = ref<number[]>([0, 0, 0])

  const list = usePagedList<CouponItem>({
    limit: 20,
    moreText: '加載更多',
    endText: '沒有更多數據了',
    scope,
    fetch: async (page, limit) => {
      const asked = type.value
      const res = await getCoupons({ type: asked, page, limit })
      // A reply for a type no longer shown says nothing about the page now.
      if (asked !== type.value) return null
      const c = res.data?.count ?? []
      count.value = COUPON_TYPES.map((t) => Number(c[t.type]) || 0)
      scope.later(0, () => {
        const next = typeAfterCounts(type.value, count.value)
        if (next !== type.value) choose(next)
      })
      return res.data?.list ?? []
    },
  })

  const tabs = computed(() => COUPON_TYPES.filter((t) => typesWithCoupons(count.value).includes(t.type)))
  const showTabs = computed(() => tabs.value.length >= 2)

  /** Makes another type current and loads its first page; the current one does nothing. */
  function choose(next: number): void {
    if (next === type.value) return
    type.value = next
    void list.reload()
  }

  const { busy, receive } = useCouponReceive({ successTitle: '領取成功' })

  async function claim(item: CouponItem): Promise<void> {
    if (item.is_use === 1 || item.is_use === 2 || item.is_use === true) return
    if (!(await receive(item)) || !scope.alive()) return
    list.list.value = list.list.value.map((c) => (c.id === item.id ? { ...c, is_use: 1 } : c))
  }

  return { type, count, tabs, showTabs, list, choose, busy, claim }
}
