/**
 * What the two service-point pages share: their query, the hand-back of a
 * chosen point, the points that deliver to the checkout's address, and the map.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { useIndexDataStore } from '@/store/indexData'
import { setStorage } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { navigateBack, type Query } from '@/platform/router'
import { openLocation } from '@/platform/location'
import { getAddressStore } from '@/api/user'
import type { ServicePoint } from '@/types/store'
import type { PageScope } from './usePageScope'

export const NEARBY_PAGE = '/pages/users/goods_details_store/index'

export interface StorePickQuery {
  address_id: number
  cartId: string
  /** Text as received, or the number 0. */
  shipping_type: string | number
  news: string | number
  back_level: number
  /** A buying page waits for the point in `last_store`. */
  isGoToOrder: boolean
}

export function readStorePickQuery(q: Query, defaultBack: number): StorePickQuery {
  const backLevel = Number.parseInt(q.back_level ?? '', 10)
  return {
    address_id: Number(q.address_id) || 0,
    cartId: q.cartId ?? '',
    shipping_type: q.shipping_type ?? 0,
    news: q.news ?? 0,
    back_level: Number.isFinite(backLevel) ? backLevel : defaultBack,
    isGoToOrder: q.is_go_order !== undefined,
  }
}

/**
 * Hands the chosen point back: to order confirmation by `handClickOrder` when
 * a cart is being confirmed (this wins over a waiting buying page), to a
 * buying page by `last_store`, else to the home page by `handClick`; then goes back.
 */
export function handBackPoint(point: ServicePoint, q: StorePickQuery): void {
  useIndexDataStore().setStoreInfo(point)
  if (q.cartId) {
    $emit('handClickOrder', { address: point, cartId: q.cartId, shippingType: q.shipping_type, news: q.news })
  } else {
    setStorage('last_address_id', 0)
    if (q.isGoToOrder) setStorage('last_store', point)
    else $emit('handClick', { address: point })
  }
  navigateBack(q.back_level)
}

/** The ids of the points that deliver to an address (none when the call fails). */
export function useAddressStore(scope: PageScope): { ids: ShallowRef<string[]>; load: (addressId: number) => void } {
  const ids = shallowRef<string[]>([])
  function load(addressId: number): void {
    if (!addressId) return
    getAddressStore(addressId)
      .then((res) => {
        if (scope.alive() && Array.isArray(res.data)) ids.value = res.data.map(String)
      })
      .catch(() => undefined)
  }
  return { ids, load }
}

export function openPointMap(point: ServicePoint): void {
  void openLocation({
    latitude: Number(point.latitude),
    longitude: Number(point.longitude),
    name: point.name,
    address: `${point.address ?? ''}-${point.detailed_address ?? ''}`,
  })
}
