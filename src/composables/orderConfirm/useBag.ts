/**
 * The eco-bag of order confirmation: the server's rule for the day's first
 * order (a bag is compulsory, and replaces "none"), and the shopper's choice.
 */
import { toast } from '@/platform/ui'
import type { OrderConfirmReply } from '@/types/order'
import { on, type OrderConfirmState } from './state'

/** The bag rules of a preview. */
export function applyBagRules(state: OrderConfirmState, d: OrderConfirmReply): void {
  state.must_bag = on(d.must_bag)
  state.env_bag_status = on(d.env_bag_status)
  if (state.must_bag) {
    if (state.is_need_bag === 0 && state.show_need_bag_modal === 2) void toast({ title: '當日首單必須要選擇購物袋' })
    // A compulsory bag replaces "none" only; a bag the shopper chose stays.
    if (state.env_bag_status && state.is_need_bag === 0) state.is_need_bag = 1
  }
}

export function useBag(state: OrderConfirmState, { reload }: { reload(): void }) {
  /** A bag picked (the bag list), or the one bag switched on and off. */
  function changeBag(v?: number): void {
    if (state.env_bag_status) {
      const picked = Number(v) || 0
      if (state.must_bag && picked === 0) {
        void toast({ title: '當日首單必須要選擇購物袋' })
        return
      }
      state.is_need_bag = picked
    } else {
      state.is_need_bag = state.is_need_bag ? 0 : 2
    }
    state.show_need_bag_modal = 2
    reload()
  }

  return { changeBag }
}
