/**
 * Ties the page stack to the browser: the address shows the top page, a pasted
 * address opens its page, and the system back action goes back one page (or
 * leaves the app on a page whose back action quits).
 */
import { ENTRY_PAGE, findRoute } from '@/config/routes'
import { onStackChange, top, stack, navigateBack, reLaunch, pageKeepsOnBack } from './stack'
import { parseUrl } from './url'
import { afterNextPaint } from '@/platform/afterPaint'

export interface StartPage {
  path: string
  fullPath: string
}

/** The page a cold start opens: the address's page when it is in the table, else the entry page. */
export function startPageFromAddress(hash: string): StartPage {
  const raw = hash.replace(/^#/, '')
  if (raw && raw !== '/') {
    const { path } = parseUrl(raw)
    if (findRoute(path)) return { path, fullPath: raw.startsWith('/') ? raw : '/' + raw }
    console.warn('[router] address names no page of the app:', path)
  }
  return { path: ENTRY_PAGE, fullPath: ENTRY_PAGE }
}

let quitHandler: () => void = () => {
  // A browser tab cannot close itself; step out of the app's history instead.
  // From the base entry (the system back action just popped the guard) one step
  // leaves; from the guard itself it takes two.
  const state = history.state as { base?: boolean } | null
  history.go(state?.base ? -1 : -2)
}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** What the system back action did: the page kept itself, went back a page, or left the app. */
export type BackOutcome = 'kept' | 'back' | 'quit'

/** The system back action: the top page is asked first and may keep itself. */
export function systemBack(): BackOutcome {
  const t = top()
  if (!t || pageKeepsOnBack(t)) return 'kept'
  if (t.route.backQuits || stack.length <= 1) {
    quitHandler()
    return 'quit'
  }
  navigateBack(1)
  return 'back'
}

let installed = false

export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const sync = (): void => {
    const t = top()
    if (!t) return
    const want = '#' + t.fullPath
    if (location.hash !== want) history.replaceState({ guard: true }, '', want)
  }
  // A base entry below one guard entry: the system back action pops the guard
  // and lands on the base, which the app turns into its own back step.
  history.replaceState({ base: true }, '', location.hash)
  history.pushState({ guard: true }, '', location.hash)
  // The address follows a change once the page it opens has drawn, not inside the push.
  let pending = false
  onStackChange(() => {
    if (pending) return
    pending = true
    afterNextPaint(() => {
      pending = false
      sync()
    })
  })
  sync()
  window.addEventListener('popstate', (ev: PopStateEvent) => {
    const state = ev.state as { base?: boolean; guard?: boolean } | null
    if (state?.base) {
      if (systemBack() !== 'quit') {
        history.pushState({ guard: true }, '', '#' + (top()?.fullPath ?? ''))
      }
      return
    }
    if (state?.guard) {
      sync()
      return
    }
    // The address was changed by hand: open that page afresh.
    const hashPath = location.hash.replace(/^#/, '')
    if (hashPath) reLaunch(hashPath)
    history.replaceState({ guard: true }, '', '#' + (top()?.fullPath ?? ''))
  })
}
