/**
 * Mounts pages the way the page host does, so a test can open a page with a
 * query and drive its hooks (show, hide, reach bottom, pull-down refresh, unload).
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import PageStack from '@/platform/router/PageStack.vue'
import { navigateTo, reLaunch, stack, top } from '@/platform/router'
import { setPageLoaders, firePageHide, firePageShow } from '@/platform/router/stack'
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
}

/** Opens `path` (with its component given, or the app's own) on a fresh stack. */
export async function mountPage(
  path: string,
  query: QueryInput = {},
  opts: { component?: Component; pages?: Record<string, Component>; pinia?: Pinia } = {},
): Promise<PageHarness> {
  const pinia = opts.pinia ?? getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const pages: Record<string, Component> = { ...(opts.pages ?? {}) }
  if (opts.component) pages[path] = opts.component
  if (Object.keys(pages).length) setPageLoaders(pages)
  const wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  reLaunch({ path, query })
  await flushPromises()
  await flushPromises()
  const h: PageHarness = {
    wrapper,
    page: () => {
      const frames = document.querySelectorAll<HTMLElement>('.page-frame')
      return frames[frames.length - 1] ?? null
    },
    show: () => firePageShow(top()),
    hide: () => firePageHide(top()),
    reachBottom: () => top()?.ctx.hooks.reachBottom.forEach((f) => f()),
    pullDownRefresh: () => top()?.ctx.hooks.pullDownRefresh.forEach((f) => f()),
    flush: async () => {
      await flushPromises()
      await flushPromises()
    },
  }
  return h
}

export { navigateTo, stack }
