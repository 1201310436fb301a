/** Page helpers every page calls: toasts with follow-ups, list helpers, exact money sums. */
export { $h } from './money'
export { isMoney } from './validate'
import { isMoney } from './validate'
import { toast, type ToastIcon } from '@/platform/ui'
import { navigateTo, leavePage, redirectTo, reLaunch, switchTab, top } from '@/platform/router'
import { ownerPresent } from '@/platform/router/stack'
import type { PageScope } from './pageScope'

export interface TipsOptions {
  /** A text, or a rejection record whose `msg` is shown. */
  title?: unknown
  icon?: 'success' | 'error' | 'none'
  /** How long the toast shows, in ms. */
  duration?: number
  /** When the follow-up runs, in ms after the toast shows; defaults to the duration. */
  endtime?: number
  mask?: boolean
  success?: () => void
  /**
   * The scope of the calling page or component: its follow-up is dropped when
   * the scope goes before the toast has run out.
   */
  scope?: PageScope
}

/**
 * What happens after the toast: {tab: 3} back one page, {tab: 3, url: n} back n pages,
 * {tab: 5, url} replace the current page, {tab: 2, url} open a page,
 * {tab: 1, url} switch tab, {tab: 4, url} relaunch; or a function to call.
 */
export type TipsFollowUp = { tab: number; url?: string | number } | (() => void)

export function tipsText(title: unknown): string {
  if (title === undefined || title === null) return ''
  if (typeof title === 'string') return title
  if (typeof title === 'number') return String(title)
  if (title instanceof Error) return title.message
  if (typeof title === 'object') {
    // A rejection record shows its message; any other record has nothing to show.
    const m = (title as { msg?: unknown }).msg
    return m === undefined || m === null ? '' : String(m)
  }
  return String(title)
}

function runFollowUp(follow: TipsFollowUp): void {
  if (typeof follow === 'function') {
    follow()
    return
  }
  const url = follow.url
  switch (follow.tab) {
    case 1:
      if (typeof url === 'string') switchTab(url)
      break
    case 2:
      if (typeof url === 'string') navigateTo(url)
      break
    case 3:
      // A page opened by a link alone has nothing below it: home rather than a dead end.
      leavePage(typeof url === 'number' ? url : Number(url) || 1)
      break
    case 4:
      if (typeof url === 'string') reLaunch(url)
      break
    case 5:
      if (typeof url === 'string') redirectTo(url)
      break
  }
}

export function Tips(opt: TipsOptions | string, follow?: TipsFollowUp): void {
  // Asked for by a page that has gone or is covered: neither its toast nor its
  // follow-up may land on the page on top.
  if (!ownerPresent()) return
  const o: TipsOptions = typeof opt === 'string' ? { title: opt } : opt
  const text = tipsText(o.title)
  const duration = o.duration ?? 1500
  const endtime = o.endtime ?? duration
  if (text) {
    const icon: ToastIcon = o.icon ?? 'none'
    void toast({ title: text, icon, duration, mask: o.mask }).then(() => o.success?.())
  }
  if (!follow) return
  if (!text) {
    runFollowUp(follow)
    return
  }
  // The follow-up belongs to the page the toast was shown on: when the shopper
  // has left it (gone back, or opened another page over it) it is dropped, so
  // it never moves some other page.
  const shownOn = top()
  const run = (): void => {
    if (top() === shownOn) runFollowUp(follow)
  }
  if (o.scope) o.scope.later(endtime, run)
  else setTimeout(run, endtime)
}

export function SplitArray<T>(rows: readonly T[] | null | undefined, list: readonly T[]): T[] {
  return [...list, ...(rows ?? [])]
}

export function ArrayRemove<T extends Record<string, unknown>>(list: readonly T[], key: string, value: unknown): T[] {
  return list.filter((item) => item[key] !== value)
}

/** Resolves when the shopper may be taken to the card's product page. */
export function goShopDetail(_item: unknown, _uid?: unknown): Promise<void> {
  return Promise.resolve()
}

/** Resolves when the caller may follow a banner's link. */
export function goPage(): Promise<void> {
  return Promise.resolve()
}

export const $util = { Tips, SplitArray, ArrayRemove, isMoney, goShopDetail, goPage }
export type UtilService = typeof $util
