/**
 * Page lifecycle hooks, registered from a page's <script setup>. The host calls
 * them as pages open, cover and uncover each other, and as the app goes to the
 * background and back.
 */
import { inject, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'

export interface ShareInfo {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  share: Array<() => ShareInfo | void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

export interface PageContext {
  id: number
  path: string
  query: Query
  hooks: PageHooks
  /** Title set by the page at run time; overrides the route-table title. */
  title: Ref<string | undefined>
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], share: [], pageScroll: [] }
}

function ctx(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = ctx()
  if (!page) return // a component used outside a page (tests of bare components)
  ;(page.hooks[kind] as Array<PageHooks[K][number]>).push(fn)
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onShareAppMessage = (fn: () => ShareInfo | void): void => register('share', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)

/** The page a component sits in, when it sits in one. */
export function usePage(): PageContext | undefined {
  return ctx()
}
