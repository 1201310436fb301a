/**
 * The home page's pop-up chain for a logged-in shopper: the new-coupon window
 * (at most once in ten minutes, its coupons claimed when it closes), the
 * promoter-coupon window two seconds after each show, and the group-order
 * notice that follows the promoter answer.
 */
import { reactive, ref, watch } from 'vue'
import { getCouponV2, setCouponReceive } from '@/api/public'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import type { CouponWindow, SpreadCouponWindow } from '@/types/content'
import type { PinkCancelNotice } from '@/types/activity'
import type { PageScope } from '../usePageScope'

/** The new-coupon window opens at most once in this long (ms), counted from its last opening. */
export const COUPON_GAP = 600000
export const SPREAD_DELAY = 2000

/** Today's local date as "YYYY-MM-DD" (the text the topic page stores in `oldDate`). */
export function todayText(d = new Date()): string {
  // Written out rather than with the date library: this runs on the first page.
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * The new-coupon window's state and its two routines, for every page that
 * offers it; `gate` says whether the window may open now.
 */
export function useCouponWindow(scope: PageScope, gate: () => boolean, opened: () => void) {
  const isCouponShow = ref(false)
  const couponObj = ref<CouponWindow>({ list: [] })

  async function getCoupon(): Promise<void> {
    if (!gate()) return
    try {
      const res = await getCouponV2()
      if (!scope.alive() || !res.data?.list?.length) return
      couponObj.value = res.data
      isCouponShow.value = true
      opened()
    } catch {
      // Nothing offered then.
    }
  }

  /** Closing claims every coupon the window showed, without waiting for the answers. */
  function couponClose(): void {
    isCouponShow.value = false
    for (const c of couponObj.value.list ?? []) setCouponReceive(c.id).catch(() => {})
  }

  return { isCouponShow, couponObj, getCoupon, couponClose }
}

export function useHomePopups(scope: PageScope) {
  const app = useAppStore()
  const coupon = useCouponWindow(
    scope,
    () => Date.now() - (Number(getStorage('tagDate')) || 0) >= COUPON_GAP,
    () => setStorage('tagDate', Date.now()),
  )
  const spread_window = ref(false)
  const spreadCouponList = ref<SpreadCouponWindow>({ list: [] })
  const showPinkOrderTip = reactive<PinkCancelNotice>({ show: false })

  async function getNotice(): Promise<void> {
    try {
      // The activity family is large and this notice comes late: keep it out of the start bundle.
      const { getToDayCancelCy } = await import('@/api/activity')
      const res = await getToDayCancelCy()
      if (scope.alive() && res.data) Object.assign(showPinkOrderTip, { title: '', tip: '' }, res.data)
    } catch {
      // The notice stays as it was.
    }
  }

  function getSpreadCouponNum(): void {
    scope.later(SPREAD_DELAY, async () => {
      try {
        // Late and optional: the account family of calls stays out of the start bundle.
        const { spreadCouponNoRead } = await import('@/api/user')
        const res = await spreadCouponNoRead()
        if (!scope.alive()) return
        void getNotice()
        spreadCouponList.value = { list: res.data?.list ?? [], image: res.data?.image }
        if (spreadCouponList.value.list.length) spread_window.value = true
      } catch {
        if (scope.alive()) void getNotice()
      }
    })
  }

  function readSpreadCoupon(): void {
    spread_window.value = false
    void import('@/api/user')
      .then((m) => m.spreadCouponRead())
      .catch(() => {})
  }

  /** Step one of every show. */
  function onShow(): void {
    if (!app.isLogin) return
    void coupon.getCoupon()
    getSpreadCouponNum()
  }

  // Logging in while the page is open: the new-coupon check runs (with its gate),
  // unless the topic page's window was closed today.
  watch(
    () => app.isLogin,
    (now) => {
      if (now && getStorage('oldDate') !== todayText()) void coupon.getCoupon()
    },
  )

  return { ...coupon, spread_window, spreadCouponList, showPinkOrderTip, onShow, readSpreadCoupon, getSpreadCouponNum }
}
