/** The shoppers' search histories, newest first, kept while the demo runs. */
import { registerSeed } from '../db'

export let searchHistory: Map<number, string[]> = new Map()

registerSeed('search', () => {
  searchHistory = new Map()
})

/** Notes a keyword at the front of a shopper's history (once). */
export function noteKeyword(uid: number, keyword: string): void {
  const list = (searchHistory.get(uid) ?? []).filter((k) => k !== keyword)
  searchHistory.set(uid, [keyword, ...list].slice(0, 20))
}

/**
 * Keywords the storefront answers with a page instead of results: the
 * package offers have their own list page.
 */
export const LINKED_KEYWORDS: Record<string, string> = {
  套餐: '/pages/activity/store_discounts/index',
}
