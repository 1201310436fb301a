/**
 * The global store and the getters pages read. Module names follow the app's
 * own: `app` (bare mutations), `indexData/*` and `hotWords/*`.
 */
import { computed, type ComputedRef } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { useAppStore } from './app'
import { useIndexDataStore } from './indexData'
import { useHotWordsStore } from './hotWords'
import type { UserInfo } from '@/types/user'
import type { ServicePoint } from '@/types/store'

export { useAppStore, useIndexDataStore, useHotWordsStore }

export function createAppStore(): Pinia {
  return createPinia()
}

export interface StoreGetters {
  token: ComputedRef<string>
  isLogin: ComputedRef<boolean>
  uid: ComputedRef<number>
  userInfo: ComputedRef<Partial<UserInfo>>
  cartNum: ComputedRef<number | string>
  storeInfo: ComputedRef<ServicePoint | Record<string, never>>
  backgroundColor: ComputedRef<unknown>
  homeActive: ComputedRef<unknown>
  home: ComputedRef<unknown>
}

/** The store's getters, as computed values for a page or component. */
export function useGetters(): StoreGetters {
  const app = useAppStore()
  const index = useIndexDataStore()
  return {
    token: computed(() => app.token),
    isLogin: computed(() => app.isLogin),
    uid: computed(() => app.uid),
    userInfo: computed(() => app.userInfo ?? {}),
    cartNum: computed(() => index.cartNum),
    storeInfo: computed(() => index.storeInfo ?? {}),
    backgroundColor: computed(() => app.backgroundColor),
    homeActive: computed(() => app.homeActive),
    home: computed(() => app.home),
  }
}
