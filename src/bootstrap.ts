/** Wires the app object to the page host and the runtime, mounts, and opens the first page. */
import { appObject } from '@/app'
import { reLaunch, top } from '@/platform/router'
import { installHistory, startPageFromAddress } from '@/platform/router/history'
import { firePageHide, firePageShow, setAppForeground } from '@/platform/router/stack'
import { installRuntime, onBackground, onForeground } from '@/platform/runtime'
import { DEMO_MODE } from '@/config/app'
import * as router from '@/platform/router'

export function installApp(mount: () => void): void {
  installRuntime()
  const start = startPageFromAddress(typeof location !== 'undefined' ? location.hash : '')
  // A tab opened in the background starts hidden: its first page shows when the tab does.
  const startsHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  setAppForeground(!startsHidden)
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
  installHistory()
  if (DEMO_MODE && typeof window !== 'undefined') {
    // The demo build lets browser journeys drive and read the page host.
    ;(window as unknown as { __host: typeof router }).__host = router
  }
}
