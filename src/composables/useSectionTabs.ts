/**
 * Section tabs of a long page that scrolls in one area: measuring the
 * sections, jumping to one when its tab is tapped, marking the tab of the
 * section in view while scrolling, and fading the tab bar in.
 */
import { reactive, ref, type Ref } from 'vue'
import type { PageScroller } from '@/platform/router'

export interface SectionBox {
  top: number
  height: number
}

/** Offset the bar fades in over, in px. */
export const FADE_DISTANCE = 200

/** The tab bar's opacity for a scroll offset: fully shown after FADE_DISTANCE px. */
export function barOpacity(scrollTop: number): number {
  return Math.max(0, Math.min(1, scrollTop / FADE_DISTANCE))
}

/**
 * The tab to mark for a scroll offset: the first section whose bottom (less
 * the bar's overlap) is still below the offset; the last one past them all.
 */
export function activeSection(scrollTop: number, boxes: readonly SectionBox[], barOverlap: number): number {
  for (let i = 0; i < boxes.length; i++) {
    if (scrollTop < boxes[i].top - barOverlap + boxes[i].height) return i
  }
  return Math.max(0, boxes.length - 1)
}

/** Where to scroll for tab i: the section's top, less the bar's overlap for every tab but the first. */
export function tabScrollTarget(i: number, boxes: readonly SectionBox[], barOverlap: number): number {
  const box = boxes[i]
  if (!box) return 0
  return Math.max(0, i === 0 ? box.top : box.top - barOverlap)
}

export interface SectionTabsOptions {
  /** The page's sections in tab order (elements present on screen). */
  sections: () => Array<HTMLElement | null | undefined>
  /** The page's scrolling area (usePageScroller()). */
  scroller: Pick<PageScroller, 'el' | 'scrollTo'>
  /** How much of the top of the area the page's own bar covers, in px. */
  barOverlap: () => number
}

export function useSectionTabs(opts: SectionTabsOptions): {
  navActive: Ref<number>
  opacity: Ref<number>
  scrollTop: Ref<number>
  boxes: SectionBox[]
  measure: () => void
  tap: (i: number) => void
  onScroll: (scrollTop: number) => void
} {
  const navActive = ref(0)
  const opacity = ref(0)
  const scrollTop = ref(0)
  const boxes = reactive<SectionBox[]>([])
  // A tap scrolls the page itself; the scroll update it causes must not re-mark another tab.
  let lock = false

  function measure(): void {
    const area = opts.scroller.el.value
    const areaTop = area ? area.getBoundingClientRect().top : 0
    const offset = area ? area.scrollTop : 0
    const next: SectionBox[] = []
    for (const el of opts.sections()) {
      if (!el) continue
      const r = el.getBoundingClientRect()
      // Positions within the scrolled content, so a measure taken while scrolled still holds.
      next.push({ top: r.top - areaTop + offset, height: r.height })
    }
    boxes.splice(0, boxes.length, ...next)
  }

  function tap(i: number): void {
    navActive.value = i
    lock = true
    const target = tabScrollTarget(i, boxes, opts.barOverlap())
    const area = opts.scroller.el.value
    if (!area) return
    if (Math.abs(area.scrollTop - target) < 1) {
      // No scroll will happen, so no update to skip.
      lock = false
      return
    }
    opts.scroller.scrollTo(target)
  }

  function onScroll(top: number): void {
    scrollTop.value = top
    opacity.value = barOpacity(top)
    if (lock) {
      lock = false
      return
    }
    if (boxes.length) navActive.value = activeSection(top, boxes, opts.barOverlap())
  }

  return { navActive, opacity, scrollTop, boxes, measure, tap, onScroll }
}
