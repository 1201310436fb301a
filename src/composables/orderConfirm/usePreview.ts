/**
 * The preview of a confirmed order and its re-pricing: the server's preview
 * (`orderConfirm`) for the cart, mode, point, bag, address and pick-up
 * location, and the prices (`postOrderComputed`) for the coupon, points and
 * payment under the preview's order key.
 *
 * Replies carry the sequence number of their request and the order key they
 * were made under: an older reply, or one for a key no longer held, is
 * dropped, so the prices shown always belong to the key creation will use.
 */
import { orderConfirm, postOrderComputed } from '@/api/order'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { navigateBack } from '@/platform/router'
import { tipsText } from '@/utils/util'
import { applyPaySwitches, modeCheck, previewTotal } from '@/utils/orderConfirm'
import type { AddressInfo } from '@/types/account'
import type { OrderComputedResult, OrderConfirmReply } from '@/types/order'
import type { PageScope } from '../usePageScope'
import { giftKey, int, on, text, type OrderConfirmState } from './state'
import { applyBagRules } from './useBag'
import { keepPoint } from './usePointAndPickup'
import { recordOf } from '@/utils/record'

export interface PreviewDeps {
  scope: PageScope
  /** The address popup follows the preview's address. */
  addressPopup: { addressId: number }
  /** The order's coupons, after each preview. */
  loadCoupons(): Promise<void>
}

/**
 * Control runs in a loop until the preview settles: getConfirm hands its reply to applyConfirm,
 * which either changes the mode or the point and calls getConfirm again, or goes on to
 * computedPrice, whose reply applyComputed writes over the preview's prices.
 */
