/**
 * What takes money off a confirmed order or rides along with it: the coupons
 * of the order (loaded after each preview, only the newest load writes), the
 * points, and the gifts of a promotion the shopper declines.
 */
import { getCouponsOrderPrice } from '@/api/order'
import type { CartLine, OrderCoupon } from '@/types/order'
import type { PageScope } from '../usePageScope'
import { giftKey, on, text, type Flag, type OrderConfirmState } from './state'

export interface DiscountDeps {
  scope: PageScope
  /** The prices again with the new choice. */
  reprice(): void
}

export function useDiscounts(state: OrderConfirmState, { scope, reprice }: DiscountDeps) {
  let couponSeq = 0
  async function loadCoupons(): Promise<void> {
    const mine = ++couponSeq
    try {
      const env = await getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })
      if (!scope.alive() || mine !== couponSeq) return
      const list = (env.data ?? []) as OrderCoupon[]
      state.coupon.list = list
      state.couponTitle = !list.length ? '暫無優惠券' : list.some((c) => Number(c.usable) === 1) ? '請選擇' : '暫無可用'
    } catch {
      // The caption keeps its last value.
    }
  }

  function openCoupons(): void {
    for (const c of state.coupon.list) c.is_use = c.id === state.couponId ? 1 : 0
    state.coupon.coupon = true
  }

  function closeCoupons(): void {
    state.coupon.coupon = false
  }

  function changeCoupon(index: number): void {
    const picked = state.coupon.list[index]
    if (!picked) return
    state.coupon.list.forEach((c, i) => {
      if (i !== index) {
        c.use_title = ''
        c.is_use = 0
      }
    })
    if (on(picked.is_use as Flag)) {
      picked.use_title = ''
      picked.is_use = 0
      state.couponTitle = '請選擇'
      state.couponId = 0
    } else {
      picked.use_title = '不使用'
      picked.is_use = 1
      state.couponTitle = text(picked.coupon_title)
      state.couponId = picked.id
    }
    state.coupon.coupon = false
    reprice()
  }

  function toggleIntegral(): void {
    state.useIntegral = !state.useIntegral
    reprice()
  }

  function changeGiveSelect(line: CartLine, st: number): void {
    const key = giftKey(line)
    if (st === 1) {
      if (!state.noGiveProduct.includes(key)) state.noGiveProduct.push(key)
    } else {
      state.noGiveProduct = state.noGiveProduct.filter((k) => k !== key)
    }
    const shown = state.giveCartList.find((l) => giftKey(l) === key)
    if (shown) shown.is_checked = st === 2 ? 1 : 0
  }

  return { loadCoupons, openCoupons, closeCoupons, changeCoupon, toggleIntegral, changeGiveSelect }
}
