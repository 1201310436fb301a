/** Shared by the home page tests: opening the home page on the demo storefront and reading it. */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages } from '@/platform/router'
import { setGeolocation } from '@/platform/location'
import Home from '@/pages/index/index.vue'
export { url, logIn, storePoint, capture, refuse } from '../support/demo'

// The page loads its blocks and dialogs on demand: having them loaded already
// lets a test's settle find them drawn.
import.meta.glob(['../../src/components/blocks/*.vue', '../../src/pages/index/components/*.vue', '../../src/components/CouponWindow.vue', '../../src/components/AppUpdate.vue'], { eager: true })

export const HOME = '/pages/index/index'
export const NEARBY = '/pages/users/goods_details_store/index'
export const Blank = defineComponent({ render: () => render('div', { class: 'blank' }, 'blank') })

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Opens the home page; the pages it may open are blanks. */
export async function openHome(query: Record<string, string> = {}, extra: Record<string, unknown> = {}): Promise<PageHarness> {
  const pages = { [HOME]: Home, [NEARBY]: Blank, '/pages/goods_details/index': Blank, ...extra } as Record<string, ReturnType<typeof defineComponent>>
  const h = await mountPage(HOME, query, { pages })
  await settle()
  return h
}

export const HERE = { latitude: 22.3119, longitude: 114.2251 }
/** The position is granted; answers the number of times it was asked. */
export function grant(at = HERE): { asked: number } {
  const seen = { asked: 0 }
  setGeolocation({
    getCurrentPosition: (ok) => {
      seen.asked++
      ok({ coords: at } as GeolocationPosition)
    },
  })
  return seen
}
export function deny(): void {
  setGeolocation({ getCurrentPosition: (_ok, no) => no?.({ code: 1 } as GeolocationPositionError) })
}

export const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''
export const topQuery = (): Record<string, string> => (getCurrentPages().at(-1)?.options ?? {}) as Record<string, string>
export const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** The home page's own frame (the first page of the stack). */
export function homeEl(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.page-frame .home')
  if (!el) throw new Error('no home page')
  return el
}
export function all(sel: string): HTMLElement[] {
  return [...homeEl().querySelectorAll<HTMLElement>(sel)]
}
export function one(sel: string): HTMLElement {
  const el = homeEl().querySelector<HTMLElement>(sel)
  if (!el) throw new Error('no ' + sel)
  return el
}
export function tap(sel: string, label?: string): void {
  const el = label === undefined ? one(sel) : all(sel).find((e) => text(e).includes(label))
  if (!el) throw new Error('no ' + sel + ' ' + (label ?? ''))
  el.click()
}
