/**
 * What every part of the short-video feed shares: its settings, its one state
 * record, what it asks of the page (the view and the two popups), and the
 * core the parts work through (the scope, the current video, the timer slots
 * and the players).
 */
import { reactive, type ComputedRef } from 'vue'
import { HTTP_REQUEST_URL } from '@/config/app'
import type { FeedVideo, ShortVideo } from '@/types/shortVideo'
import type { PageScope } from '../usePageScope'
import type { FeedTimers } from './feedTimers'
import type { FeedPlayers } from './feedPlayers'

export const FEED_LIMIT = 6
export const CART_PAGE = '/pages/order_addcart/order_addcart'
export const USER_PAGE = '/pages/user/index'
/** The two feed tabs and the order type each sends. */
export const FEED_TABS = [
  { name: '推薦', type: 1 },
  { name: '最新', type: 2 },
] as const
export const AUTOPLAY_ON = '開啟自動播放'
export const AUTOPLAY_OFF = '關閉自動播放'
/** Two taps within this window are a double tap. */
export const TAP_WINDOW = 200

/** What the feed asks of its view. */
export interface FeedView {
  /** Scrolls, animated, to the cell "item" + index. */
  scrollToItem(index: number): void
}

/** A popup that slides up from the bottom. */
export interface BottomPopup {
  open(from: 'bottom'): void
  close(): void
}

export interface ShortVideoFeedOptions {
  view: () => FeedView | null | undefined
  comments: () => BottomPopup | null | undefined
  goods: () => BottomPopup | null | undefined
}

/** The feed's state at load. */
export function createFeedState() {
  return reactive({
    dataList: [] as FeedVideo[],
    k: 0,
    page: 1,
    limit: FEED_LIMIT,
    currentNav: 1,
    videoID: 0,
    deleteHeight: 0,
    heightNum: 1.18,
    wHeight: 0,
    windowWidth: 0,
    windowBottom: 0,
    isIos: false,
    isAutoplay: false,
    autoplayText: AUTOPLAY_ON,
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    percent: 0,
    currentPosition: 0,
    currentPositions: 0,
    newTime: 0,
    currenttimes: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
    touchNum: 0,
    isShowAixin: false,
    aixinLeft: 0,
    aixinTop: 0,
    Rotate: 0,
    refreshing: true,
    isDragging: false,
    isGoods: false,
    /** A seek-bar hold moved (a hold without a move seeks nowhere). */
    seekMoved: false,
    imgHost: HTTP_REQUEST_URL + '/short_video_img',
    object_fit: 'contain' as const,
    mode: 'aspectFit' as const,
  })
}

export type FeedState = ReturnType<typeof createFeedState>

/** What the parts of the feed work through. */
export interface FeedCore {
  scope: PageScope
  state: FeedState
  current: ComputedRef<FeedVideo | undefined>
  timers: FeedTimers
  players: FeedPlayers
}

export function message(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return '系统错误'
}

export function toFeed(v: ShortVideo): FeedVideo {
  return { ...v, state: 'stop', isplay: true, playIng: false, isShowimage: false, isShowProgressBarTime: false, isMore: false }
}
