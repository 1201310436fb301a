/**
 * Mounts pages the way the page host does, so a test can open a page with a
 * query and drive its hooks (show, hide, reach bottom, pull-down refresh, unload).
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import PageStack from '@/platform/router/PageStack.vue'
import { navigateTo, navigateBack, reLaunch, stack, top } from '@/platform/router'
import { setPageLoaders, firePageHide, firePageHook, firePageShow, setAppForeground } from '@/platform/router/stack'
import type { QueryInput } from '@/platform/router'

export interface PageHarness {
  wrapper: VueWrapper
  /** The DOM of the top page. */
  page(): HTMLElement | null
  show(): void
  hide(): void
  reachBottom(): void
  pullDownRefresh(): void
  flush(): Promise<void>
  /** Opens another page on top and waits for it to load. */
  open(url: string): Promise<void>
  /** Goes back `delta` pages and waits. */
  back(delta?: number): Promise<void>
  /** The app goes to the background (the top page hides) and comes back (it shows). */
  background(): void
  foreground(): void
}

const mounted: VueWrapper[] = []

/** Unmounts every stack a test mounted; the test set-up calls it after each test. */
export function unmountPages(): void {
  while (mounted.length) mounted.pop()?.unmount()
  setAppForeground(true)
}

async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/** Opens `path` (with its component given, or the app's own) on a fresh stack. */
export async function mountPage(
  path: string,
  query: QueryInput = {},
  opts: { component?: Component; pages?: Record<string, Component>; pinia?: Pinia } = {},
): Promise<PageHarness> {
  // One stack view at a time: two would mount every page twice.
  unmountPages()
  const pinia = opts.pinia ?? getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const pages: Record<string, Component> = { ...(opts.pages ?? {}) }
  if (opts.component) pages[path] = opts.component
  if (Object.keys(pages).length) setPageLoaders(pages)
  const wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(wrapper)
  reLaunch({ path, query })
  await settle()
  const h: PageHarness = {
    wrapper,
    page: () => {
      const frames = document.querySelectorAll<HTMLElement>('.page-frame')
      return frames[frames.length - 1] ?? null
    },
    show: () => firePageShow(top()),
    hide: () => firePageHide(top()),
    reachBottom: () => firePageHook(top(), 'reachBottom'),
    pullDownRefresh: () => firePageHook(top(), 'pullDownRefresh'),
    flush: settle,
    open: async (url: string) => {
      navigateTo(url)
      await settle()
    },
    back: async (delta = 1) => {
      navigateBack(delta)
      await settle()
    },
    background: () => {
      setAppForeground(false)
      firePageHide(top())
    },
    foreground: () => {
      setAppForeground(true)
      firePageShow(top())
    },
  }
  return h
}

export { navigateTo, stack }
