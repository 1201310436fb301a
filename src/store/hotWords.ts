/** Module `hotWords`: the hot search words of the home page's search header. */
import { defineStore } from 'pinia'

/** The header commits records {val}; plain texts are accepted too. */
export type HotWord = { val: string } | string

export const useHotWordsStore = defineStore('hotWords', {
  state: () => ({ hotWord: [] as HotWord[] }),
  actions: {
    setHotWord(list: HotWord[]): void {
      this.hotWord = Array.isArray(list) ? list : []
    },
  },
})
