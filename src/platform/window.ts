/**
 * Closing the page's window. A page opened from outside (a scanned code) asks
 * to close its window when it is done; the app shell has no window of its own
 * to close, so it leaves the page: back one page, or to the home page when it
 * is the only one.
 */
import { leavePage } from '@/platform/router'

export function closeWindow(): void {
  leavePage()
}
