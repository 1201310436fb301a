/**
 * The service point and the way the order is fetched: delivery or pick-up,
 * the service-point pages and the point they send back, the recommended point
 * when the address is out of reach, and the pick-up location.
 */
import { modal, toast } from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { navigateTo, redirectTo } from '@/platform/router'
import type { ServicePoint } from '@/types/store'
import type { PageScope } from '../usePageScope'
import { emptyAddress, HOME_PAGE, int, STORE_HISTORY_PAGE, STORE_NEARBY_PAGE, type OrderConfirmState } from './state'

/** The point the order is made at, kept for the next visit. */
export function keepPoint(state: OrderConfirmState, point: ServicePoint): void {
  // The whole point is kept, not just its id; handClickOrder compares against this record to
  // ignore an unchanged choice.
  state.system_store = point
  setStorage('last_store', point)
}

export interface PointDeps {
  scope: PageScope
  reload(): void
  openAddressChoice(): void
}

export function usePointAndPickup(state: OrderConfirmState, { scope, reload, openAddressChoice }: PointDeps) {
  /** Delivery (0) or pick-up (1), where the point offers it. */
  function addressType(mode: 0 | 1): void {
    // A store_self_mention of 0 rules out delivery and 2 rules out pick-up; other values allow
    // both. A refusal returns before shippingType changes, so the old mode stays and nothing
    // reloads.
    if (mode === 0 && state.store_self_mention === 0) {
      void toast({ title: '當前服務點不支持送貨' })
      return
    }
    if (mode === 1 && state.store_self_mention === 2) {
      void toast({ title: '當前服務點不支持自提' })
      return
    }
    state.shippingType = mode
    reload()
  }

  /** The service-point pages; `mode` 0 keep, 1 a point that delivers, 2 one for pick-up; none without a point. */
  function openStoreChoice(mode?: number): void {
    // With a stored history the shopper goes to the history page; without one, to the nearby page,
    // which also gets back_level 1.
    const history = !!getStorage('history_store_count')
    const query: Record<string, string | number> = history ? {} : { back_level: 1 }
    // Tested against undefined because 0 is a real mode and has to be sent.
    if (mode !== undefined) query.shipping_type = mode
    query.cartId = state.cartId
    query.news = state.news
    if (state.addressId) query.address_id = state.addressId
    navigateTo({ path: history ? STORE_HISTORY_PAGE : STORE_NEARBY_PAGE, query })
  }

  async function noPointPrompt(): Promise<void> {
    await modal({ title: '操作提示', content: '請選擇附近服務點', showCancel: false })
    // The page may have been left while the prompt was open; opening the store page then would
    // pull the shopper away from wherever they are.
    if (scope.alive()) openStoreChoice()
  }

  // A payload without a point, or with the point already in use, ends here before anything is
  // written, so coming back unchanged costs no reload.
  function handClickOrder(payload: unknown): void {
    const p = (payload ?? {}) as { address?: ServicePoint; cartId?: unknown; shippingType?: unknown; news?: unknown }
    if (!p.address || p.address.id === state.system_store.id) return
    keepPoint(state, p.address)
    // The address was chosen for the previous point, so it is dropped from the state and from
    // storage before the reload.
    state.addressInfo = emptyAddress()
    state.addressId = 0
    setStorage('last_address_id', 0)
    if (p.cartId !== undefined && p.cartId !== null && p.cartId !== '') state.cartId = String(p.cartId)
    const mode = Number(p.shippingType)
    // The incoming mode is one higher than shippingType: 1 becomes 0 (delivery) and 2 becomes 1
    // (pick-up). 0 or an unreadable value keeps the current mode.
    if (Number.isFinite(mode) && mode !== 0) state.shippingType = mode - 1
    state.news = int(p.news)
    state.orderKey = ''
    reload()
  }

  // Written to storage as a boolean because initialState compares the stored value with === true;
  // a 1 would not count on the next visit.
  function ackHint(): void {
    state.is_tip_order_change_store = true
    setStorage('is_tip_order_change_store', true)
  }

  // Unlike handClickOrder, this keeps the chosen address, since the recommended point is offered
  // for that address.
  function pickRecommended(point: ServicePoint): void {
    if (state.order_change_store && !state.is_tip_order_change_store) ackHint()
    state.is_delivery_to_address = true
    keepPoint(state, point)
    reload()
  }

  // The out-of-reach flag is reset before any branch runs, so the state no longer reports it when
  // the shopper returns from another page.
  function dialogButton(which: 'more' | 'address' | 'pickup' | 'cancel'): void {
    state.is_delivery_to_address = true
    if (which === 'more') openStoreChoice(1)
    else if (which === 'address') openAddressChoice()
    else if (which === 'pickup') addressType(1)
    else redirectTo(HOME_PAGE)
  }

  // ---- pick-up location ----

  function openLocationPicker(): void {
    // When no location matches, findIndex gives -1 and locationIndex keeps its value instead of
    // pointing outside the list.
    const at = state.store_location.findIndex((l) => l.id === state.location_id)
    if (at >= 0) state.locationIndex = at
    state.locationPicker = true
    if (!state.is_frist_sel_location) {
      state.is_frist_sel_location = true
      setStorage('is_frist_sel_location', true)
    }
  }

  // The default is read at each call, so calling without an argument confirms the entry
  // locationIndex points to at that moment.
  function confirmLocation(index = state.locationIndex): void {
    const l = state.store_location[index]
    state.locationPicker = false
    // With an empty list or an index beyond it the picker still closes, but the earlier location
    // stays and nothing reloads.
    if (!l) return
    state.select_location = l
    state.location_id = l.id
    setStorage('last_location_id', l.id)
    reload()
  }

  return { addressType, openStoreChoice, noPointPrompt, handClickOrder, ackHint, pickRecommended, dialogButton, openLocationPicker, confirmLocation }
}
