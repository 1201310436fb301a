/**
 * The service point a purchase is made at. Buying needs one chosen: the
 * stored point (`last_store`) is the one the server stamps every call with.
 */
import { storedPointId } from '@/api/shared'
import { modal } from '@/platform/ui'
import { navigateTo } from '@/platform/router'

export const SERVICE_POINT_PAGE = '/pages/users/goods_details_store/index'

/** True when a service point with an id is stored. */
export function hasServicePoint(): boolean {
  return storedPointId() !== undefined
}

/**
 * Without a stored point a one-button notice sends the shopper to the nearby
 * points; that page stores the choice and comes back, and the shopper taps
 * again. Resolves true when a point is stored.
 */
export async function servicePointGate(): Promise<boolean> {
  if (hasServicePoint()) return true
  await modal({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
  navigateTo({ path: SERVICE_POINT_PAGE, query: { back_level: 1, is_go_order: 1 } })
  return false
}

/** The service-point rule for a page's buttons. */
export function useServicePoint() {
  return { hasServicePoint, servicePointGate }
}
