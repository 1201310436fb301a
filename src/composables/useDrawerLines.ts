/**
 * The lines of a cart drawer as the server lists them for it (the category
 * page's and the live room's), with their total, the discount shown and the
 * checkout thresholds. Only the newest load writes; a failed one leaves all
 * as it was. What each drawer does with a change stays with that drawer.
 */
import { ref, shallowRef } from 'vue'
import { vcartList } from '@/api/order'
import { drawerTotal } from '@/utils/catalogue'
import type { CartLine } from '@/types/order'
import type { PageScope } from './usePageScope'

export function useDrawerLines(scope: PageScope) {
  const lines = shallowRef<CartLine[]>([])
  const totalPrice = ref(0)
  const sum_promotions_price = ref(0)
  const register_price_start = ref<number | string>(0)
  const special_order_min_price = ref<number | string>(0)
  const fetchLines = scope.latest(() => vcartList())
  /** The discount as the server gave it (the shown one is capped at the sum). */
  let rawPromotions: unknown = 0

  function total(): void {
    const t = drawerTotal(lines.value, rawPromotions)
    totalPrice.value = t.totalPrice
    sum_promotions_price.value = t.sum_promotions_price
  }

  function setLines(next: CartLine[]): void {
    lines.value = next
    total()
  }

  /** Loads the lines; true when this answer was written. */
  async function load(): Promise<boolean> {
    try {
      const res = await fetchLines()
      if (!res) return false
      const d = res.data
      rawPromotions = d?.sum_promotions_price ?? 0
      register_price_start.value = d?.register_price_start ?? 0
      special_order_min_price.value = d?.special_order_min_price ?? 0
      setLines(Array.isArray(d?.data) ? d.data : [])
      return true
    } catch {
      return false
    }
  }

  return { lines, totalPrice, sum_promotions_price, register_price_start, special_order_min_price, total, setLines, load }
}