export function usePreview(state: OrderConfirmState, { scope, addressPopup, loadCoupons }: PreviewDeps) {
  // Previews and pricings count separately, so a new preview does not advance computeSeq; a
  // pricing still in flight is then caught by its order key instead.
  let confirmSeq = 0
  let computeSeq = 0
  /** One automatic point switch per shopper action; after it, the dialog. */
  let autoSwitchUsed = false

  /** A reload the shopper asked for (a tab, a point, an address, a bag...). */
  function reload(): void {
    // Only this entry re-arms the switch. The repeats inside applyConfirm call getConfirm
    // directly, so a spent switch stays spent through them.
    autoSwitchUsed = false
    void getConfirm()
  }

  async function getConfirm(): Promise<void> {
    const mine = ++confirmSeq
    showLoading('')
    state.orderConfirm_cal = true
    let reply: OrderConfirmReply
    try {
      // The mode goes out counted from one: shippingType 0 is sent as 1, and 1 as 2. computedPrice
      // does the same.
      const env = await orderConfirm(
        state.cartId,
        state.news,
        state.system_store.id as number,
        state.is_need_bag,
        state.addressId,
        state.location_id,
        state.shippingType + 1,
      )
      // A reply without the confirmation (its order key) fails as a refused one does.
      reply = recordOf(env, (d) => !!d.orderKey)
    } catch (e) {
      // A stale failure leaves the loading indicator alone, because the newer request is still
      // using it.
      if (mine !== confirmSeq || !scope.alive()) return
      hideLoading()
      state.orderConfirm_cal = false
      void toast({ title: tipsText(e) })
      scope.later(2000, () => navigateBack())
      return
    }
    if (mine !== confirmSeq || !scope.alive()) return
    applyConfirm(reply)
  }

  function applyConfirm(d: OrderConfirmReply): void {
    state.orderConfirm_cal = false
    state.loaded = true
    state.addressCount = int(d.addressCount)
    state.order_change_store = on(d.order_change_store)
    state.userInfo = d.userInfo ?? {}
    state.integral = int(d.userInfo?.integral)
    // The contact is prefilled from the account only while the shopper has typed none.
    if (!state.contacts) state.contacts = text(d.userInfo?.real_name)
    const phone = d.userInfo?.record_phone
    // An account phone of 0, '0' or '' counts as none; a numeric one is stored as a string.
    if (!state.contactsTel && phone !== undefined && phone !== null && String(phone) !== '0' && String(phone) !== '') state.contactsTel = String(phone)
    state.bag_recovery_agreement = text(d.bag_recovery_agreement)
    state.pink_tip_msg = text(d.pink_tip_msg)
    state.cartInfo = d.cartInfo ?? []
    // From here on, a pricing requested under a different key fails the key check in computedPrice
    // and is dropped.
    state.orderKey = text(d.orderKey)
    state.priceGroup = d.priceGroup ?? {}
    state.totalPrice = previewTotal(state.priceGroup)
    state.seckillId = int(d.seckill_id)
    state.newcomerId = int(d.newcomer_id)
    state.special_id = int(d.special_id)

    applyBagRules(state, d)

    state.store_self_mention = int(d.store_self_mention)
    applyPaySwitches(state.cartArr, d)

    // Only mode 0 takes its address from the reply. Without one the id becomes 0, so the pricing
    // condition further down no longer counts an address.
    if (state.shippingType === 0) {
      if (d.addressInfo && typeof d.addressInfo === 'object') {
        const a = d.addressInfo as unknown as AddressInfo
        state.addressInfo = { ...a, is_default: int(a.is_default) }
        state.addressId = int(a.id)
      } else {
        state.addressId = 0
      }
      addressPopup.addressId = state.addressId
    }

    const last = state.cartInfo[state.cartInfo.length - 1]
    state.BargainId = int(last?.bargain_id)
    state.combinationId = int(last?.combination_id)

    void loadCoupons()

    state.sys_delivery_share = d.sys_delivery_share ?? 0
    state.delivery_exp = d.delivery_exp ?? 0
    state.start_delivery_exp = d.start_delivery_exp ?? 0
    state.delivery_distance = text(d.delivery_distance)
    state.delivery_time = text(d.delivery_time)
    // applyComputed overwrites delivery_exp and start_delivery_exp but not these two, which keep
    // the preview's fees for comparison.
    state.old_delivery_exp = state.delivery_exp
    state.old_start_delivery_exp = state.start_delivery_exp

    // When the mode has to change, this reply is abandoned and a new preview is requested in the
    // new mode. The early return skips hideLoading, so the indicator stays up until a later
    // preview finishes.
    const check = modeCheck(state.store_self_mention, state.shippingType, state.computedCallEnd)
    if (check) {
      if (check.toast) void toast({ title: check.toast })
      state.shippingType = check.to
      void getConfirm()
      return
    }

    // Modes other than 0 always count as deliverable, and in mode 0 a missing flag does too; only
    // a flag that is present and off gives false.
    state.is_delivery_to_address = state.shippingType !== 0 || d.is_delivery_to_address === undefined || on(d.is_delivery_to_address)
    // The preview names at most one point while pricing returns a list, so it is wrapped to give
    // the state one shape.
    state.tj_store = d.tj_store ? [d.tj_store] : []
    // The flag is set before the repeat: if the second preview is also undeliverable, this branch
    // is skipped and is_delivery_to_address stays false, rather than requesting previews without
    // end.
    if (state.shippingType === 0 && !state.is_delivery_to_address && d.tj_store && !autoSwitchUsed) {
      autoSwitchUsed = true
      keepPoint(state, d.tj_store)
      state.is_delivery_to_address = true
      void getConfirm()
      return
    }

    state.store_count = int(d.store_count)

    // Pricing needs an address or a pick-up location. With neither, mode 1 is still priced when
    // points or a coupon are in use; otherwise the total from previewTotal stands.
    if (state.addressId || d.select_location) {
      if (state.shippingType === 1) {
        state.location_id = int(d.select_location?.id)
        state.select_location = d.select_location ?? {}
        state.store_location = d.store_location ?? []
      }
      void computedPrice()
    } else {
      state.location_id = 0
      if (state.shippingType === 1 && (state.useIntegral || state.couponId)) void computedPrice()
    }
    hideLoading()
  }

  async function computedPrice(): Promise<void> {
    const mine = ++computeSeq
    // The key is captured before the wait, since a preview may replace state.orderKey meanwhile.
    const key = state.orderKey
    let r: OrderComputedResult | undefined
    try {
      const env = await postOrderComputed(key, {
        addressId: state.addressId,
        location_id: state.location_id,
        useIntegral: state.useIntegral ? 1 : 0,
        couponId: state.couponId,
        shipping_type: state.shippingType + 1,
        payType: state.payType,
        store_id: state.system_store.id,
        newApi: true,
        longitude: getStorage('user_longitude'),
        latitude: getStorage('user_latitude'),
      })
      r = env.data?.result
    } catch (e) {
      if (mine !== computeSeq || key !== state.orderKey || !scope.alive()) return
      void toast({ title: tipsText(e) })
      return
    }
    // A reply without a result also stops here, leaving the earlier prices in place.
    if (mine !== computeSeq || key !== state.orderKey || !scope.alive() || !r) return
    applyComputed(r)
  }

  function applyComputed(r: OrderComputedResult): void {
    state.totalPrice = r.pay_price
    state.integral_price = r.deduction_price ?? 0
    state.coupon_price = r.coupon_price ?? 0
    // With points in use this is the balance left after the deduction; without them it returns to
    // the account's full balance from the preview.
    state.integral = state.useIntegral ? int(r.SurplusIntegral) : int(state.userInfo.integral)
    // The spread keeps the preview's other price fields; only these three are replaced.
    state.priceGroup = { ...state.priceGroup, storePostage: r.pay_postage, storePostageDiscount: r.storePostageDiscount, sum_promotions_price: r.sum_promotions_price }
    state.is_fee_delivery = on(r.is_fee_delivery)
    // The gift list is rebuilt on each pricing, so the shopper's refusals are reapplied from
    // noGiveProduct: a listed gift gets 0, any other 1.
    state.giveCartList = (r.giveCartList ?? []).map((l) => ({ ...l, is_checked: state.noGiveProduct.includes(giftKey(l)) ? 0 : 1 }))
    if (state.shippingType === 0) state.is_delivery_to_address = r.is_delivery_to_address === undefined || on(r.is_delivery_to_address)
    state.tj_store = on(r.is_delivery_to_address) ? [] : r.tj_store ?? []
    state.delivery_exp = r.delivery_exp ?? 0
    state.start_delivery_exp = r.start_delivery_exp ?? 0
    state.delivery_distance = text(r.delivery_distance)
    state.sys_delivery_share = r.sys_delivery_share ?? 0
    state.delivery_time = text(r.delivery_time)
    state.first_order_free_delivery = on(r.first_order_free_delivery)
    // modeCheck receives this on later previews, so it can tell whether a pricing has completed.
    state.computedCallEnd = true
    state.store_count = int(r.store_count)
  }

  return { reload, getConfirm, computedPrice }
}
