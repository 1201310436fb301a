/**
 * The shell's app events: the launch URL of a cold start, links in the app's
 * scheme while it runs, foreground and background, and the system back action.
 *
 * Links only become launch arguments here; the app's deep-link step of every
 * show checks them against the route table exactly as in the browser.
 */
import { emitBackground, emitForeground, setLaunchArgs, setLauncher } from '@/platform/runtime'
import { setQuitHandler, systemBack } from '@/platform/router/history'
import type { AppApi } from './plugins'
import { within } from './within'

/** How long a cold start waits for the shell to hand over its launch URL. */
export const LAUNCH_URL_LIMIT = 1500

function schemeLink(url: string): void {
  setLaunchArgs(url)
  setLauncher('scheme')
}

/** Reads the launch URL, then listens to the app's events. Resolves once both are in place. */
export async function installAppEvents(app: AppApi): Promise<void> {
  const launch = await within(
    app.getLaunchUrl().then((r) => (typeof r?.url === 'string' ? r.url : '')),
    LAUNCH_URL_LIMIT,
    '',
  ).catch(() => '')
  if (launch) schemeLink(launch)

  let active = true
  // The shell hands the launch link once more as an "opened" event when the
  // first listener arrives: that one is the cold start already read, not a new link.
  let launchEcho = !!launch
  const toBackground = (): void => {
    launchEcho = false
    if (!active) return
    active = false
    emitBackground()
  }
  const toForeground = (): void => {
    if (active) return
    active = true
    emitForeground()
  }

  // Leaving by the back action (on the launch guide, or from the only page)
  // sends the app to the background, as the system's own back does.
  setQuitHandler(() => {
    void app.minimizeApp().catch(() => undefined)
  })

  await Promise.all([
    app.addListener('appStateChange', (e) => (e?.isActive ? toForeground() : toBackground())),
    app.addListener('appUrlOpen', (e) => {
      const url = typeof e?.url === 'string' ? e.url : ''
      if (!url) return
      if (launchEcho && url === launch) {
        launchEcho = false
        return
      }
      launchEcho = false
      if (active) {
        // A link while the app is in front counts as a return to the foreground
        // with that link, as in the browser.
        toBackground()
        schemeLink(url)
        toForeground()
      } else {
        // The return to the foreground that follows opens it.
        schemeLink(url)
      }
    }),
    app.addListener('backButton', () => {
      systemBack()
    }),
  ])
}
