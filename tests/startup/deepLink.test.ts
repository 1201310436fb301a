/*
 * Follows a link that starts the app from the launch arguments to the page it opens, and checks
 * what happens at launch. When the app is shown, a link is handled after DEEP_LINK_DELAY: with
 * pages already on the stack (warm) it is pushed, and with none (cold) it is parked in storage
 * under scheme_route, where takeSchemeRoute later collects it. The launch tests cover the values
 * derived from system information and the configuration request that waits for the first paint.
 * Launch arguments, launcher, page stack and storage are shared state, so tests set them before
 * calling onShow.
 */
import { firstPaintOverdue } from '@/platform/afterPaint'
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { appObject, globalData, launchLink, DEEP_LINK_DELAY } from '@/app'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { setLauncher, setLaunchArgs, getLaunchArgs } from '@/platform/runtime'
import { setSystemInfo } from '@/platform/system'
import { useAppStore } from '@/store/app'
import { takeSchemeRoute } from '@/utils/links'

const LINK = 'tarvelo:///pages/goods_details/index?id=5'
const PAGE = '/pages/goods_details/index?id=5'

/**
 * Both are set together because the launcher decides whether ordinary arguments are treated as a
 * link at all.
 */
function launch(args: string, launcher: string): void {
  setLaunchArgs(args)
  setLauncher(launcher)
}

function paths(): string[] {
  return getCurrentPages().map((p) => p.fullPath)
}

describe('deep links on show', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // Clears the link, so the next show does not handle it again.
    launch('', 'default')
  })

  type Case = {
    name: string
    args: string
    launcher: string
    warm: boolean
    /**
     * Without pushed, no page may be added; without parked, the link that was already pending must
     * remain.
     */
    pushed?: string
    parked?: string | undefined
  }
  const cases: Case[] = [
    { name: 'warm start through the scheme pushes the page', args: LINK, launcher: 'scheme', warm: true, pushed: PAGE },
    { name: 'cold start through the scheme parks the link', args: LINK, launcher: 'scheme', warm: false, parked: PAGE },
    { name: 'a mini program launch is handled like the scheme', args: LINK, launcher: 'miniProgram', warm: false, parked: PAGE },
    {
      name: 'floatingWindow JSON under an ordinary launcher is a scheme link',
      args: JSON.stringify({ type: 'floatingWindow', url: 'tarvelo:///pages/index/index' }),
      launcher: 'default',
      warm: true,
      pushed: '/pages/index/index',
    },
    { name: 'a link without the prefix is used unchanged', args: PAGE, launcher: 'scheme', warm: false, parked: PAGE },
    { name: 'a path written without its leading "/" parks with it', args: 'tarvelo://pages/goods_details/index?id=5', launcher: 'scheme', warm: false, parked: PAGE },
    { name: 'an ordinary start opens nothing', args: LINK, launcher: 'default', warm: true },
    { name: 'an ordinary cold start leaves the pending link alone', args: LINK, launcher: 'default', warm: false, parked: 'KEPT' },
    { name: 'a path outside the route table is dropped when warm', args: 'tarvelo:///pages/admin/secret?x=1', launcher: 'scheme', warm: true },
    // A refused cold-start link still parks, so the older pending link cannot open later.
    { name: 'a path outside the route table parks nothing when cold', args: 'tarvelo://https://evil.example/', launcher: 'scheme', warm: false, parked: '' },
    { name: 'JSON that is not a floating window is the link itself', args: '{"type":"other"}', launcher: 'scheme', warm: false, parked: '' },
  ]

  // Each case runs the same path: store a marker, build a stack if warm, show, then look just
  // before and just after the delay.
  it.each(cases)('$name', ({ args, launcher, warm, pushed, parked }) => {
    // The marker tells "left alone" apart from "overwritten with nothing", which an initially
    // empty key could not show.
    setStorage('scheme_route', 'KEPT')
    // Must come before onShow, because the stack found at that moment decides between warm and
    // cold.
    if (warm) reLaunch('/pages/user/index')
    launch(args, launcher)
    appObject.onShow()
    // One millisecond short of the delay nothing may have moved; the single millisecond further
    // down completes it.
    vi.advanceTimersByTime(DEEP_LINK_DELAY - 1)
    expect(paths()).toEqual(warm ? ['/pages/user/index'] : [])
    expect(getStorage('scheme_route')).toBe('KEPT')
    vi.advanceTimersByTime(1)
    if (warm) {
      expect(paths()).toEqual(pushed ? ['/pages/user/index', pushed] : ['/pages/user/index'])
      expect(getStorage('scheme_route')).toBe('KEPT')
    } else {
      expect(paths()).toEqual([])
      // With ?? an expected empty value stands, and only a case without parked falls back to the
      // marker; || would mix the two up.
      expect(getStorage('scheme_route')).toBe(parked ?? 'KEPT')
    }
  })

  it('the stack is noted before the wait: a page built during it does not make a cold start warm', () => {
    launch(LINK, 'scheme')
    appObject.onShow()
    // Builds a page during the wait. Were the stack read only when the delay ends, the link would
    // be pushed onto the guide page instead of being parked.
    reLaunch('/pages/guide/index')
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(paths()).toEqual(['/pages/guide/index'])
    expect(getStorage('scheme_route')).toBe(PAGE)
  })

  it('an empty link on a cold start still parks, clearing the pending one', () => {
    setStorage('scheme_route', PAGE)
    // Nothing remains after the prefix, yet the pending link is still replaced, so an older one
    // cannot open later.
    launch('tarvelo://', 'scheme')
    appObject.onShow()
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(getStorage('scheme_route')).toBe('')
  })

  it('hide clears the arguments, so a later show with no new link opens nothing', () => {
    reLaunch('/pages/user/index')
    launch(LINK, 'scheme')
    appObject.onShow()
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(paths()).toEqual(['/pages/user/index', PAGE])
    appObject.onHide()
    expect(getLaunchArgs()).toBe('')
    // The second show runs the full delay too, so an unchanged stack means the link was really
    // used up and is not just late.
    appObject.onShow()
    vi.advanceTimersByTime(DEEP_LINK_DELAY)
    expect(paths()).toEqual(['/pages/user/index', PAGE])
  })

  it('strips only the first prefix', () => {
    expect(launchLink('tarvelo://tarvelo://x', 'scheme')).toBe('tarvelo://x')
  })
})

