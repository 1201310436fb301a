/**
 * The app started inside the phone shell, on a fake bridge: scheme links from
 * the system (cold and warm), the system back action, foreground and
 * background. Each test loads a fresh app, as the runtime installs once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeBridge, type FakeBridge } from './nativeBridge'

const held = vi.hoisted(() => ({ bridge: null as null | { load: () => Promise<unknown> }, loads: 0 }))

vi.mock('@/platform/native/plugins', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native/plugins')>()
  return {
    ...real,
    loadPlugins: async () => {
      held.loads++
      return held.bridge ? held.bridge.load() : null
    },
  }
})

const PRODUCT = '/pages/goods_details/index?id=5'
const CART = '/pages/order_addcart/order_addcart'
const USER = '/pages/user/index'

let wrapper: VueWrapper | undefined
const log: string[] = []

async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
  await flushPromises()
}

/** Starts a fresh app at `address` inside the shell `bridge` (or in a plain browser without one). */
async function start(address: string, bridge: FakeBridge | null, opts: { keep?: (path: string) => boolean; bridgeObject?: boolean } = {}) {
  history.replaceState(null, '', address)
  vi.resetModules()
  held.bridge = bridge
  if (bridge || opts.bridgeObject) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
  else delete (window as { Capacitor?: unknown }).Capacitor
  const router = await import('@/platform/router')
  const stack = await import('@/platform/router/stack')
  const storage = await import('@/platform/storage')
  const { default: PageStack } = await import('@/platform/router/PageStack.vue')
  const { installApp } = await import('@/bootstrap')
  const page = (path: string) =>
    defineComponent({
      setup() {
        router.onShow(() => log.push('show ' + path))
        router.onHide(() => log.push('hide ' + path))
        router.onBackPress(() => opts.keep?.(path) === true)
        return () => h('div', { class: 'fake-page' }, path)
      },
    })
  stack.setPageLoaders({ '/pages/goods_details/index': page('product'), [CART]: page('cart'), [USER]: page('user') })
  installApp(() => {
    wrapper = mount(PageStack, { attachTo: document.body })
  })
  await settle()
  return {
    paths: () => router.getCurrentPages().map((p) => p.fullPath),
    parked: () => storage.getStorage('scheme_route'),
    open: async (url: string) => {
      router.navigateTo(url)
      await settle()
    },
    reset: () => stack.resetStack(),
  }
}

let app: Awaited<ReturnType<typeof start>> | undefined

async function later(ms = 20): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  log.length = 0
  held.loads = 0
})
afterEach(() => {
  app?.reset()
  app = undefined
  wrapper?.unmount()
  wrapper = undefined
  delete (window as { Capacitor?: unknown }).Capacitor
  vi.useRealTimers()
  vi.restoreAllMocks()
  history.replaceState(null, '', '/')
})

