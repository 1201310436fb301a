/*
 * Drives the launch guide through its whole life on a test page stack: adverts are requested,
 * slides and countdown run, and home takes the guide's place. Each test sets consent in storage
 * and the advert reply before mounting, because the guide reads both as it opens. Time is faked
 * and moves only when a test advances it, so countdown and slide changes can be checked to the
 * millisecond. Results are read from the stack's top page, the drawn DOM and the number of advert
 * requests.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { demoServer } from '@demo/node'
import { mountPage, type PageHarness } from '../harness'
import GuidePage from '@/pages/guide/index.vue'
import { getCurrentPages, parseUrl } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import type { OpenAdv } from '@/types/settings'

const GUIDE = '/pages/guide/index'
const HOME = '/pages/index/index'

let advCalls = 0
function serveAdverts(data: OpenAdv | null, fail = false): void {
  demoServer.use(
    http.get('*/demo-server/api/get_open_adv', () => {
      // Counted before the failure branch, so a failed request counts as a call too.
      advCalls++
      if (fail) return HttpResponse.error()
      return HttpResponse.json({ status: 200, msg: 'ok', data })
    }),
  )
}

/**
 * slides('/pages/user/index', '') gives adv-1.svg with that link and adv-2.svg with an empty one;
 * the number of links sets the number of slides.
 */
const slides = (...links: string[]): OpenAdv['value'] => links.map((link, i) => ({ image: `/static/images/adv/adv-${i + 1}.svg`, link }))

