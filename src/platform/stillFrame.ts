/**
 * A first run opens home under the consent dialog, and index.html draws a still
 * copy of that dialog itself (the class "first-run" on the root says it is
 * there). The app then starts once the copy has painted, so the dialog is on
 * screen before the app mounts; mounting replaces the copy with the app's own
 * dialog in the same place. Every other start (and a page that starts hidden,
 * or a browser that reports no paints) starts at once; none waits more than
 * STILL_LIMIT.
 */
const STILL_LIMIT = 1000

let waiting: (() => void) | null = null

function paintsReported(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
}

/** Runs `start` once the still frame has painted, or at once when there is none to wait for. */
export function afterStillFrame(start: () => void): void {
  const still = typeof document !== 'undefined' && document.documentElement.classList.contains('first-run') && document.visibilityState !== 'hidden'
  if (!still || !paintsReported()) {
    start()
    return
  }
  let observer: PerformanceObserver | null = null
  const once = (): void => {
    if (waiting !== once) return
    waiting = null
    observer?.disconnect()
    start()
  }
  waiting = once
  observer = new PerformanceObserver((list) => {
    // The entry comes with the frame's presentation: the copy is on screen.
    if (list.getEntriesByName('first-contentful-paint').length) setTimeout(once, 0)
  })
  observer.observe({ type: 'paint', buffered: true })
  setTimeout(once, STILL_LIMIT)
}

/** Starts a waiting app now (a no-op once started). */
export function startNow(): void {
  waiting?.()
}
