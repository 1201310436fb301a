/**
 * Links that come from outside the app (the URL scheme, the splash adverts, a
 * parked deep link) open a page only when their path is one of the app's pages.
 */
import { findRoute } from '@/config/routes'
import { buildUrl, parseUrl } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { webAddress } from '@/platform/runtime'

export const HOME_PAGE = '/pages/index/index'
export const WEB_VIEW_PAGE = '/pages/annex/web_view/index'
export const SHORT_VIDEO_PAGE = '/pages/short_video/appSwiper/index'
/** The feed's other path: not a page of the app, but advert links may still carry it. */
export const SHORT_VIDEO_OLD_PAGE = '/pages/short_video/nvueSwiper/index'

/** True for an address beginning "http://" or "https://": the links the web view page takes. */
export function isWebAddress(url: string): boolean {
  const text = url.trim()
  return /^https?:\/\//i.test(text) && webAddress(text) !== null
}

/**
 * The link (with a leading "/") when its path is an app page; otherwise null,
 * with a warning.
 */
export function checkPageUrl(url: string): string | null {
  const text = (url ?? '').trim()
  if (!text) return null
  const { path, query } = parseUrl(text)
  // A shared video carries the feed's other path: it opens the feed with its query.
  if (path === SHORT_VIDEO_OLD_PAGE) return buildUrl(SHORT_VIDEO_PAGE, query)
  if (!findRoute(path)) {
    console.warn('[link] dropped a link to a page the app does not have:', path)
    return null
  }
  return text.startsWith('/') ? text : '/' + text
}

/**
 * Takes the pending deep link: clears `scheme_route` and answers the link when it
 * names an app page (null when none is pending or it names none).
 */
export function takeSchemeRoute(): string | null {
  const pending = getStorage('scheme_route')
  if (!pending) return null
  setStorage('scheme_route', '')
  return checkPageUrl(String(pending))
}

/**
 * Where a tapped splash advert leads: the home page with the advert's page in
 * its `url` query (encoded, so the page's own query survives whole), or null
 * when the link leads nowhere the app may go.
 */
export function advertHomeUrl(link: string | undefined | null): string | null {
  const text = (link ?? '').trim()
  if (!text) return null
  let target: string
  if (text === SHORT_VIDEO_PAGE || text === SHORT_VIDEO_OLD_PAGE) {
    target = SHORT_VIDEO_PAGE
  } else if (isWebAddress(text)) {
    // The web view decides where the address opens; it travels encoded inside the query.
    target = buildUrl(WEB_VIEW_PAGE, { url: text })
  } else {
    const safe = checkPageUrl(text)
    if (!safe) return null
    target = safe
  }
  return buildUrl(HOME_PAGE, { url: target })
}
