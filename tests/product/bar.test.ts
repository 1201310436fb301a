/*
 * Mounts the real product page over a faked layout and checks that its header tabs and its scroll
 * position drive each other. The hook stubs downloads and element rectangles before the page
 * exists, then open() mounts it, takes over the body's scroll properties and waits until the
 * sections have been measured. Only after that can a tap or a scroll be compared with known
 * section tops.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from '@/pages/goods_details/index.vue'
import { setSystemInfo } from '@/platform/system'
import { mountPage, type PageHarness } from '../harness'
import { fakeDownloads, resetPlatform } from './helpers'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PAGE = '/pages/goods_details/index'
const SECTION = 1000

beforeEach(() => {
  fakeDownloads()
  // Sections lie one under another, each SECTION px high, in a page scrolled to the top.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The sections are looked up on each call, so the index follows what is drawn at that moment.
    // The third section has i = 2 and so top 2000; an element that is no section gets a flat box
    // at the top.
    const sections = [...document.querySelectorAll('.product-frame__section')]
    const i = sections.indexOf(this)
    return (i < 0 ? new DOMRect(0, 0, 375, 0) : new DOMRect(0, i * SECTION, 375, SECTION)) as DOMRect
  })
})
afterEach(() => {
  resetPlatform()
  vi.restoreAllMocks()
})

async function open(): Promise<{ h: PageHarness; body: HTMLElement; scroll: (top: number) => void }> {
  const h = await mountPage(PAGE, { id: 4 }, { component: Page })
  const body = h.page()?.querySelector('.page-body') as HTMLElement
  const geometry = { scrollTop: 0, scrollHeight: 10 * SECTION, clientHeight: 700 }
  // Reads and writes of these properties go to the geometry object, so a position the page sets by
  // script can be read back. Setting one fires no scroll event; scroll() dispatches it by hand.
  for (const key of Object.keys(geometry) as Array<keyof typeof geometry>) {
    Object.defineProperty(body, key, { configurable: true, get: () => geometry[key], set: (v: number) => (geometry[key] = v) })
  }
  // The sections are measured 500 ms after the detail arrives.
  await vi.waitFor(() => expect(h.page()?.querySelectorAll('.detail-header__tab')).toHaveLength(4))
  // Real timers run here, and 550 ms leaves a small margin over the 500 ms delay.
  await new Promise((r) => setTimeout(r, 550))
  await flushPromises()
  return {
    h,
    body,
    scroll: (top) => {
      geometry.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    },
  }
}

describe('the product page bar', () => {
  it('is the status bar and a 96-unit row of tabs; a tab scrolls the page to its section less the bar, and scrolling marks the tab', async () => {
    setSystemInfo({ statusBarHeight: 44, windowWidth: 375 })
    const { h, body, scroll } = await open()
    const header = h.page()?.querySelector<HTMLElement>('.detail-header') as HTMLElement
    // 96 units come to 48 px in a 375 px window, and 48 + 44 of status bar gives 92.
    expect([header.style.height, header.style.paddingTop]).toEqual(['92px', '44px'])

    const tabs = [...(h.page()?.querySelectorAll<HTMLButtonElement>('.detail-header__tab') ?? [])]
    tabs[2].click()
    await flushPromises()
    // 2000 - 92 = 1908, which puts the section's top edge just under the bar instead of behind it.
    expect(body.scrollTop).toBe(2 * SECTION - 92)
    expect(tabs[2].getAttribute('aria-selected')).toBe('true')

    // The scroll the tap caused is skipped; the next one marks the section in view.
    scroll(2 * SECTION - 92)
    // 1000 is the top of the second section, so the mark moves from the tapped third tab to the
    // second.
    scroll(SECTION)
    await flushPromises()
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(header.querySelector<HTMLElement>('.detail-header__bg')?.style.opacity).toBe('1')
  })
})
