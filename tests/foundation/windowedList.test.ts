// A windowed list keeps only the rows near the screen in the DOM; a row that
// scrolls out and back shows what it showed, and the scroller's length and the
// shopper's place in it do not move. The DOM here has no layout: the page's
// scroller is given a screen of its own, rows measure as their estimate.
import { describe, it, expect, vi, beforeEach } from 'vitest'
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
