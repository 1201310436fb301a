/** Shared by the merchant page tests: recorded toasts, answered paths, page texts. */
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { toast } from '@/platform/ui'
import type { PageHarness } from '../harness'
export { url, logIn, logInMerchant, capture, refuse } from '../support/demo'
import { url } from '../support/demo'

/**
 * Toasts are called with a plain string or with an object, and both are reduced to the title. The
 * test file must have mocked '@/platform/ui', or there are no recorded calls.
 */
export const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
export const lastToast = (): { title: string; icon?: string } | undefined => {
  const o = vi.mocked(toast).mock.calls.at(-1)?.[0]
  return typeof o === 'string' ? { title: o } : o
}

/** Answers a path with an envelope; the requests (query or body) are kept in order. */
export function answer(method: 'get' | 'post', path: string, reply: { status?: number; msg?: string; data?: unknown } | ((n: number) => { status?: number; msg?: string; data?: unknown } | Promise<{ status?: number; msg?: string; data?: unknown }>)): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  // A handler added with use() goes before the earlier ones, so a later answer() for the same
  // method and path takes over.
  demoServer.use(
    http[method](url(path), async ({ request }) => {
      // Query values stay strings, so a page reads '1', while a JSON body keeps its numbers.
      seen.push(method === 'post' ? ((await request.json()) as Record<string, unknown>) : Object.fromEntries(new URL(request.url).searchParams))
      // The request is recorded before the reply is built, so n starts at 1, and a reply that is
      // still a pending promise already shows in `seen`.
      const r = typeof reply === 'function' ? await reply(seen.length) : reply
      // The status is part of the body. The HTTP response itself is a 200 even for a refusal.
      return HttpResponse.json({ status: r.status ?? 200, msg: r.msg ?? 'ok', data: r.data ?? null })
    }),
  )
  // The array is live: requests made after this return are still added to it.
  return seen
}

export async function settle(): Promise<void> {
  // One request can lead to a render and then another request, so promises and a 5 ms timer are
  // waited for six times. A reply held back longer does not block it.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * Throws when nothing matches, whereas has() gives false and text() gives an empty string.
 */
export function $(h: PageHarness, sel: string): HTMLElement {
  const el = h.page()?.querySelector<HTMLElement>(sel)
  if (!el) throw new Error('no ' + sel)
  return el
}
export const has = (h: PageHarness, sel: string): boolean => !!h.page()?.querySelector(sel)
export const text = (h: PageHarness, sel = '*'): string => (h.page()?.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim()
export const texts = (h: PageHarness, sel: string): string[] => [...(h.page()?.querySelectorAll(sel) ?? [])].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
/** The button of a page (by its text) in the given scope. */
export function button(h: PageHarness, label: string, within = ''): HTMLElement | undefined {
  return [...(h.page()?.querySelectorAll<HTMLElement>(within + ' [role="button"]') ?? [])].find((b) => b.textContent?.trim() === label)
}
/** The texts of an element's innermost parts, one blank between them. */
export function words(h: PageHarness, sel: string): string {
  const el = h.page()?.querySelector(sel)
  if (!el) return ''
  // Takes elements without child elements, so text standing directly beside a child element is
  // left out.
  return [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim())
    .map((e) => (e.textContent ?? '').trim())
    .join(' ')
}
