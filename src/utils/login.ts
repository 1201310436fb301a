/** Login helpers: open the login page, and tell whether a valid login is held. */
import { useAppStore, readKeptLogin } from '@/store/app'
import { navigateTo, getCurrentPages } from '@/platform/router'
import { $Cache, LOGIN_BACK_URL } from './cache'

export const LOGIN_PAGE = '/pages/users/login/index'

/**
 * Opens the login page. The current page is kept under `login_back_url` so the
 * shopper lands back on it after logging in. Several lapsed-login replies at once
 * open the page once: nothing happens while the login page is on top.
 */
export function toLogin(): void {
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  if (current?.path === LOGIN_PAGE) return
  if (current) $Cache.set(LOGIN_BACK_URL, current.fullPath)
  navigateTo(LOGIN_PAGE)
}

/** True while a kept, unlapsed login exists, having first made it the store's token. */
export function checkLogin(): boolean {
  const kept = readKeptLogin()
  if (!kept) return false
  const app = useAppStore()
  if (!app.token) app.adoptKeptLogin(kept)
  return true
}

/**
 * The one "logged in" rule for buttons and gates: true while a valid login is
 * held; otherwise opens the login page and answers false.
 */
export function requireLogin(): boolean {
  if (checkLogin()) return true
  toLogin()
  return false
}
