/**
 * Links the server configures for the personal centre's menus and banners. Only
 * a real web address goes to the in-app web view (encoded, so its own query
 * survives), and only a path of one of the app's pages is opened as a page.
 */
import { buildUrl, navigateTo } from '@/platform/router'
import { makePhoneCall } from '@/platform/device'
import { checkPageUrl, isWebAddress, WEB_VIEW_PAGE } from './links'
import { Tips } from './util'

export const HOTLINE = 'system_hotline'
export const NO_HOTLINE = '熱綫電話暫未開通，請聯係客服'


/** Where a configured link leads: a page url to open, or null for nothing. */
export function menuTarget(url: string): string | null {
  const text = (url ?? '').trim()
  if (!text) return null
  if (isWebAddress(text)) return buildUrl(WEB_VIEW_PAGE, { url: text })
  return checkPageUrl(text)
}

/**
 * Follows a menu entry or counter link. The hotline entry calls whatever the
 * login; everything else needs a login and does nothing without one.
 */
export function goMenuPage(url: string, ctx: { hotline: string; isLogin: boolean }): void {
  if (url === HOTLINE) {
    if (!ctx.hotline || !makePhoneCall(ctx.hotline)) Tips({ title: NO_HOTLINE })
    return
  }
  if (!ctx.isLogin) return
  const target = menuTarget(url)
  if (target) navigateTo(target)
}

/** A banner's link, opened as a page path of the app. */
export function goBanner(url: string): void {
  const target = checkPageUrl(url ?? '')
  if (target) navigateTo(target)
}
