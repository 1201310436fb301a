/**
 * The coupons of a product page: the strip of the detail's coupons and the
 * coupon window with its three tabs (0 general, 1 category, 2 product coupons).
 */
import { reactive, ref } from 'vue'
import { getCoupons, setCouponReceive } from '@/api/public'
import { Tips } from '@/utils/util'
import { requireLogin } from '@/utils/login'
import { usePageScope, type PageScope } from './usePageScope'
import type { CouponItem } from '@/types/coupon'
import type { Id } from '@/api/shared'

/** What the coupon window shows. */
export interface CouponWindowState {
  /** The window is shown. */
  coupon: boolean
  /** The chosen tab, −1 for none. */
  type: number
  /** Coupons of the chosen tab. */
  list: CouponItem[]
  /** Coupons per tab. */
  count: number[]
}

/**
 * The tab to open: the most specific kind that has coupons. Three non-zero
 * counts give 2; two give 1 when the empty one is the product tab, else 2;
 * one gives its own position; none gives −1.
 */
export function chooseCouponTab(count: readonly unknown[]): number {
  const c = [0, 1, 2].map((i) => Number(count[i]) || 0)
  const nonZero = c.filter((n) => n !== 0).length
  if (nonZero === 3) return 2
  if (nonZero === 2) return c[2] === 0 ? 1 : 2
  if (nonZero === 1) return c.findIndex((n) => n !== 0)
  return -1
}

export function useProductCoupons(productId: () => Id, scope: PageScope = usePageScope()) {
  /** The coupons the detail listed, shown on the strip. */
  const couponList = ref<CouponItem[]>([])
  const coupon = reactive<CouponWindowState>({ coupon: false, type: -1, list: [], count: [] })
  // Only the latest fetch may write the list: a tab tapped twice quickly shows the last one.
  const fetchLatest = scope.latest((type?: number) =>
    getCoupons(type === undefined ? { page: 1, limit: 20, product_id: productId() } : { page: 1, limit: 20, product_id: productId(), type }),
  )

  async function fetchWithTab(type: number): Promise<void> {
    try {
      const res = await fetchLatest(type)
      if (!res) return
      coupon.count = res.data?.count ?? []
      coupon.list = res.data?.list ?? []
    } catch {
      // The window keeps what it showed.
    }
  }

  /** Counts per tab, then the most specific tab's coupons. */
  async function fetchCoupons(): Promise<void> {
    try {
      const res = await fetchLatest()
      if (!res) return
      coupon.count = res.data?.count ?? []
      coupon.type = chooseCouponTab(coupon.count)
      await fetchWithTab(coupon.type)
    } catch {
      // A failure changes nothing on the page.
    }
  }

  /** The coupon strip was tapped. */
  function openCoupons(): void {
    if (!requireLogin()) return
    void fetchCoupons()
    coupon.coupon = true
  }

  // Window events.
  function ChangCouponsClone(): void {
    coupon.coupon = false
  }
  /** The window's checkout mode sends an index instead; the product page has no use for it. */
  function ChangCoupons(item: CouponItem | number): void {
    if (typeof item === 'number') return
    couponList.value = couponList.value.filter((c) => c.id !== item.id)
    void fetchCoupons()
  }
  function ChangCouponsUseState(index: number): void {
    const entry = coupon.list[index]
    if (entry) entry.is_use = true
    coupon.coupon = false
  }
  function tabCouponType(type: number): void {
    coupon.type = type
    void fetchWithTab(type)
  }

  return { couponList, coupon, fetchCoupons, openCoupons, ChangCouponsClone, ChangCoupons, ChangCouponsUseState, tabCouponType }
}

/**
 * Taking one coupon of the coupon window. Resolves true once the server has
 * given it, after telling the shopper; a refusal shows the server's message.
 */
export function useCouponReceive(options: { successTitle?: string } = {}) {
  const busy = ref<Id | null>(null)
  async function receive(item: CouponItem): Promise<boolean> {
    if (busy.value !== null) return false
    if (!requireLogin()) return false
    busy.value = item.id
    try {
      const res = await setCouponReceive(item.id)
      // A page may word the success itself rather than show the reply's message.
      Tips({ title: options.successTitle ?? (res.msg && res.msg !== 'ok' ? res.msg : '領取成功'), icon: 'success' })
      return true
    } catch (e) {
      Tips({ title: e })
      return false
    } finally {
      busy.value = null
    }
  }
  return { busy, receive }
}
