/**
 * Closing the page's window. A page opened from outside (a scanned code) asks
 * to close its window when it is done; the app shell has no window of its own
 * to close, so it leaves the page: back one page, or to the home page when it
 * is the only one.
 */
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'

const HOME = '/pages/index/index'

export function closeWindow(): void {
  if (getCurrentPages().length > 1) navigateBack(1)
  else reLaunch(HOME)
}
