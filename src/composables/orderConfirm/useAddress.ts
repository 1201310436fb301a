/**
 * The delivery address of order confirmation: the way to the address list
 * (or the form when there is none yet), and the address the list sends back.
 */
import { nextTick, reactive, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import type { AddressInfo } from '@/types/account'
import { ADDRESS_FORM_PAGE, ADDRESS_LIST_PAGE, emptyAddress, int, type OrderConfirmState } from './state'

/** What the page's address popup offers the confirmation. */
export interface AddressWindowApi {
  getAddressList(): void
  addressList: AddressInfo[]
}

export function useAddress(state: OrderConfirmState, { reload }: { reload(): void }) {
  const addressWindow = ref<AddressWindowApi | null>(null)
  const addressPopup = reactive({ address: false, addressId: 0 })

  function openAddressChoice(): void {
    const base = { news: state.news, cartId: state.cartId, pinkId: state.pinkId, couponId: state.couponId }
    // A popup that isn't mounted yet counts like an empty list, and both lead to the form. Only
    // the list is told which address is selected.
    if (addressWindow.value?.addressList?.length) navigateTo({ path: ADDRESS_LIST_PAGE, query: { ...base, addressId: state.addressId } })
    else navigateTo({ path: ADDRESS_FORM_PAGE, query: { ...base, back_level: 1 } })
  }

  // The payload is untyped, so each part is checked before use. An id that reads as 0 clears the
  // selection, in storage too, and does so without a reload.
  function handClickAddress(payload: unknown): void {
    const p = (payload ?? {}) as { address?: Partial<AddressInfo>; cartId?: unknown; news?: unknown; edit?: unknown }
    const id = int(p.address?.id)
    if (id) {
      state.addressInfo = p.address ?? {}
      state.addressId = id
      setStorage('last_address_id', id)
      // Missing, null and empty values keep the current cart, and the same goes for news below. A
      // news of 0 does pass, so it can replace a 1.
      if (p.cartId !== undefined && p.cartId !== null && p.cartId !== '') state.cartId = String(p.cartId)
      if (p.news !== undefined && p.news !== null && p.news !== '') state.news = int(p.news)
      // Emptied before the reload, so that the key held for the earlier address isn't used with
      // the new one.
      state.orderKey = ''
      reload()
    } else {
      state.addressId = 0
      setStorage('last_address_id', 0)
      state.addressInfo = emptyAddress()
    }
    // Waits a tick so the changes above have reached the popup before it fetches its list.
    if (p.edit) void nextTick(() => addressWindow.value?.getAddressList())
  }

  return { addressWindow, addressPopup, openAddressChoice, handClickAddress }
}
