/**
 * Order confirmation: the server's preview of the order and its re-pricing as
 * the shopper changes mode, point, address, pick-up location, bag, coupon,
 * points and gifts; paying is useConfirmPay's. The parts sit in
 * ./orderConfirm/, each over the one state record: preview and pricing
 * (usePreview), coupons, points and gifts (useDiscounts), the address
 * (useAddress), the service point and pick-up (usePointAndPickup) and the bag
 * (useBag). This file loads the page, hears the choice pages and joins them.
 */
import { reactive, computed, nextTick } from 'vue'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { $off, $once } from '@/platform/events'
import { navigateBack, onLoad, onShow, onUnload, type Query } from '@/platform/router'
import { useAppStore } from '@/store/app'
import { toLogin } from '@/utils/login'
import { usePageScope } from './usePageScope'
import { usePayFlow } from './usePayFlow'
import { useConfirmPay } from './useConfirmPay'
import { initialState, int, text } from './orderConfirm/state'
import { usePreview } from './orderConfirm/usePreview'
import { useDiscounts } from './orderConfirm/useDiscounts'
import { useAddress } from './orderConfirm/useAddress'
import { usePointAndPickup } from './orderConfirm/usePointAndPickup'
import { useBag } from './orderConfirm/useBag'

export { STORE_HISTORY_PAGE, STORE_NEARBY_PAGE, ADDRESS_LIST_PAGE, ADDRESS_FORM_PAGE, HOME_PAGE, giftKey, type OrderConfirmState } from './orderConfirm/state'
export type { AddressWindowApi } from './orderConfirm/useAddress'

export function useOrderConfirm() {
  const app = useAppStore()
  const scope = usePageScope()
  const pay = usePayFlow()

  const state = reactive(initialState())

  /** The order joins a group or holds a bargain, combination or seckill line: no coupon, no points. */
  const activityOrder = computed(() => !!state.pinkId || !!state.BargainId || !!state.combinationId || !!state.seckillId)

  const reload = (): void => preview.reload()
  const discounts = useDiscounts(state, { scope, reprice: () => void preview.computedPrice() })
  const address = useAddress(state, { reload })
  const { addressWindow, addressPopup, handClickAddress } = address
  const preview = usePreview(state, { scope, addressPopup, loadCoupons: discounts.loadCoupons })
  const point = usePointAndPickup(state, { scope, reload, openAddressChoice: address.openAddressChoice })
  const { handClickOrder, noPointPrompt } = point
  const bag = useBag(state, { reload })

  const paying = useConfirmPay(state, { scope, pay, openAddressChoice: address.openAddressChoice, noPointPrompt })

  // ---- load and events ----

  function load(q: Query): void {
    const cartId = text(q.cartId)
    if (!cartId) {
      void toast({ title: '請選擇要購買的商品' })
      scope.later(1500, () => navigateBack())
      return
    }
    state.cartId = cartId
    state.news = q.new !== undefined && q.new !== '' && q.new !== '0' ? 1 : 0
    state.couponId = int(q.couponId)
    if (q.couponTitle) state.couponTitle = text(q.couponTitle)
    state.pinkId = int(q.pinkId)
    state.addressId = q.addressId !== undefined && q.addressId !== '' ? int(q.addressId) : int(getStorage('last_address_id'))
    state.location_id = int(getStorage('last_location_id'))
    state.invChecked = text(q.invoice_id)
    const point = getStorage('last_store')
    if (point && typeof point === 'object' && point.id) state.system_store = point
    else void noPointPrompt()
    if (app.isLogin) {
      reload()
      void nextTick(() => addressWindow.value?.getAddressList())
    } else toLogin()
  }

  function subscribe(): void {
    $once('handClickOrder', handClickOrder)
    $once('handClickAddress', handClickAddress)
  }
  onLoad(load)
  onShow(subscribe)
  onUnload(() => {
    $off('handClickOrder', handClickOrder)
    $off('handClickAddress', handClickAddress)
  })

  return {
    state,
    addressWindow,
    addressPopup,
    activityOrder,
    card: pay.card,
    cardMessage: pay.cardMessage,
    cardClose: pay.cardClose,
    load,
    getConfirm: reload,
    computedPrice: preview.computedPrice,
    addressType: point.addressType,
    openCoupons: discounts.openCoupons,
    closeCoupons: discounts.closeCoupons,
    changeCoupon: discounts.changeCoupon,
    toggleIntegral: discounts.toggleIntegral,
    changeBag: bag.changeBag,
    changeGiveSelect: discounts.changeGiveSelect,
    openStoreChoice: point.openStoreChoice,
    openAddressChoice: address.openAddressChoice,
    handClickAddress,
    handClickOrder,
    ackHint: point.ackHint,
    pickRecommended: point.pickRecommended,
    dialogButton: point.dialogButton,
    openLocationPicker: point.openLocationPicker,
    confirmLocation: point.confirmLocation,
    ...paying,
  }
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>
