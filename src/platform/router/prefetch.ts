/**
 * Warming the code of the pages a shopper is likely to open next, once the first
 * page has painted and the browser is idle, so the first push to them builds the
 * page at once instead of waiting for its code; and the pictures and fonts such
 * a page draws at once, so its first frame does not parse them.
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

/**
 * What a likely page draws in its first frames: SVG pictures (each parsed as a
 * document on first use) and icon fonts (decoded on first use).
 */
export const PAGE_ASSETS: Readonly<Record<string, { pictures?: readonly string[]; fonts?: readonly string[] }>> = {
  '/pages/goods_details/index': {
    pictures: [
      '/static/images/share/share-icon.svg',
      '/static/images/share/footer-home.svg',
      '/static/images/share/footer-collect.svg',
      '/static/images/share/footer-cart.svg',
    ],
    // The kit's icon font: the page's close and arrow icons.
    fonts: ['vant-icon'],
  },
}

// Held so the decoded pictures stay in the document's cache.
const warmed: HTMLImageElement[] = []

/** Fetches and decodes a picture, so its first use on a page draws it at once. */
export function warmPicture(url: string): void {
  if (typeof Image === 'undefined') return
  const img = new Image()
  img.src = url
  warmed.push(img)
  img.decode?.().catch(() => undefined)
}

/** Loads a font face the stylesheets declare, so its first glyphs need no decoding. */
export function warmFont(family: string): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return
  document.fonts.load(`16px ${family}`).catch(() => undefined)
}

export type IdleRunner = (fn: () => void) => void

/** The browser's idle callback where there is one (with a cap on the wait), else a short timer. */
export const whenIdle: IdleRunner = (fn) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 50)
}

/**
 * Fetches each page's code in turn, one per idle slot, so the warm-up never
 * holds up what the shopper is doing. The first (the page a first tap most
 * likely opens) is asked at once: on a first page that keeps the main thread
 * busy, an idle slot comes late, and its code then queues behind the first
 * page's pictures and replies. Resolves with the pages warmed.
 */
export async function warmPages(paths: readonly string[] = LIKELY_PAGES, idle: IdleRunner = whenIdle): Promise<string[]> {
  const done: string[] = []
  for (const [i, path] of paths.entries()) {
    if (i > 0) await new Promise<void>((ok) => idle(ok))
    if (!(await prefetchPage(path))) continue
    done.push(path)
    // Then what the page draws at once, one idle slot each.
    const assets = PAGE_ASSETS[path]
    for (const url of assets?.pictures ?? []) {
      await new Promise<void>((ok) => idle(ok))
      warmPicture(url)
    }
    for (const family of assets?.fonts ?? []) {
      await new Promise<void>((ok) => idle(ok))
      warmFont(family)
    }
  }
  return done
}