describe('scheme links from the system', () => {
  it('a cold start whose launch URL is a scheme link parks it for the home page, and its echo opens nothing', async () => {
    const bridge = fakeBridge({ launchUrl: 'tarvelo://' + PRODUCT })
    app = await start('/#' + USER, bridge)
    await later()
    expect(app.parked()).toBe(PRODUCT)
    expect(app.paths()).toEqual([USER])
    // The shell hands the launch link once more as an "opened" event.
    bridge.fire('App.appUrlOpen', { url: 'tarvelo://' + PRODUCT })
    await later()
    expect(app.paths()).toEqual([USER])
  })

  it('a cold start link outside the route table parks nothing to open', async () => {
    app = await start('/#' + USER, fakeBridge({ launchUrl: 'tarvelo:///pages/admin/secret?x=1' }))
    await later()
    expect(app.parked()).toBe('')
    expect(app.paths()).toEqual([USER])
  })

  it('a warm link opens its page on the return to the foreground', async () => {
    const bridge = fakeBridge()
    app = await start('/#' + USER, bridge)
    await later()
    bridge.fire('App.appStateChange', { isActive: false })
    bridge.fire('App.appUrlOpen', { url: 'tarvelo://' + PRODUCT })
    await later()
    // Nothing opens while the app is still behind.
    expect(app.paths()).toEqual([USER])
    // Some systems tell of the return twice: the page opens once.
    bridge.fire('App.appStateChange', { isActive: true })
    bridge.fire('App.appStateChange', { isActive: true })
    await later()
    expect(app.paths()).toEqual([USER, PRODUCT])
    // A later return without a new link opens nothing more.
    bridge.fire('App.appStateChange', { isActive: false })
    bridge.fire('App.appStateChange', { isActive: true })
    await later()
    expect(app.paths()).toEqual([USER, PRODUCT])
  })

  it('a link delivered while the app is in front opens its page once', async () => {
    const bridge = fakeBridge()
    app = await start('/#' + USER, bridge)
    await later()
    bridge.fire('App.appUrlOpen', { url: 'tarvelo://' + CART })
    await later()
    expect(app.paths()).toEqual([USER, CART])
  })

  it.each([
    ['a path outside the route table', 'tarvelo:///pages/admin/secret?x=1'],
    ['a web address', 'tarvelo://https://evil.example/'],
    ['a script', 'tarvelo://javascript:alert(1)'],
  ])('%s opens nothing', async (_name, url) => {
    const bridge = fakeBridge()
    app = await start('/#' + USER, bridge)
    await later()
    bridge.fire('App.appUrlOpen', { url })
    await later()
    expect(app.paths()).toEqual([USER])
  })
})

describe('the system back action', () => {
  it('goes back one page, asking the top page first', async () => {
    let keep = true
    const bridge = fakeBridge()
    app = await start('/#' + USER, bridge, { keep: (p) => keep && p === 'cart' })
    await later()
    await app.open(CART)
    bridge.fire('App.backButton', { canGoBack: false })
    await settle()
    // The page kept itself (a popup closed, say).
    expect(app.paths()).toEqual([USER, CART])
    keep = false
    bridge.fire('App.backButton', { canGoBack: false })
    await settle()
    expect(app.paths()).toEqual([USER])
    expect(bridge.plugins.App.minimizeApp).not.toHaveBeenCalled()
  })

  it.each([
    ['the only page', '/#' + USER],
    ['the launch guide', '/#/pages/guide/index'],
  ])('leaves the app on %s', async (_name, address) => {
    const bridge = fakeBridge()
    app = await start(address, bridge)
    await later()
    const before = app.paths()
    bridge.fire('App.backButton', { canGoBack: false })
    await settle()
    expect(bridge.plugins.App.minimizeApp).toHaveBeenCalledTimes(1)
    expect(app.paths()).toEqual(before)
  })
})

describe('foreground and background', () => {
  it('hide and show the top page, once each however the shell repeats itself', async () => {
    const bridge = fakeBridge()
    app = await start('/#' + USER, bridge)
    await later()
    await app.open(CART)
    log.length = 0
    bridge.fire('App.appStateChange', { isActive: false })
    bridge.fire('App.appStateChange', { isActive: false })
    // The web view's own visibility no longer drives the app in the shell.
    document.dispatchEvent(new Event('visibilitychange'))
    bridge.fire('App.appStateChange', { isActive: true })
    bridge.fire('App.appStateChange', { isActive: true })
    await settle()
    expect(log).toEqual(['hide cart', 'show cart'])
  })
})

describe('choosing the shell', () => {
  it('a browser never loads the shell', async () => {
    app = await start('/#' + USER, null)
    await later()
    expect(held.loads).toBe(0)
    expect(app.paths()).toEqual([USER])
  })

  it('a bridge that is no native platform leaves the browser behaviour in place', async () => {
    app = await start('/?launch=' + encodeURIComponent('tarvelo://' + PRODUCT) + '#' + USER, null, { bridgeObject: true })
    await later()
    expect(held.loads).toBe(1)
    expect(app.parked()).toBe(PRODUCT)
    expect(app.paths()).toEqual([USER])
  })
})
