/** What the bargain and poster tests share: the pages, a login with its uid, and readers. */
import { flushPromises } from '@vue/test-utils'
import { mountPage, type PageHarness } from '../harness'
import { logIn } from '../support/demo'
import { useAppStore } from '@/store/app'
import { getCurrentPages } from '@/platform/router'
import { Blank } from '../account/helpers'
import ListPage from '@/pages/activity/goods_bargain/index.vue'
import DetailPage from '@/pages/activity/goods_bargain_details/index.vue'
import RecordsPage from '@/pages/activity/bargain/index.vue'
import PosterPage from '@/pages/activity/poster-poster/index.vue'

export { capture, refuse, url } from '../support/demo'
export { answer, hold } from '../centre/helpers'

export const HOME = '/pages/index/index'
export const LOGIN = '/pages/users/login/index'
export const LIST = '/pages/activity/goods_bargain/index'
export const DETAIL = '/pages/activity/goods_bargain_details/index'
export const RECORDS = '/pages/activity/bargain/index'
export const POSTER = '/pages/activity/poster-poster/index'
export const CONFIRM = '/pages/users/order_confirm/index'

/**
 * Routes where a test only needs to arrive are mounted as Blank, so their own requests and timers
 * stay out of the results. The four activity pages are the real components.
 */
export const PAGES = {
  [HOME]: Blank,
  [LOGIN]: Blank,
  [CONFIRM]: Blank,
  '/pages/goods_details/index': Blank,
  [LIST]: ListPage,
  [DETAIL]: DetailPage,
  [RECORDS]: RecordsPage,
  [POSTER]: PosterPage,
}

/**
 * Six rounds of flushed promises plus a 3 ms timer let chained work finish, such as an answer that
 * triggers a render that sends the next request. The total is only about 18 ms, so a page that
 * waits longer on a timer needs vi.waitFor or an explicit delay as well.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 3))
  }
}

/** The demo shopper logged in, with the uid the login page keeps. */
export function logInShopper(uid = 1001): void {
  logIn()
  useAppStore().SETUID(uid)
}

/** Opens `url` over a blank home page, so the page has somewhere to go back to. */
export async function openOver(url: string): Promise<PageHarness> {
  const h = await mountPage(HOME, {}, { pages: PAGES })
  await h.open(url)
  await settle()
  return h
}

/**
 * Both readers give '' when the page stack is empty, so a failed expectation shows a plain string
 * mismatch instead of a thrown error.
 */
export const topFull = (): string => getCurrentPages().at(-1)?.fullPath ?? ''
export const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''

/**
 * Runs of whitespace become one space, so template line breaks don't affect comparisons; a missing
 * element reads as ''.
 */
export const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
export function texts(h: PageHarness, sel: string): string[] {
  return [...(h.page()?.querySelectorAll(sel) ?? [])].map((e) => text(e))
}
/**
 * Throws when nothing matches, so a wrong selector can't pass as a tap without effect. index
 * counts from 0 among the matches. It doesn't wait, so settle before checking the result.
 */
export function click(h: PageHarness, sel: string, index = 0): void {
  const el = h.page()?.querySelectorAll<HTMLElement>(sel)[index]
  if (!el) throw new Error('no ' + sel)
  el.click()
}
