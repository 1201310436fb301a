/** Module `indexData`: the cart badge count and the chosen service point. */
import { defineStore } from 'pinia'
import type { ServicePoint } from '@/types/store'

export interface IndexDataState {
  indexDatas: Record<string, unknown>
  /** A number, or ".." standing for more than 99. */
  cartNum: number | string
  storeInfo: ServicePoint | Record<string, never>
}

export const useIndexDataStore = defineStore('indexData', {
  state: (): IndexDataState => ({ indexDatas: {}, cartNum: 0, storeInfo: {} }),
  actions: {
    setIndexData(data: Record<string, unknown>): void {
      this.indexDatas = data
    },
    setCartNum(n: number | string): void {
      this.cartNum = n
    },
    setStoreInfo(point: ServicePoint): void {
      this.storeInfo = point ?? {}
    },
  },
})
