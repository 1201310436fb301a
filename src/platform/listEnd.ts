/**
 * Whether the end of a list (a marker element after it) is within reach of its
 * scroller's visible area. The browser reports this once per frame through an
 * IntersectionObserver, so nothing here reads layout on a scroll event.
 */

export interface EndWatch {
  /** Asks for a fresh report of the marker's place; it comes in a coming frame. */
  recheck(): void
  stop(): void
}

type ObserverCtor = typeof IntersectionObserver

let impl: ObserverCtor | null = null

/** Tests hand in an observer of their own; null returns to the browser's. */
export function setIntersectionObserver(ctor: ObserverCtor | null): void {
  impl = ctor
}

function observerClass(): ObserverCtor | undefined {
  return impl ?? (typeof IntersectionObserver === 'function' ? IntersectionObserver : undefined)
}

/** True where end markers can be watched (the page host falls back to measuring on scroll elsewhere). */
export function canWatchEnd(): boolean {
  return !!observerClass()
}

/** How far below the visible bottom the marker counts as in sight: px, or a share of the root's height. */
export type EndMargin = number | { screens: number }

/** The margin a page's end is watched with unless it asks for another. */
export const END_MARGIN = 50

function rootMargin(margin: EndMargin): string {
  return typeof margin === 'number' ? `0px 0px ${margin}px 0px` : `0px 0px ${Math.round(margin.screens * 100)}% 0px`
}

/** The margin in px for a root `height` px tall (where the end is measured on scroll instead). */
export function marginPx(margin: EndMargin, height: number): number {
  return typeof margin === 'number' ? margin : margin.screens * height
}

/**
 * Reports `visible` each time the marker comes within `margin` of the root's
 * visible bottom or leaves it, and once after each `recheck()`. `root` null is
 * the viewport.
 */
export function watchEnd(marker: Element, root: Element | null, report: (visible: boolean) => void, margin: EndMargin = END_MARGIN): EndWatch {
  const Ctor = observerClass()
  if (!Ctor) return { recheck() {}, stop() {} }
  let stopped = false
  const io = new Ctor(
    (entries) => {
      if (stopped) return
      const last = entries[entries.length - 1]
      if (last) report(last.isIntersecting)
    },
    { root, rootMargin: rootMargin(margin), threshold: 0 },
  )
  io.observe(marker)
  return {
    recheck() {
      if (stopped) return
      // Observing again delivers the marker's present place in the next frame.
      io.unobserve(marker)
      io.observe(marker)
    },
    stop() {
      stopped = true
      io.disconnect()
    },
  }
}

export interface ReachWatch {
  /** The root scrolled: the next arrival of the end in sight counts as a reach. */
  scrolled(): void
  /** A list grew and has more to come: if its end is still in sight, reach again. */
  fill(): void
  stop(): void
}

/**
 * Reach-the-end for a scroller: `onReach` runs when the shopper scrolls the end
 * marker into sight, and after `fill()` while the marker is still in sight (a
 * list shorter than its scroller goes on to its next page). While `active()` is
 * false (the scroller is hidden) reports are set aside and the last state kept,
 * so showing it again is no reach; a fill asked meanwhile waits for it.
 */
export function watchReach(marker: Element, root: Element | null, onReach: () => void, active: () => boolean = () => true, margin: EndMargin = END_MARGIN): ReachWatch {
  let atEnd = false
  let scrolled = false
  let wantFill = false
  const watch = watchEnd(
    marker,
    root,
    (visible) => {
      if (!active()) return
      const reached = visible && (wantFill || (scrolled && !atEnd))
      // Seen on screen, a fill is answered either way: the end in sight asks again, out of sight the screen is full.
      wantFill = false
      scrolled = false
      atEnd = visible
      if (reached) onReach()
    },
    margin,
  )
  return {
    scrolled() {
      scrolled = true
    },
    fill() {
      wantFill = true
      watch.recheck()
    },
    stop: watch.stop,
  }
}

let windowing = true

/**
 * Long lists keep only the rows near the screen in the DOM. Where nothing is laid
 * out (the component tests' DOM has no layout, so every row would measure 0 and
 * the screen would hold none) they draw every row instead; those tests turn it off,
 * and the tests of windowing itself on, with a geometry of their own.
 */
export function windowingOn(): boolean {
  return windowing
}
export function setWindowing(on: boolean): void {
  windowing = on
}
