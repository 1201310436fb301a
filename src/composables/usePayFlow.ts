/**
 * A page's payment flow: the dispatch with its card page state, and the
 * navigation a checkout takes at the end (the pay result replaces the page,
 * or back one page).
 */
import { reactive } from 'vue'
import { navigateBack, redirectTo } from '@/platform/router'
import type { CardMessage } from '@/platform/payment'
import type { PayEnd } from '@/utils/orderPay'
import { createPayFlow, type PayFlow } from './payDispatch'
import { usePageScope } from './usePageScope'

export interface CardPayState {
  open: boolean
  url: string
  orderId: string
}

export function usePayFlow(): {
  flow: PayFlow
  /** Bind to `<CardPayFrame v-if="card.open" :url :order-id @message @close>`. */
  card: CardPayState
  cardMessage(m: CardMessage): void
  cardClose(): void
  /** The checkout's navigation for an end. */
  go(e: PayEnd | null): void
} {
  const scope = usePageScope()
  const card = reactive<CardPayState>({ open: false, url: '', orderId: '' })
  let settle: ((m: CardMessage | null) => void) | null = null

  const flow = createPayFlow({
    openCard(url, orderId) {
      Object.assign(card, { open: true, url, orderId })
      return new Promise((resolve) => (settle = resolve))
    },
    later: (ms, fn) => void scope.later(ms, fn),
  })

  function finish(m: CardMessage | null): void {
    card.open = false
    const s = settle
    settle = null
    s?.(m)
  }

  function go(e: PayEnd | null): void {
    if (!e || e.kind === 'stay') return
    scope.later(e.after, () => {
      if (e.kind === 'result') redirectTo(e.url)
      else navigateBack()
    })
  }

  return { flow, card, cardMessage: (m) => finish(m), cardClose: () => finish(null), go }
}
