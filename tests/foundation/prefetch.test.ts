/*
 * Checks that page code can be fetched ahead of its opening without being fetched twice. Counting
 * loaders are registered through setPageLoaders; prefetchPage, navigateTo and warmPages then draw
 * on them, and the call counts show who shared a load. warmPages takes its idle scheduler as an
 * argument, so the tests hold the queued callbacks in an array and release them one at a time.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, prefetchPage, warmPages } from '@/platform/router'
import { PAGE_ASSETS } from '@/platform/router/prefetch'
import { setPageLoaders } from '@/platform/router/stack'
import { mountPage } from '../harness'

const HOME = '/pages/index/index'
const PRODUCT = '/pages/goods_details/index'
const CATE = '/pages/goods_cate/goods_cate'
const page = (name: string) => defineComponent({ name, setup: () => () => h('p', { class: 'page-' + name }, name) })

/** A page loader that counts its calls and fails the first `fails` of them. */
function loader(name: string, fails = 0) {
  let calls = 0
  // The counter goes up before the comparison: with fails = 1 the first call (1 <= 1) rejects and
  // the second (2 <= 1 is false) resolves.
  const fn = vi.fn(() => (++calls <= fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: page(name) })))
  return fn
}

describe('warming page code', () => {
  it('fetches a page once: a warm-up and the push that follows share one load', async () => {
    const product = loader('product')
    const { flush } = await mountPage(HOME, {}, { pages: { [HOME]: page('home') } })
    setPageLoaders({ [HOME]: page('home'), [PRODUCT]: product })
    // Left unawaited, so that navigateTo asks for the same page while its load is still under way.
    const warming = prefetchPage(PRODUCT + '?id=1')
    navigateTo(PRODUCT + '?id=1')
    expect(await warming).toBe(true)
    await flush()
    expect(document.querySelector('.page-product')).not.toBeNull()
    expect(await prefetchPage(PRODUCT)).toBe(true)
    expect(product).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a path outside the route table', '/pages/nowhere/index'],
    ['a page not built yet', CATE],
  ])('does nothing for %s', async (_name, path) => {
    setPageLoaders({ [HOME]: page('home') })
    expect(await prefetchPage(path)).toBe(false)
  })

  it('leaves a failed fetch to be tried again by the open', async () => {
    const product = loader('product', 1)
    const { flush } = await mountPage(HOME, {}, { pages: { [HOME]: page('home') } })
    setPageLoaders({ [HOME]: page('home'), [PRODUCT]: product })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await prefetchPage(PRODUCT)).toBe(false)
    navigateTo(PRODUCT)
    await flush()
    expect(document.querySelector('.page-product')).not.toBeNull()
    // One rejected call and one good one: a failed load must not be kept as the page's result.
    expect(product).toHaveBeenCalledTimes(2)
  })

  it('warms the first page at once, the others one idle slot each, in order, past one that fails', async () => {
    const order: string[] = []
    const track = (name: string, fails = 0) => {
      const fn = loader(name, fails)
      // The name is noted when the load is asked for, not when it settles, so a loader that
      // rejects still shows in the order.
      return () => (order.push(name), fn())
    }
    setPageLoaders({ [HOME]: track('home'), [PRODUCT]: track('product', 1), [CATE]: track('cate') })
    const slots: Array<() => void> = []
    const warming = warmPages([PRODUCT, '/pages/nowhere/index', CATE, HOME], (fn) => slots.push(fn))
    // Four paths take three slots, as the first needs none. The unknown path uses up the first
    // slot without a load, so the count is still 1 at i = 1 and reaches 2 at i = 2, after cate.
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(slots.length).toBe(1))
      // The first is asked at once; nothing after it is fetched ahead of its idle slot.
      expect(order).toHaveLength(i === 0 || i === 1 ? 1 : 2)
      slots.shift()?.()
    }
    expect(await warming).toEqual([CATE, HOME])
    expect(order).toEqual(['product', 'cate', 'home'])
  })

  it('after the product page code, asked at once, decodes its pictures and loads the icon font, one idle slot each', async () => {
    setPageLoaders({ [PRODUCT]: loader('product') })
    const pictures: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          pictures.push(url)
        }
        decode = () => Promise.resolve()
      },
    )
    const load = vi.fn(() => Promise.resolve([]))
    // Must be configurable, or the deleteProperty at the end could not remove it again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } })
    const slots: Array<() => void> = []
    const warming = warmPages([PRODUCT], (fn) => slots.push(fn))
    const assets = PAGE_ASSETS[PRODUCT]
    const steps = (assets.pictures?.length ?? 0) + (assets.fonts?.length ?? 0)
    // Pictures come before fonts. At i = 0 none is asked for yet; from i = 4 on the slice holds
    // all four pictures, and the slots left belong to the fonts.
    for (let i = 0; i < steps; i++) {
      await vi.waitFor(() => expect(slots.length).toBe(1))
      // The code is asked at once; each picture waits for a slot of its own.
      expect(pictures).toEqual(assets.pictures?.slice(0, i))
      slots.shift()?.()
    }
    expect(await warming).toEqual([PRODUCT])
    expect(pictures).toEqual(['/static/images/share/share-icon.svg', '/static/images/share/footer-home.svg', '/static/images/share/footer-collect.svg', '/static/images/share/footer-cart.svg'])
    expect(load).toHaveBeenCalledWith('16px vant-icon')
    vi.unstubAllGlobals()
    Reflect.deleteProperty(document, 'fonts')
  })
})
