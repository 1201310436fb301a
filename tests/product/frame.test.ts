/*
 * Checks when the product frame builds its heavier windows. host() supplies a page whose ready
 * flag and sheets the tests switch from outside, and frame() lets one animation frame pass. The
 * tests compare what is built before the product is ready, just after it has drawn, and one frame
 * later.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ProductFrame from '@/components/product/ProductFrame.vue'
import { useProductFrame } from '@/composables/useProductFrame'
import { mountPage, type PageHarness } from '../harness'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/** A page filling the frame, with a window of its own that reports when it is built. */
function host() {
  const ready = ref(false)
  const sheets = reactive({ posters: false, posterImage: '', posterImageStatus: false })
  const Page = defineComponent({
    setup() {
      const frame = useProductFrame({ row: 96 })
      // The flag and the sheets are read inside the render function, so changing them from a test
      // redraws the page.
      return () =>
        h(
          ProductFrame,
          { frame, ready: ready.value, images: [], reviews: { reply: [], replyCount: 0, replyChance: 0 }, description: '', kefuId: 1, sheets },
          { default: ({ late }: { late: boolean }) => (late ? h('i', { class: 'own-window' }) : null) },
        )
    },
  })
  return { Page, ready, sheets }
}

/**
 * The timeout queued within the animation frame lets the other callbacks of that same frame run
 * before the test goes on.
 */
const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const has = (h: PageHarness, sel: string): boolean => !!h.page()?.querySelector(sel)
/** The frame's own windows that are built (a closed popup draws nothing, so ask for the components). */
const built = (h: PageHarness): string[] => ['SharePanel', 'PosterPreview', 'kefuIcon'].filter((name) => h.wrapper.findComponent({ name }).exists())

describe('the product frame', () => {
  it('builds the windows the shopper has not opened one frame after the product has drawn, not with the loading frame', async () => {
    const { Page, ready } = host()
    const h = await mountPage('/pages/goods_details/index', {}, { component: Page })
    // A whole frame passes with ready still false, which shows that the loading frame does not
    // start the wait.
    await frame()
    expect(has(h, '.product-frame__loading')).toBe(true)
    expect(has(h, '.own-window')).toBe(false)
    expect(built(h)).toEqual([])
    ready.value = true
    // Flushing promises draws the product without waiting for a frame, so the windows must still
    // be absent.
    await flushPromises()
    expect(has(h, '.product-frame__section')).toBe(true)
    expect(has(h, '.own-window')).toBe(false)
    expect(built(h)).toEqual([])
    await frame()
    await flushPromises()
    expect(has(h, '.own-window')).toBe(true)
    expect(built(h)).toEqual(['SharePanel', 'PosterPreview', 'kefuIcon'])
  })

  it('builds a sheet at once when it opens before that', async () => {
    const { Page, sheets } = host()
    const h = await mountPage('/pages/goods_details/index', {}, { component: Page })
    // Opened while ready is false and before a frame is awaited. Only the panel this flag opens
    // may be built; the preview and the service icon stay unbuilt.
    sheets.posters = true
    await flushPromises()
    expect(built(h)).toEqual(['SharePanel'])
    expect(document.querySelector('.share-panel')).not.toBeNull()
  })
})
