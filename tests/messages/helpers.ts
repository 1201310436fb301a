/** What the message tests share: opening pages over a blank one, typing, waiting out a toast. */
import type { Component } from 'vue'
import { mountPage, type PageHarness } from '../harness'
import { Blank, settle } from '../centre/helpers'
import { getCurrentPages } from '@/platform/router'

export { logIn, capture, refuse, url } from '../support/demo'
export { answer, hold, settle, texts, text, click, Blank } from '../centre/helpers'

export const top = (): ReturnType<typeof getCurrentPages>[number] => getCurrentPages().at(-1)!

const BLANK = '/pages/index/index'

/**
 * Opens `path` over a blank first page (so going back has somewhere to go),
 * with the page's component and any others the journey reaches.
 */
export async function openOver(path: string, component: Component, query: Record<string, string> = {}, pages: Record<string, Component> = {}): Promise<PageHarness> {
  const hh = await mountPage(BLANK, {}, { pages: { [BLANK]: Blank, [path]: component, ...pages } })
  await hh.open(path + (Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : ''))
  await settle()
  return hh
}

export function type(hh: PageHarness, sel: string, value: string): void {
  const el = hh.page()?.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel)
  if (!el) throw new Error('no ' + sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/** Real time passes (toasts and their follow-ups run on real timers). */
export async function wait(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await settle()
}
