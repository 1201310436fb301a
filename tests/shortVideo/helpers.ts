/** Fake players behind the feed's player interface, and the feed page mounted on the demo storefront. */
import { afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import Page from '@/pages/short_video/appSwiper/index.vue'
import { mountPage, type PageHarness } from '../harness'
import { resetSoundGesture, setPlayerFactory, type TimeReport, type VideoPlayer } from '@/platform/videoPlayer'
import { setShareBackends } from '@/platform/share'
import { setSystemInfo, type SystemInfo } from '@/platform/system'

export const FEED = '/pages/short_video/appSwiper/index'

afterEach(() => {
  setPlayerFactory(null)
  resetSoundGesture()
  setShareBackends({ wechat: null, launcher: null })
})

/** A page the feed leads to, standing in for its real one. */
export const Blank = defineComponent({ name: 'Blank', setup: () => () => render('div', { class: 'blank' }) })
const OTHER_PAGES = ['/pages/index/index', '/pages/order_addcart/order_addcart', '/pages/user/index', '/pages/goods_details/index', '/pages/users/login/index']

/** Lets server replies and the renders after them land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

export class FakePlayer implements VideoPlayer {
  calls: string[] = []
  playing = false
  muted = true
  time = 0
  private listeners = new Set<(t: TimeReport) => void>()
  constructor(readonly id: number) {}
  play(opts: { muted?: boolean } = {}): void {
    this.playing = true
    this.muted = !!opts.muted
    this.calls.push(opts.muted ? 'preload' : 'play')
  }
  pause(): void {
    this.playing = false
    this.calls.push('pause')
  }
  seek(s: number): void {
    this.time = s
    this.calls.push('seek ' + s)
  }
  unmute(): void {
    this.calls.push('unmute')
  }
  onTime(cb: (t: TimeReport) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  destroy(): void {
    this.playing = false
    this.calls.push('destroy')
  }
  /** The player reports its time. */
  report(currentTime: number, duration: number): void {
    for (const cb of this.listeners) cb({ currentTime, duration })
  }
}

/** The fake players by video id (the latest one made for each id). */
export function fakePlayers(): Map<number, FakePlayer> {
  const made = new Map<number, FakePlayer>()
  setPlayerFactory((el) => {
    const p = new FakePlayer(Number(el.dataset.videoId))
    made.set(p.id, p)
    return p
  })
  return made
}

export const ANDROID: Partial<SystemInfo> = { platform: 'android', model: 'Pixel 7', windowWidth: 375, windowHeight: 812, screenHeight: 812 }
export const IPHONE_X: Partial<SystemInfo> = { platform: 'ios', model: 'iPhone X', windowWidth: 375, windowHeight: 812, screenHeight: 812 }

export interface Feed {
  h: PageHarness
  players: Map<number, FakePlayer>
  /** Ids of the feed's cells, in order. */
  ids(): number[]
  cell(index: number): HTMLElement
  /** The pager comes to rest at an offset. */
  scroll(y: number): Promise<void>
  /** A finger holds the pager at an offset. */
  drag(y: number): Promise<void>
  tick(ms: number): Promise<void>
}

/** Opens the feed with fake players and fake timeouts, and lets the first page arrive. */
export async function openFeed(query: Record<string, string | number> = {}, system: Partial<SystemInfo> = ANDROID): Promise<Feed> {
  setSystemInfo(system)
  const players = fakePlayers()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const h = await mountPage(FEED, query, { component: Page, pages: Object.fromEntries(OTHER_PAGES.map((p) => [p, Blank])) })
  await settle()
  const root = (): HTMLElement => h.page()?.querySelector('.feed-scrollview') as HTMLElement
  const feed: Feed = {
    h,
    players,
    ids: () => [...(h.page()?.querySelectorAll<HTMLVideoElement>('video') ?? [])].map((v) => Number(v.dataset.videoId)),
    cell: (i) => h.page()?.querySelector('#item' + i) as HTMLElement,
    async scroll(y) {
      const area = root()
      area.scrollTop = y
      area.dispatchEvent(new Event('scrollend'))
      await settle()
    },
    async drag(y) {
      const area = root()
      area.dispatchEvent(new TouchEvent('touchstart', { touches: [] }))
      area.scrollTop = y
      area.dispatchEvent(new Event('scroll'))
      await settle()
    },
    async tick(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
  }
  return feed
}
