/**
 * Page lifecycle hooks, registered from a page's <script setup> or from any
 * component inside the page. The host calls them as pages open, cover and
 * uncover each other, and as the app goes to the background and back.
 *
 * A hook belongs to the component that registered it: when that component
 * unmounts, its hooks are released, so a child that mounts again registers
 * afresh instead of running twice.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref, type ShallowRef } from 'vue'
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
  /** Answers true to keep the page when the system back action (or the bar's back control) would close it. */
  backPress: Array<() => boolean | void>
}

export interface PageContext {
  id: number
  path: string
  query: Query
  hooks: PageHooks
  /** Title set by the page at run time; overrides the route-table title. */
  title: Ref<string | undefined>
  /** The page's own scroll container, once the host has drawn it. */
  scroller: ShallowRef<HTMLElement | null>
  /** The scroll offset of that container, in px. */
  scrollTop: Ref<number>
  /** True once the load hooks have run; a component registering onLoad later is handed the query at once. */
  loaded: boolean
  /**
   * A list of the page has grown and has more to come: when the page's end is
   * still within reach (its content does not fill the screen), the host fires
   * reach-bottom again, so that the list asks its next page.
   */
  fill: () => void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], share: [], pageScroll: [], backPress: [] }
}

function ctx(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** Calls a hook, so that one failing hook does not stop the others or the host. */
export function safeCall<R>(fn: () => R): R | undefined {
  try {
    return fn()
  } catch (e) {
    console.error('[router] page hook failed', e)
    return undefined
  }
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = ctx()
  if (!page) return // a component used outside a page (tests of bare components)
  const list = page.hooks[kind] as Array<PageHooks[K][number]>
  list.push(fn)
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void): void => {
  const page = ctx()
  // A component that appears after its page has loaded still reads the page's query.
  if (page?.loaded) safeCall(() => fn({ ...page.query }))
  else register('load', fn)
}
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onShareAppMessage = (fn: () => ShareInfo | void): void => register('share', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)

/** The page a component sits in, when it sits in one. */
export function usePage(): PageContext | undefined {
  return ctx()
}
