/**
 * The service point chosen on a group leader's statistics page: the points of
 * the latest head-figure reply, the index of the chosen one and its id (0
 * while none is chosen), sent with every request.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { StatisticsSeries } from '@/types/admin'

export interface StoreEntry {
  id: number
  name: string
}

export interface StoreChoice {
  stores: ShallowRef<StoreEntry[]>
  selectStore: Ref<number>
  storeId: Ref<number>
  /** Takes the points a head-figure reply offers. */
  take: (reply: StatisticsSeries) => void
  /** Chooses the entry at an index. */
  choose: (index: number) => void
}

export function useStoreChoice(): StoreChoice {
  const stores = shallowRef<StoreEntry[]>([])
  const selectStore = ref(0)
  const storeId = ref(0)
  return {
    stores,
    selectStore,
    storeId,
    take(reply) {
      if (Array.isArray(reply.store)) stores.value = reply.store
    },
    choose(index) {
      const entry = stores.value[index]
      if (!entry) return
      selectStore.value = index
      storeId.value = Number(entry.id) || 0
    },
  }
}
