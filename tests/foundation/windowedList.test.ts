// A windowed list keeps only the rows near the screen in the DOM; a row that
// scrolls out and back shows what it showed, and the scroller's length and the
// shopper's place in it do not move. The DOM here has no layout: the page's
// scroller is given a screen of its own, rows measure as their estimate.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from '@/components/WindowedList.vue'
import { setWindowing } from '@/platform/listEnd'
import { growCatalogue } from '@demo/seed/catalogue'
import { mountPage, type PageHarness } from '../harness'
import { logIn, storePoint } from '../support/demo'

const SCREEN = 800
const LIST = '/pages/goods_list/index'

function rect(height: number): DOMRect {
  return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 390, width: 390, height, toJSON: () => ({}) } as DOMRect
}

beforeEach(() => {
  setWindowing(true)
  // The page's scroller is a phone's screen; nothing else is laid out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rect(this.classList.contains('page-body') ? SCREEN : 0)
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('page-body') ? SCREEN : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('page-body') ? 390 : 0
  })
})

async function settle(h: PageHarness): Promise<void> {
  await vi.waitFor(() => expect(h.page()?.dataset.ready).toBe('true'), { timeout: 10_000, interval: 20 })
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 30))
    await h.flush()
  }
}

function scrollTo(h: PageHarness, top: number): void {
  const body = h.page()!.querySelector<HTMLElement>('.page-body')!
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
}

const names = (h: PageHarness): string[] => [...h.page()!.querySelectorAll('.product-tile__name')].map((e) => e.textContent ?? '')

describe('the windowed product list', () => {
  it('draws only the tiles near the screen; a tile scrolled out and back keeps its cart count; the place and length stay', async () => {
    growCatalogue(200)
    logIn()
    storePoint()
    const h = await mountPage(LIST)
    await settle(h)
    for (let i = 0; i < 4; i++) {
      h.reachBottom()
      await settle(h)
    }
    const frame = h.page()!
    const lists = [...frame.querySelectorAll<HTMLElement>('.windowed-list')]
    expect(lists).toHaveLength(2)
    // 100 products asked, far fewer drawn: each column keeps the screen and a few rows past it.
    const drawn = frame.querySelectorAll('.product-tile').length
    expect(drawn).toBeGreaterThan(4)
    expect(drawn).toBeLessThan(40)
    const first = names(h)[0]
    const heights = lists.map((l) => l.style.height)
    expect(heights.every((x) => parseInt(x) > 5000)).toBe(true)

    // The first tile's cart control: add one.
    frame.querySelector<HTMLButtonElement>('.product-tile .add-cart__add')!.click()
    await settle(h)
    expect(frame.querySelector('.product-tile .add-cart__count')?.textContent).toBe('1')

    scrollTo(h, 9000)
    await settle(h)
    expect(names(h)).not.toContain(first)
    expect(frame.querySelector<HTMLElement>('.page-body')!.scrollTop).toBe(9000)

    scrollTo(h, 0)
    await settle(h)
    expect(names(h)[0]).toBe(first)
    expect(frame.querySelector('.product-tile .add-cart__count')?.textContent).toBe('1')
    expect(frame.querySelector<HTMLElement>('.page-body')!.scrollTop).toBe(0)
    expect([...frame.querySelectorAll<HTMLElement>('.windowed-list')].map((l) => l.style.height)).toEqual(heights)
  }, 30_000)
})