function top(): { path: string; options: Record<string, string> } {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Lets requests, promises and zero-delay timers finish without moving the clock. Several rounds
 * are needed because a promise resolved in one round may start a timer or request that only the
 * next can finish. The countdown loses no time here, which is why it still shows its full value
 * after openGuide().
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

async function openGuide(): Promise<PageHarness> {
  const h = await mountPage(GUIDE, {}, { component: GuidePage })
  await settle()
  return h
}

/**
 * Gives the zero-based position of the active dot, or -1 when no dot is active or the guide is not
 * drawn.
 */
function activeSlide(h: PageHarness): number {
  const dots = [...(h.page()?.querySelectorAll('.van-swipe__indicator') ?? [])]
  return dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
}

/**
 * The text holds the seconds left; it is empty when the skip button is not drawn.
 */
function skipText(h: PageHarness): string {
  return h.page()?.querySelector('.guide__skip')?.textContent?.trim() ?? ''
}

describe('launch guide', () => {
  // The slides load on demand; loaded once here, they resolve within a settle.
  beforeAll(() => import('@/components/Guide.vue'))
  beforeEach(() => {
    advCalls = 0
    // Must come before the page mounts, so that the guide's timers are created on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('first run (no privacy consent) goes home without asking for adverts', async () => {
    // Usable adverts are served on purpose: going home without a call then comes from the absent
    // consent, not from an empty reply.
    serveAdverts({ status: 1, value: slides('/pages/user/index') })
    await openGuide()
    expect(top().path).toBe(HOME)
    expect(advCalls).toBe(0)
    expect(getStorage('showSkeleton')).toBe(true)
  })

  it.each([
    { name: 'adverts off', data: { status: 0, value: slides('/pages/user/index') } as OpenAdv, fail: false },
    { name: 'no slides', data: { status: 1, value: [] } as OpenAdv, fail: false },
    { name: 'a failed call', data: null, fail: true },
  ])('$name: straight to home', async ({ data, fail }) => {
    setStorage('privacyStatus', true)
    serveAdverts(data, fail)
    await openGuide()
    // With consent given, the guide does ask once; it is the reply, or its failure, that sends it
    // home.
    expect(advCalls).toBe(1)
    expect(top().path).toBe(HOME)
  })

  it('interval 3 and time 4: slides change every 3000 ms and home opens after 4 s', async () => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, interval: 3, time: 4, value: slides('/pages/user/index', '', '/pages/user/index') })
    const h = await openGuide()
    expect(top().path).toBe(GUIDE)
    expect(skipText(h)).toBe('跳過 4')
    expect(activeSlide(h)).toBe(0)
    await vi.advanceTimersByTimeAsync(2999)
    expect(activeSlide(h)).toBe(0)
    // At 2999 ms two whole seconds have passed, so 4 - 2 = 2 is shown while the first slide is
    // still up.
    expect(skipText(h)).toBe('跳過 2')
    await vi.advanceTimersByTimeAsync(100)
    expect(activeSlide(h)).toBe(1)
    // At 3099 ms the third tick and the first slide change have both happened. The extra 100 ms
    // leaves room for the swipe to mark its new dot.
    expect(skipText(h)).toBe('跳過 1')
    // This brings the clock to 3999 ms, the last moment of the guide; the next millisecond
    // completes the 4 seconds.
    await vi.advanceTimersByTimeAsync(900)
    expect(top().path).toBe(GUIDE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().path).toBe(HOME)
    // Home opened by the countdown carries no query, unlike home opened by a tap on a slide.
    expect(top().options).toEqual({})
  })

  it('without interval and time: a 5-second countdown and 5000 ms per slide', async () => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, value: slides('', '') })
    let h = await openGuide()
    expect(skipText(h)).toBe('跳過 5')
    await vi.advanceTimersByTimeAsync(4999)
    expect(top().path).toBe(GUIDE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().path).toBe(HOME)

    // The slide interval on its own, with a longer countdown.
    serveAdverts({ status: 1, time: 9, value: slides('', '') })
    h.wrapper.unmount()
    h = await openGuide()
    // The two checks fall at 4900 and 5100 ms, either side of the 5000 ms change. With the default
    // countdown home would already have replaced the guide at 5000 ms, so the reply sets 9
    // seconds.
    await vi.advanceTimersByTimeAsync(4900)
    expect(activeSlide(h)).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(activeSlide(h)).toBe(1)
  })

  it('skip goes home at once', async () => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, value: slides('') })
    const h = await openGuide()
    ;(h.page()?.querySelector('.guide__skip') as HTMLElement).click()
    // Only pending work is settled and the clock stands still, so it is the click and not the
    // countdown that opens home.
    await settle()
    expect(top().path).toBe(HOME)
  })

  it.each([
    {
      name: 'an outside link opens the web view on the home page, with its whole query',
      link: 'https://shop.example/promo?a=1&b=2',
      expect: (url: string) => {
        const wv = parseUrl(url)
        expect(wv.path).toBe('/pages/annex/web_view/index')
        // The inner address must travel encoded. Otherwise "&b=2" would be split off as a
        // parameter of the web view page and the url would end at "a=1".
        expect(wv.query.url).toBe('https://shop.example/promo?a=1&b=2')
      },
    },
    {
      name: 'an app page keeps every parameter of its own query',
      link: '/pages/goods_list/index?sid=2&title=新鮮蔬菜',
      expect: (url: string) => expect(url).toBe('/pages/goods_list/index?sid=2&title=新鮮蔬菜'),
    },
    {
      name: 'an app page with "http" in its query stays that page',
      link: '/pages/goods_list/index?from=http://shop.example',
      // The link is judged by how it starts, not by whether "http" appears somewhere in it.
      expect: (url: string) => expect(url).toBe('/pages/goods_list/index?from=http://shop.example'),
    },
    {
      name: 'the short-video feed by either path opens without a query',
      link: '/pages/short_video/nvueSwiper/index',
      // The tapped link names nvueSwiper, yet home is told to open appSwiper: the two paths lead
      // to one page.
      expect: (url: string) => expect(url).toBe('/pages/short_video/appSwiper/index'),
    },
  ])('tap: $name', async ({ link, expect: check }) => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, value: slides(link) })
    const h = await openGuide()
    ;(h.page()?.querySelector('.guide__slide') as HTMLElement).click()
    await settle()
    expect(top().path).toBe(HOME)
    // The tap does not open the target itself. It opens home with the target in the url option, so
    // each case checks that option.
    check(top().options.url)
    // The countdown stopped with the tap: nothing else replaces the home page.
    await vi.advanceTimersByTimeAsync(6000)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    { name: 'while a deep link is pending', link: '/pages/user/index', pending: '/pages/goods_details/index?id=5' },
    { name: 'on a slide without a link', link: '', pending: '' },
    { name: 'on a link to a page the app does not have', link: '/pages/admin/secret', pending: '' },
  ])('a tap $name does nothing and the countdown goes on', async ({ link, pending }) => {
    setStorage('privacyStatus', true)
    // A non-empty value here is a deep link waiting to be opened, and it takes precedence over a
    // tap on an advert.
    setStorage('scheme_route', pending)
    serveAdverts({ status: 1, time: 3, value: slides(link) })
    const h = await openGuide()
    ;(h.page()?.querySelector('.guide__slide') as HTMLElement).click()
    await settle()
    expect(top().path).toBe(GUIDE)
    // The full 3 seconds from the reply are enough to reach home, which shows that the ignored tap
    // neither stopped nor restarted the countdown.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(top().path).toBe(HOME)
    expect(top().options).toEqual({})
    // The guide leaves the parked link as it found it.
    expect(getStorage('scheme_route')).toBe(pending)
  })

  it('going to the background removes the adverts; the return asks again and restarts the countdown', async () => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, time: 4, value: slides('', '') })
    const h = await openGuide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(skipText(h)).toBe('跳過 2')
    h.hide()
    await settle()
    expect(h.page()?.querySelector('.guide')).toBeNull()
    // Only 2 seconds were left when the guide hid, so a countdown still running would have opened
    // home within these 5.
    await vi.advanceTimersByTimeAsync(5000)
    expect(top().path).toBe(GUIDE)
    h.show()
    await settle()
    expect(advCalls).toBe(2)
    // The count starts again from the 4 of the new reply instead of going on from 2.
    expect(skipText(h)).toBe('跳過 4')
  })

  it('a late advert reply after the guide was closed leaves the page now on top alone', async () => {
    setStorage('privacyStatus', true)
    let answer: (() => void) | undefined
    demoServer.use(
      http.get('*/demo-server/api/get_open_adv', async () => {
        // Holds the reply back until the test calls answer(), which lets the page change while the
        // request is still open.
        await new Promise<void>((r) => (answer = r))
        // Adverts off normally sends the guide home, so acting on this late reply would show up as
        // a home page on the stack.
        return HttpResponse.json({ status: 0, msg: 'ok', data: { status: 0, value: [] } })
      }),
    )
    const { reLaunch } = await import('@/platform/router')
    const ui = await import('@/platform/ui')
    await mountPage(GUIDE, {}, { component: GuidePage, pages: { '/pages/goods_list/index': { template: '<div />' } } })
    await settle()
    expect(ui.isLoading()).toBe(true)
    reLaunch('/pages/goods_list/index')
    await settle()
    // The guide's indicator closed with it.
    expect(ui.isLoading()).toBe(false)
    answer?.()
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/goods_list/index'])
  })

  it('an advert reply that arrives after the guide hid belongs to that show and changes nothing', async () => {
    setStorage('privacyStatus', true)
    let answer: (() => void) | undefined
    demoServer.use(
      http.get('*/demo-server/api/get_open_adv', async () => {
        await new Promise<void>((r) => (answer = r))
        // With once, this handler serves a single request; a later one would fall through to the
        // other handlers instead of waiting here.
        return HttpResponse.json({ status: 0, msg: 'ok', data: { status: 0, value: [] } })
      }, { once: true }),
    )
    const h = await mountPage(GUIDE, {}, { component: GuidePage })
    await settle()
    // Hiding must come before the answer: the same reply given to a visible guide would open home.
    h.hide()
    answer?.()
    await settle()
    expect(top().path).toBe(GUIDE)
  })

  it('yuHeight is the height left under an image drawn at full width', async () => {
    setStorage('privacyStatus', true)
    serveAdverts({ status: 1, value: slides('') })
    const { setSystemInfo } = await import('@/platform/system')
    setSystemInfo({ windowWidth: 375, windowHeight: 812 })
    const h = await openGuide()
    const img = h.page()?.querySelector('.guide__img') as HTMLImageElement
    // The natural size is defined on the element before the load event, so that the page finds 750
    // by 1200 when it measures the picture.
    Object.defineProperty(img, 'naturalWidth', { value: 750 })
    Object.defineProperty(img, 'naturalHeight', { value: 1200 })
    img.dispatchEvent(new Event('load'))
    await settle()
    // The scale is 375 / 750 = 0.5, so the picture is drawn 600 high and 812 - 600 = 212px remain.
    expect((h.page()?.querySelector('.guide__rest') as HTMLElement).style.height).toBe(812 - 1200 * (375 / 750) + 'px')
    setSystemInfo(null)
  })
})
