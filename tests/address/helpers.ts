/** Shared by the address and service-point page tests: opening pages on a stack, settling, finding and tapping. */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages } from '@/platform/router'
export { url, logIn, storePoint, capture, refuse } from '../support/demo'

export const Blank = defineComponent({ render: () => render('div', 'blank') })
export const HOME = '/pages/index/index'

export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Opens `url` over a blank first page, so that going back has somewhere to go. */
export async function openOver(url: string, pages: Record<string, unknown>): Promise<PageHarness> {
  const h = await mountPage(HOME, {}, { pages: { [HOME]: Blank, ...(pages as Record<string, ReturnType<typeof defineComponent>>) } })
  await h.open(url)
  await settle()
  return h
}

export const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''
export const depth = (): number => getCurrentPages().length

export function all(h: PageHarness, sel: string): HTMLElement[] {
  return [...(h.page()?.querySelectorAll<HTMLElement>(sel) ?? [])]
}
export function one(h: PageHarness, sel: string): HTMLElement {
  const el = h.page()?.querySelector<HTMLElement>(sel)
  if (!el) throw new Error('no ' + sel)
  return el
}
export const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** Elements drawn outside the page (popups are teleported to the body). */
export function inBody(sel: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(sel)]
}
/** The button of the body with that text. */
export function button(label: string): HTMLElement {
  const b = inBody('button').find((e) => text(e) === label)
  if (!b) throw new Error('no button ' + label)
  return b
}