describe('the windowed list draws the rows past the screen a row at a time', () => {
  const ROW = 100
  const rowsOf = (w: { element: Element }): number[] =>
    [...w.element.querySelectorAll<HTMLElement>('.windowed-list__row')].map((r) => Number(r.dataset.index)).sort((a, b) => a - b)
  const frames = async (n: number): Promise<void> => {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      await nextTick()
    }
  }
  function listIn(scroller: HTMLElement, recycle = false) {
    const items = Array.from({ length: 100 }, (_, i) => ({ id: i, name: 'row ' + i }))
    return mount(WindowedList, {
      attachTo: scroller,
      props: { items, estimate: ROW, scroller, overscan: 3, recycle },
      slots: { default: `<template #default="{ item }"><p class="row-text">{{ item.name }}</p></template>` },
    })
  }

  it('draws the screen at once, then one overscan row a frame; a jump draws the new screen at once and lets the old rows go', async () => {
    const scroller = document.createElement('div')
    scroller.className = 'page-body'
    document.body.append(scroller)
    const w = listIn(scroller)
    await nextTick()
    await nextTick()
    const first = rowsOf(w)
    // The screen (800 px of 100 px rows) is there before any step.
    expect(first[0]).toBe(0)
    expect(first.length).toBeGreaterThanOrEqual(8)
    expect(first.length).toBeLessThan(11)
    await frames(1)
    expect(rowsOf(w).length).toBe(first.length + 1)
    await frames(6)
    const settled = rowsOf(w)
    expect(settled).toEqual(Array.from({ length: settled.length }, (_, i) => i))
    expect(settled.length).toBe(first.length + 3)

    scroller.scrollTop = 5000
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
    const jumped = rowsOf(w)
    // The new screen, rows 50 to 57, drawn in the frame of the jump; none of the old rows stay.
    expect(jumped).toEqual([50, 51, 52, 53, 54, 55, 56, 57])
    await frames(1)
    expect(rowsOf(w)).toHaveLength(9)
    await frames(8)
    // Three rows each side of the screen, one a frame.
    expect(rowsOf(w)).toEqual(Array.from({ length: 14 }, (_, i) => 47 + i))
    w.unmount()
    scroller.remove()
  })

  /** A recycling list in a scroller of its own, settled on its first rows. */
  async function recycling() {
    const scroller = document.createElement('div')
    scroller.className = 'page-body'
    document.body.append(scroller)
    const w = listIn(scroller, true)
    await nextTick()
    await frames(8)
    const rowEls = (): HTMLElement[] => [...(w.element as Element).querySelectorAll<HTMLElement>('.windowed-list__row')]
    return { scroller, w, rowEls, before: new Set(rowEls()) }
  }

  it('a recycling list hands the elements of rows that leave to the rows that come, each showing its own record, in list order', async () => {
    const { scroller, w, rowEls, before } = await recycling()
    expect(rowsOf(w)).toEqual(Array.from({ length: 11 }, (_, i) => i))
    // Five rows down, a row at a time as a scroll goes.
    for (let top = 100; top <= 500; top += 100) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await frames(3)
    }
    await frames(6)
    expect(rowsOf(w)).toEqual(Array.from({ length: 14 }, (_, i) => 2 + i))
    const after = rowEls()
    // The rows that came took over the elements of those that left: none of the first eleven was thrown away.
    expect(after.filter((el) => before.has(el))).toHaveLength(11)
    // Each element shows its own row, in list order.
    expect(after.map((el) => el.textContent)).toEqual(Array.from({ length: 14 }, (_, i) => 'row ' + (2 + i)))
    expect(after.map((el) => el.style.transform)).toEqual(Array.from({ length: 14 }, (_, i) => `translateY(${(2 + i) * ROW}px)`))
    w.unmount()
    scroller.remove()
  })

  it('a row leaving the top before the next comes in at the foot keeps its element for that one: a slow scroll throws none away', async () => {
    const { scroller, w, rowEls, before } = await recycling()
    expect(before.size).toBe(11)
    // Half a row at a time: the foot gains a row at 50 px, the top loses one at 100 px, and so on.
    for (let top = 50; top <= 500; top += 50) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await frames(3)
    }
    await frames(6)
    const drawn = rowsOf(w)
    // The wanted rows (three each side of the screen's 5 to 12), and at most two kept past them.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => drawn[0]! + i))
    expect(drawn[0]).toBeLessThanOrEqual(2)
    expect(drawn[drawn.length - 1]).toBe(15)
    expect(drawn.length).toBeLessThanOrEqual(16)
    // Only the rows the list grew by are new elements; every first one was handed on.
    const after = rowEls()
    expect(after.filter((el) => !before.has(el))).toHaveLength(after.length - before.size)
    expect(after.map((el) => el.textContent)).toEqual(drawn.map((i) => 'row ' + i))
    w.unmount()
    scroller.remove()
  })
})
