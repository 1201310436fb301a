/** What the personal-centre tests share: opening a page, reading its texts, holding a reply back. */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h, type Component } from 'vue'
import { demoServer } from '@demo/node'
import { mountPage, type PageHarness } from '../harness'
import { url } from '../support/demo'

export { logIn, capture, refuse, url } from '../support/demo'

export const Blank = defineComponent({ render: () => h('div', 'blank') })

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

export async function open(path: string, component: Component, query: Record<string, string> = {}): Promise<PageHarness> {
  const hh = await mountPage(path, query, { component })
  await settle()
  return hh
}

export function texts(hh: PageHarness, sel: string): string[] {
  return [...(hh.page()?.querySelectorAll(sel) ?? [])].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}
export const text = (hh: PageHarness, sel: string): string => texts(hh, sel)[0] ?? ''

export function click(hh: PageHarness, sel: string, index = 0): void {
  const el = hh.page()?.querySelectorAll<HTMLElement>(sel)[index]
  if (!el) throw new Error('no ' + sel)
  el.click()
}

/** Answers a path with the given envelope data (status 200). */
export function answer(method: 'get' | 'post', path: string, data: unknown, once = false): void {
  demoServer.use(http[method](url(path), () => HttpResponse.json({ status: 200, msg: 'ok', data }), { once }))
}

/**
 * Holds the next answers to a path until released; each held request is
 * answered with `data(n)` for the n-th request (from 0).
 */
export function hold(method: 'get' | 'post', path: string, data: (n: number, request: Request) => unknown): { release: () => Promise<void>; count: () => number } {
  const waiting: Array<() => void> = []
  let n = 0
  demoServer.use(
    http[method](url(path), async ({ request }) => {
      const mine = n++
      await new Promise<void>((r) => waiting.push(r))
      return HttpResponse.json({ status: 200, msg: 'ok', data: data(mine, request) })
    }),
  )
  return {
    release: async () => {
      for (const r of waiting.splice(0)) r()
      await settle()
    },
    count: () => n,
  }
}
