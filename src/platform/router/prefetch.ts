/**
 * Warming the code of the pages a shopper is likely to open next, once the first
 * page has painted and the browser is idle, so the first push to them builds the
 * page at once instead of waiting for its code.
 */
import { prefetchPage } from './stack'

/** The product page opens from nearly every page; the tab pages from the tab bar. */
export const LIKELY_PAGES: readonly string[] = [
  '/pages/goods_details/index',
  '/pages/index/index',
  '/pages/goods_cate/goods_cate',
  '/pages/order_addcart/order_addcart',
  '/pages/user/index',
]

export type IdleRunner = (fn: () => void) => void

/** The browser's idle callback where there is one (with a cap on the wait), else a short timer. */
export const whenIdle: IdleRunner = (fn) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 50)
}

/**
 * Fetches each page's code in turn, one per idle slot, so the warm-up never
 * holds up what the shopper is doing. Resolves with the pages warmed.
 */
export async function warmPages(paths: readonly string[] = LIKELY_PAGES, idle: IdleRunner = whenIdle): Promise<string[]> {
  const warmed: string[] = []
  for (const path of paths) {
    await new Promise<void>((ok) => idle(ok))
    if (await prefetchPage(path)) warmed.push(path)
  }
  return warmed
}
