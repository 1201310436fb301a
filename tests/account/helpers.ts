/** Shared by the account tests: recorded toasts and modals, page opening, the demo's SMS codes. */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render, type Component } from 'vue'
import { db } from '@demo/db'
import { toast, modal, showLoading, hideLoading } from '@/platform/ui'
import { getCurrentPages } from '@/platform/router'
import { mountPage, type PageHarness } from '../harness'
export { url, logIn, capture, refuse } from '../support/demo'

export const Blank = defineComponent({ render: () => render('div', 'blank') })

/**
 * Works only in a test file that mocks the ui module: vi.mocked changes the type alone, and a real
 * toast has no recorded calls.
 */
export const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
export const modals = (): string[] => vi.mocked(modal).mock.calls.map(([o]) => o.content)
export const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''
export const topFull = (): string => getCurrentPages().at(-1)?.fullPath ?? ''
export const stackPaths = (): string[] => getCurrentPages().map((p) => p.path)

export function resetUi(): void {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  // mockClear forgets the calls but keeps the implementation, so the confirming answer is set
  // again here in case a test replaced it.
  vi.mocked(modal).mockImplementation(async () => ({ confirm: true, cancel: false }))
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
}

export async function settle(): Promise<void> {
  // One flush is not enough where a request leads to a redraw that starts another. Each round
  // empties the pending promises and then lets short timers fire.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

export async function open(path: string, component: Component, query: Record<string, string | number> = {}): Promise<PageHarness> {
  // The home page is registered as a blank, so a page under test can navigate there without the
  // real one being drawn.
  const h = await mountPage(path, query, { component, pages: { '/pages/index/index': Blank } })
  await settle()
  return h
}

/**
 * Throws with the selector when nothing matches, so a test stops at the missing element; use has
 * to ask whether it exists.
 */
export function el<T extends HTMLElement = HTMLElement>(h: PageHarness, sel: string): T {
  const found = h.page()?.querySelector<T>(sel)
  if (!found) throw new Error('no ' + sel)
  return found
}

export const has = (h: PageHarness, sel: string): boolean => !!h.page()?.querySelector(sel)

export async function type(h: PageHarness, sel: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(h, sel)
  input.value = value
  // Setting value from script fires no event, so the page would not notice the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

export async function tap(h: PageHarness, sel: string): Promise<void> {
  el(h, sel).click()
  await settle()
}

/** Taps the first element whose own text is `text`. */
export async function tapText(h: PageHarness, text: string): Promise<void> {
  // textContent includes the text of descendants, so a button and the span inside it can both
  // match.
  const matches = [...(h.page()?.querySelectorAll<HTMLElement>('button, span, div, a') ?? [])].filter((e) => e.textContent?.trim() === text)
  // The innermost element with the text, not a wrapper around it.
  const found = matches.find((e) => !matches.some((o) => o !== e && e.contains(o)))
  if (!found) throw new Error('no ' + text)
  found.click()
  await settle()
}

/** The code the demo sent to a number. */
export const smsCode = (phone: string): string => db.smsCodes.get(phone) ?? ''
