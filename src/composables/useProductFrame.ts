/**
 * The state behind <ProductFrame>: the page's own bar (status and row heights),
 * the section tabs over the frame's sections, and the back rule. A product
 * page makes it in its setup (the scroll hook belongs to the page) and hands
 * it to the frame, which binds its sections to it.
 */
import { computed, nextTick, type ComputedRef } from 'vue'
import { nextFrame } from '@/platform/afterPaint'
import { getCurrentPages, leavePage, onPageScroll, useNavBar, usePageScroller, type NavBar } from '@/platform/router'
import type { ProductReview } from '@/types/catalogue'
import { usePageScope } from './usePageScope'
import { useSectionTabs } from './useSectionTabs'

/** The frame's sections in tab order; a page without the extra one leaves its place empty. */
export const FRAME_SECTIONS = ['product', 'reply', 'extra', 'desc'] as const
export type FrameSection = (typeof FRAME_SECTIONS)[number]

/** The review block's figures (a page's state holds them under these names). */
export interface FrameReviews {
  reply: ProductReview[]
  replyCount: number | string
  replyChance: number | string
}
/** The share sheet and the drawn poster (a page's state holds them under these names). */
export interface FrameSheets {
  /** The share sheet is up. */
  posters: boolean
  posterImage: string
  /** The drawn poster is shown. */
  posterImageStatus: boolean
}

export interface ProductFrameOptions {
  /** Height of the bar's tab row in design units (750-unit width). */
  row: number
}

export interface ProductFrame {
  bar: NavBar
  tabs: ReturnType<typeof useSectionTabs>
  /** A page opened alone shows home in place of back. */
  canGoBack: ComputedRef<boolean>
  /**
   * Measures the sections again (after the content under them has changed), in
   * the next frame: with its layout rather than forcing one inside the render.
   */
  measure: () => void
  /** Measures them `ms` after the next render, once late pictures have taken their room. */
  measureAfter: (ms: number) => void
  /** The frame hands its section elements here as they mount and unmount. */
  setSection: (name: FrameSection, el: unknown) => void
  /** The bar's back control: back, or home when the page stands alone. */
  back: () => void
}

export function useProductFrame(opts: ProductFrameOptions): ProductFrame {
  const sections: Record<FrameSection, HTMLElement | null> = { product: null, reply: null, extra: null, desc: null }
  const bar = useNavBar({ row: opts.row })
  const tabs = useSectionTabs({
    sections: () => FRAME_SECTIONS.map((name) => sections[name]),
    scroller: usePageScroller(),
    barOverlap: () => bar.barHeight.value,
  })
  onPageScroll((e) => tabs.onScroll(e.scrollTop))
  const scope = usePageScope()
  let pending: (() => void) | null = null
  scope.onDispose(() => pending?.())
  function measure(): void {
    if (pending) return
    pending = nextFrame(() => {
      pending = null
      tabs.measure()
    })
  }

  return {
    bar,
    tabs,
    canGoBack: computed(() => getCurrentPages().length > 1),
    measure,
    measureAfter(ms) {
      void nextTick(() => scope.later(ms, measure))
    },
    setSection(name, el) {
      sections[name] = el instanceof HTMLElement ? el : null
    },
    back: () => leavePage(),
  }
}
