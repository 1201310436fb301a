/** Wires the app object to the page host and the runtime, mounts, and opens the first page. */
import { appObject } from '@/app'
import { reLaunch, top } from '@/platform/router'
import { installHistory, startPageFromAddress, type StartPage } from '@/platform/router/history'
import { firePageHide, firePageShow, onPageReady, preloadPage, setAppForeground } from '@/platform/router/stack'
import { installRuntime, onBackground, onForeground } from '@/platform/runtime'
import { afterFirstPaint, firstPageMounted, firstPaintOverdue } from '@/platform/afterPaint'
import { startNow } from '@/platform/stillFrame'
import { getStorage, setStorage } from '@/platform/storage'
import { loadUiKit } from '@/platform/ui'
import { installKitLocale } from '@/platform/kitLocale'
import { ENTRY_PAGE } from '@/config/routes'
import { HOME_PAGE } from '@/utils/links'
import { DEMO_MODE } from '@/config/app'
import GuidePage from '@/pages/guide/index.vue'
import HomePage from '@/pages/index/index.vue'
import * as router from '@/platform/router'
import { warmPages } from '@/platform/router/prefetch'

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * How long after the first paint the likely next pages start warming: soon, for
 * home keeps the main thread busy with its blocks for seconds and a shopper's
 * first tap must not wait for the product page's code.
 */
const WARM_AFTER = 300

/** Should the first page fail to appear, the work waiting for its paint runs after this. */
const FIRST_PAINT_LIMIT = 3000

/**
 * The launch guide shows adverts only to a shopper who has consented; without
 * consent it would open home at once. Opening home directly saves a page build
 * and a page change before the first paint.
 */
export function firstPage(start: StartPage): StartPage {
  if (start.path !== ENTRY_PAGE || getStorage('privacyStatus')) return start
  setStorage('showSkeleton', true)
  return { path: HOME_PAGE, fullPath: HOME_PAGE }
}

export function installApp(mount: () => void): void {
  installKitLocale()
  // Inside the phone shell the runtime first reads the launch URL and the
  // system figures: the app starts once they are in (in a browser, at once).
  const shell = installRuntime()
  if (shell) void shell.then(() => startApp(mount))
  else startApp(mount)
}

function startApp(mount: () => void): void {
  // The launch guide and home (the first page of a first run, the guide's next
  // page otherwise) ship with the start code: no page fetch before they show.
  preloadPage(ENTRY_PAGE, GuidePage)
  preloadPage(HOME_PAGE, HomePage)
  const start = firstPage(startPageFromAddress(typeof location !== 'undefined' ? location.hash : ''))
  // A tab opened in the background starts hidden: its first page shows when the tab does.
  const startsHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  setAppForeground(!startsHidden)
  const offReady = onPageReady(() => {
    offReady()
    firstPageMounted()
  })
  setTimeout(firstPaintOverdue, FIRST_PAINT_LIMIT)
  appObject.onLaunch()
  // The app shows once, when it is first in the foreground: at once, before its
  // first page is built (a cold start sees an empty stack), or, for a tab that
  // starts hidden, when the tab first shows, still as a cold start.
  let firstShowPending = startsHidden
  if (!startsHidden) appObject.onShow()
  onBackground(() => {
    setAppForeground(false)
    firePageHide(top())
    if (!firstShowPending) appObject.onHide()
  })
  onForeground(() => {
    setAppForeground(true)
    appObject.onShow(firstShowPending)
    firstShowPending = false
    firePageShow(top())
  })
  mount()
  reLaunch(start.fullPath)
  // The address follows the stack from the first paint on.
  afterFirstPaint(installHistory)
  // Nearly every page shows a toast or a spinner: the kit loads while the shopper looks.
  afterFirstPaint(() => whenIdle(() => void loadUiKit()))
  // The pages most likely opened next fetch their code while the shopper looks,
  // once the first page has had its own replies drawn.
  afterFirstPaint(() => setTimeout(() => void warmPages(), WARM_AFTER))
}

/**
 * The demo build lets browser journeys drive and read the page host (and the
 * benchmark stand a page with no code of its own in a route, for its floor).
 * Reading it while the app still waits for its still frame starts the app at
 * once, so a journey may drive the host as soon as the page has loaded.
 */
export function exposeHost(): void {
  if (!DEMO_MODE || typeof window === 'undefined') return
  const host = { ...router, preloadPage }
  Object.defineProperty(window, '__host', {
    configurable: true,
    get() {
      startNow()
      return host
    },
  })
}