describe('launch', () => {
  afterEach(() => setSystemInfo(null))

  // The flag needs both iOS and a major version of at least 13: Android 14 has the higher number
  // but still gives false.
  it.each([
    { platform: 'ios', system: 'iOS 12.4', appleShow: false },
    { platform: 'ios', system: 'iOS 13.0', appleShow: true },
    { platform: 'ios', system: 'iOS 16.1.2', appleShow: true },
    { platform: 'android', system: 'Android 14', appleShow: false },
  ])('$system gives appleShow $appleShow', async ({ platform, system, appleShow }) => {
    setSystemInfo({ platform, system, windowHeight: 812, windowWidth: 375, statusBarHeight: 44 })
    appObject.onLaunch()
    expect(globalData.appleShow).toBe(appleShow)
    expect(globalData.platform).toBe(platform)
    expect(globalData.windowHeight).toBe('812px')
    // onLaunch starts asynchronous work; flushing lets it settle before the system information is
    // reset.
    await flushPromises()
  })

  // The status bar is scaled to a 750-wide layout and 91 is added: 44 * (750 / 375) + 91 = 179,
  // and with no status bar 91 remains at any width. The 320 row gives 137.875.
  it.each([
    { statusBarHeight: 44, windowWidth: 375, navHeight: 179 },
    { statusBarHeight: 20, windowWidth: 320, navHeight: 20 * (750 / 320) + 91 },
    { statusBarHeight: 0, windowWidth: 414, navHeight: 91 },
  ])('navHeight for a $statusBarHeight status bar on a $windowWidth window', async ({ statusBarHeight, windowWidth, navHeight }) => {
    setSystemInfo({ statusBarHeight, windowWidth })
    appObject.onLaunch()
    expect(globalData.navHeight).toBeCloseTo(navHeight, 10)
    await flushPromises()
  })

  it('asks for the shop configuration after the first paint, commits its status, and ignores a failed call', async () => {
    let asked = 0
    demoServer.use(
      http.get('*/demo-server/api/shop/config', () => {
        asked++
        return HttpResponse.json({ status: 200, msg: 'ok', data: { status: 0 } })
      }),
    )
    appObject.onLaunch()
    await flushPromises()
    // A short wait on the real clock gives a request sent too early the chance to show up in
    // asked.
    await new Promise((r) => setTimeout(r, 20))
    expect(asked).toBe(0)
    // Stands in for the first paint and lets the waiting request go. The status it brings is 0,
    // which must be stored as it is and not be taken for missing.
    firstPaintOverdue()
    await vi.waitFor(() => expect(useAppStore().phoneStatus).toBe(0))
    expect(asked).toBe(1)

    const app = useAppStore()
    // A value the server does not send, so any write after the failed call would be noticed.
    app.SETPHONESTATUS('before')
    demoServer.use(http.get('*/demo-server/api/shop/config', () => HttpResponse.error()))
    appObject.onLaunch()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(app.phoneStatus).toBe('before')
  })
})

describe('the parked link', () => {
  afterEach(() => vi.restoreAllMocks())

  // Taking a link uses it up whether or not it is valid: a path outside the route table answers
  // null and is cleared as well, so it is not tried again.
  it.each([
    { pending: '/pages/goods_details/index?id=5', taken: '/pages/goods_details/index?id=5' },
    { pending: '/pages/admin/secret?x=1', taken: null },
    { pending: '', taken: null },
  ])('taking $pending answers $taken and leaves nothing pending', ({ pending, taken }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorage('scheme_route', pending)
    expect(takeSchemeRoute()).toBe(taken)
    expect(getStorage('scheme_route')).toBe('')
  })
})
