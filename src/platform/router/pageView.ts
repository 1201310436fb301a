/**
 * What the host offers a page about its own view: the scroll container it
 * lives in, and the sizes of a top bar drawn by the page itself. Pages use
 * these instead of looking up the host's elements or working the bar out by hand.
 */
import { getCurrentInstance, onBeforeUnmount, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { usePage } from './hooks'

export interface PageScroller {
  /** The page's scroll container; null outside a page or before the host has drawn it. */
  el: Readonly<ShallowRef<HTMLElement | null>>
  /** The container's scroll offset in px, as of its last scroll. */
  scrollTop: Readonly<Ref<number>>
  /** Scrolls the page to an offset in px. */
  scrollTo(top: number, opts?: { smooth?: boolean }): void
}

export function usePageScroller(): PageScroller {
  const page = usePage()
  const el = page?.scroller ?? shallowRef<HTMLElement | null>(null)
  const scrollTop = page?.scrollTop ?? ref(0)
  return {
    el,
    scrollTop: readonly(scrollTop),
    scrollTo(top, opts = {}) {
      const area = el.value
      if (!area) return
      const to = Math.max(0, top)
      if (opts.smooth && typeof area.scrollTo === 'function') area.scrollTo({ top: to, behavior: 'smooth' })
      else area.scrollTop = to
    },
  }
}

/** The design width that sizes in design units refer to. */
const DESIGN_WIDTH = 750
/** The row of a page's own top bar under the status bar, in design units. */
export const NAV_ROW = 91

export interface NavBar {
  /** The status bar's height in px (0 in a browser). */
  statusBarHeight: Readonly<Ref<number>>
  /** The bar's row under the status bar, in px. */
  rowHeight: Readonly<Ref<number>>
  /** The whole bar, status bar included, in px. */
  barHeight: Readonly<Ref<number>>
}

/**
 * Sizes of a top bar a page draws itself: the status bar, then a row of `row`
 * design units (91 by default, the app's own bar). The figures follow the
 * window's width while the calling component is mounted.
 */
export function useNavBar(opts: { row?: number } = {}): NavBar {
  const row = opts.row ?? NAV_ROW
  const statusBarHeight = ref(0)
  const rowHeight = ref(0)
  const barHeight = ref(0)
  const read = (): void => {
    const info = getSystemInfoSync()
    statusBarHeight.value = info.statusBarHeight
    rowHeight.value = (row * info.windowWidth) / DESIGN_WIDTH
    barHeight.value = statusBarHeight.value + rowHeight.value
  }
  read()
  if (getCurrentInstance() && typeof window !== 'undefined') {
    window.addEventListener('resize', read)
    onBeforeUnmount(() => window.removeEventListener('resize', read))
  }
  return { statusBarHeight: readonly(statusBarHeight), rowHeight: readonly(rowHeight), barHeight: readonly(barHeight) }
}
