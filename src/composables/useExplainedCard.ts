/**
 * The explained-product card of a live room, as the product messages change it.
 * An opened product shows after a short delay; a close for the same product
 * that arrives meanwhile cancels that pending open.
 */
import { ref } from 'vue'
import type { ExplainedProduct } from '@/types/live'
import { cardAfterClose, cardAfterPrice, cardForOpen, type PriceMessage, type ProductMessage } from '@/utils/liveRoom'
import type { Timers } from './useTimers'

export const OPEN_DELAY_MS = 1000

export interface ExplainedCardOptions {
  /** True while the product list is open: it is told of each message too. */
  listOpen?: () => boolean
  toList?: (m: ProductMessage | PriceMessage) => void
}

export function useExplainedCard(timers: Timers, opts: ExplainedCardOptions = {}) {
  const productInfo = ref<ExplainedProduct>({ is_show: false })
  const pendingOpens = new Map<string, () => void>()
  const forward = (m: ProductMessage | PriceMessage): void => {
    if (opts.listOpen?.()) opts.toList?.(m)
  }

  function onMessage(m: ProductMessage | PriceMessage): void {
    if (m.type === 'show_price') {
      productInfo.value = cardAfterPrice(productInfo.value, m)
      forward(m)
    } else if (m.is_close) {
      pendingOpens.get(m.id)?.()
      pendingOpens.delete(m.id)
      productInfo.value = cardAfterClose(productInfo.value, m)
      forward(m)
    } else {
      pendingOpens.get(m.id)?.()
      const cancel = timers.after(OPEN_DELAY_MS, () => {
        pendingOpens.delete(m.id)
        productInfo.value = cardForOpen(m)
        forward(m)
      })
      pendingOpens.set(m.id, cancel)
    }
  }

  return {
    productInfo,
    onMessage,
    /** The room record's product at load: an empty record when there is none. */
    reset(p: ExplainedProduct | undefined | null): void {
      productInfo.value = p && typeof p === 'object' && !Array.isArray(p) ? { ...p } : {}
    },
    /** The card's own close. */
    hide(): void {
      productInfo.value = { ...productInfo.value, is_show: false }
    },
  }
}
