/**
 * The topic page's coupons for a logged-in shopper: the new-coupon window,
 * offered on every show until it has been closed once that day (closing claims
 * nothing), and the one-time new-user coupon.
 */
import { ref, watch } from 'vue'
import { getCouponNewUser } from '@/api/public'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { todayText, useCouponWindow } from '../home/useHomePopups'
import type { NewUserCoupon } from '@/types/content'
import type { PageScope } from '../usePageScope'

export function useTopicCoupons(scope: PageScope) {
  const app = useAppStore()
  const notClosedToday = (): boolean => getStorage('oldDate') !== todayText()
  const coupon = useCouponWindow(scope, notClosedToday, () => {})
  const couponObjs = ref<NewUserCoupon>({})
  const fetchNewUser = scope.latest(() => getCouponNewUser())

  /** Closing the window keeps it shut here (and the home page's login check quiet) for the day. */
  function couponClose(): void {
    coupon.isCouponShow.value = false
    setStorage('oldDate', todayText())
  }

  async function getNewUser(): Promise<void> {
    if (getStorage('oldUser')) return
    try {
      const res = await fetchNewUser()
      if (res && scope.alive()) couponObjs.value = res.data ?? {}
    } catch {
      // No new-user coupon then.
    }
  }

  function couponCloses(): void {
    couponObjs.value = { ...couponObjs.value, show: false }
    setStorage('oldUser', 1)
  }

  /** Every show, when logged in. */
  function onShow(): void {
    if (!app.isLogin) return
    void coupon.getCoupon()
    void getNewUser()
  }

  // Logging in while the page is open: the new-coupon check (its day gate included).
  watch(
    () => app.isLogin,
    (now) => {
      if (now) void coupon.getCoupon()
    },
  )

  return { isCouponShow: coupon.isCouponShow, couponObj: coupon.couponObj, couponObjs, couponClose, couponCloses, onShow, getCoupon: coupon.getCoupon }
}
