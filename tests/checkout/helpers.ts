/** Shared by the checkout tests: a buy-now line, the confirmation page opened on it, request capture. */
import { setStorage } from '@/platform/storage'
import { addLine } from '@demo/seed/cart'
import { storeState } from '@demo/seed/stores'
import { SEED_USER } from '@demo/db'
import type { ServicePoint } from '@/types/store'
import { mountPage, type PageHarness } from '../harness'
import ConfirmPage from '@/pages/users/order_confirm/index.vue'
import PayStatusPage from '@/pages/order_pay_status/index.vue'
import { Blank, settle } from '../account/helpers'
export { toasts, modals, topPath, topFull, resetUi, settle, el, has, tap, tapText, type } from '../account/helpers'
export { url, logIn, capture, refuse } from '../support/demo'

export const CONFIRM = '/pages/users/order_confirm/index'
export const PAY_STATUS = '/pages/order_pay_status/index'

/** A buy-now line of `pieces` of the demo's 本地菜心 (HK$12.50); answers its cart id. */
export function buyNowLine(pieces = 4): string {
  return String(addLine({ uid: SEED_USER.uid, product_id: 1, product_attr_unique: 'u1', cart_num: pieces, is_new: true }).id)
}

/** Stores the demo's service point with this id as the shopper's point. */
export function usePoint(id = 1): ServicePoint {
  const p = storeState.points.find((x) => x.id === id)
  if (!p) throw new Error('no point ' + id)
  const { notice: _n, floor_manage: _f, district: _d, ...record } = p
  setStorage('last_store', record as ServicePoint)
  return record as ServicePoint
}

/** The pages a checkout test walks through; every other page opens blank. */
export const PAGES = {
  '/pages/index/index': Blank,
  [CONFIRM]: ConfirmPage,
  [PAY_STATUS]: PayStatusPage,
  '/pages/users/goods_details_store/index': Blank,
  '/pages/users/store_select/index': Blank,
  '/pages/users/user_address_list/index': Blank,
  '/pages/users/user_address/index': Blank,
  '/pages/users/order_details/index': Blank,
  '/pages/activity/pink_order/index': Blank,
}

/** Opens order confirmation below a blank page, so going back has somewhere to go. */
export async function openConfirm(query: Record<string, string | number>): Promise<PageHarness> {
  const h = await mountPage('/pages/index/index', {}, { pages: PAGES })
  await h.open(CONFIRM + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString())
  await settle()
  return h
}
