/**
 * Start-up as the browser sees it: the app opened at "/?launch=<link>", in a tab
 * that is visible or starts hidden. Each test loads a fresh app (the runtime and
 * the address are installed once per app).
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { DEEP_LINK_DELAY } from '@/app'

const PAGE = '/pages/goods_details/index?id=5'
const LINK = 'tarvelo://' + PAGE

let visibility: DocumentVisibilityState = 'visible'

async function start(address: string, startsHidden = false) {
  history.replaceState(null, '', address)
  visibility = startsHidden ? 'hidden' : 'visible'
  vi.resetModules()
  const { installApp } = await import('@/bootstrap')
  const router = await import('@/platform/router')
  const storage = await import('@/platform/storage')
  const stack = await import('@/platform/router/stack')
  installApp(() => {})
  return {
    paths: () => router.getCurrentPages().map((p) => p.fullPath),
    parked: () => storage.getStorage('scheme_route'),
    park: (v: string) => storage.setStorage('scheme_route', v),
    reset: () => stack.resetStack(),
    setVisible(v: boolean) {
      visibility = v ? 'visible' : 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

let app: Awaited<ReturnType<typeof start>> | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})
afterEach(() => {
  app?.reset()
  app = undefined
  vi.useRealTimers()
  history.replaceState(null, '', '/')
})

describe('a launch link in the address', () => {
  it('is read once: the address loses it and keeps the page, so a reload is an ordinary start', async () => {
    app = await start('/?launch=' + encodeURIComponent(LINK) + '&lang=hk#/pages/user/index')
    expect(location.search).toBe('?lang=hk')
    expect(location.hash).toBe('#/pages/user/index')
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(app.parked()).toBe(PAGE)
    expect(app.paths()).toEqual(['/pages/user/index'])
  })

  it('in a tab that starts hidden, the first show runs once, when the tab first shows: parked, never also pushed', async () => {
    app = await start('/?launch=' + encodeURIComponent(LINK) + '#/pages/user/index', true)
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    // Nothing is acted on while the app has not been in the foreground.
    expect(app.parked()).toBeUndefined()
    expect(app.paths()).toEqual(['/pages/user/index'])

    app.setVisible(true)
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(app.parked()).toBe(PAGE)
    expect(app.paths()).toEqual(['/pages/user/index'])

    // Later returns to the foreground without a new link open nothing.
    app.park('')
    app.setVisible(false)
    app.setVisible(true)
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(app.parked()).toBe('')
    expect(app.paths()).toEqual(['/pages/user/index'])
  })
})
