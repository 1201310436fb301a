/** Shared by the topic and article tests: opening the pages on the demo storefront, reading them. */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { mountPage, type PageHarness } from '../harness'
import { getCurrentPages } from '@/platform/router'
import Topic from '@/pages/annex/special/index.vue'
import Article from '@/pages/news_details/index.vue'
import { url } from '../support/demo'
import type { DiyBlock } from '@/types/diy'
export { url, logIn, capture, refuse } from '../support/demo'

// The page loads its blocks and windows on demand: having them loaded already
// lets a test's settle find them drawn.
import.meta.glob(['../../src/components/blocks/*.vue', '../../src/pages/annex/special/components/*.vue', '../../src/components/CouponWindow.vue'], { eager: true })

export const TOPIC = '/pages/annex/special/index'
export const ARTICLE = '/pages/news_details/index'
export const Blank = defineComponent({ render: () => render('div', { class: 'blank' }, 'blank') })

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

const blanks = { '/pages/index/index': Blank, '/pages/goods_details/index': Blank }

/** Opens a page above a blank first page, so going back has somewhere to go. */
async function openAbove(path: string, query: Record<string, string>): Promise<PageHarness> {
  const h = await mountPage('/pages/index/index', {}, { pages: { ...blanks, [TOPIC]: Topic, [ARTICLE]: Article } })
  await h.open(path + (Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : ''))
  await settle()
  return h
}

export const openTopic = (query: Record<string, string> = { id: '1' }): Promise<PageHarness> => openAbove(TOPIC, query)
export const openArticle = (query: Record<string, string> = { id: '14' }): Promise<PageHarness> => openAbove(ARTICLE, query)

export const topPath = (): string => getCurrentPages().at(-1)?.path ?? ''
export const topTitle = (): string => document.querySelector('.page-frame:last-child')?.textContent ?? ''
export const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

export function frame(): HTMLElement {
  const frames = document.querySelectorAll<HTMLElement>('.page-frame')
  const el = frames[frames.length - 1]
  if (!el) throw new Error('no page')
  return el
}
export function all(sel: string): HTMLElement[] {
  return [...frame().querySelectorAll<HTMLElement>(sel)]
}

/** A block record as the layout editor writes it. */
export const block = (name: string, timestamp: number, extra: Record<string, unknown> = {}): DiyBlock => ({ name, timestamp, ...extra }) as DiyBlock

/** The next layout answer is this one (a `data` of any shape). */
export function serveLayout(data: unknown): void {
  demoServer.use(http.get(url('diy/get_diy/:id'), () => HttpResponse.json({ status: 200, msg: 'ok', data }), { once: true }))
}

/** Holds the answers of a path until released (the demo storefront still answers). */
export function hold(path: string): { release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  demoServer.use(
    http.get(url(path), async () => {
      await gate
      return undefined
    }),
  )
  return { release }
}
