/**
 * The short-video feed: one video per screen, the current one playing and its
 * neighbours kept ready, taps, the heart burst, the seek bar, auto-play, likes,
 * collection, sharing, and the comments and goods popups.
 *
 * Players are addressed by video id, and every delayed action finds its video
 * by id, so a scroll or a tab switch in the meantime never touches the wrong one.
 */
import { computed, reactive } from 'vue'
import { globalData } from '@/app'
import { videoList, markeVideo } from '@/api/shortVideo'
import { getCartCounts } from '@/api/order'
import { reLaunch, type Query } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast, vibrate } from '@/platform/ui'
import { shareWebPageToWechat, type WechatScene } from '@/platform/share'
import { createPlayerRegistry, type TimeReport } from '@/platform/videoPlayer'
import { HTTP_REQUEST_URL } from '@/config/app'
import { useAppStore } from '@/store/app'
import { useIndexDataStore } from '@/store/indexData'
import { requireLogin } from '@/utils/login'
import { shareImageZip } from '@/utils/poster'
import { HOME_PAGE } from '@/utils/links'
import { durationTexts, feedGeometry, positionText, scrollIndex, totalSeconds, videoShareLink } from '@/utils/shortVideo'
import { listOf } from '@/utils/record'
import type { FeedVideo, ShortVideo, VideoState } from '@/types/shortVideo'
import { usePageScope } from './usePageScope'

export const FEED_LIMIT = 6
export const CART_PAGE = '/pages/order_addcart/order_addcart'
export const USER_PAGE = '/pages/user/index'
/** The two feed tabs and the order type each sends. */
export const FEED_TABS = [
  { name: '推薦', type: 1 },
  { name: '最新', type: 2 },
] as const
const AUTOPLAY_ON = '開啟自動播放'
const AUTOPLAY_OFF = '關閉自動播放'
/** Two taps within this window are a double tap. */
const TAP_WINDOW = 200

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

type Slot = 'oldVideo' | 'voice' | 'timeout' | 'timers'

function message(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return '系统错误'
}

function toFeed(v: ShortVideo): FeedVideo {
  return { ...v, state: 'stop', isplay: true, playIng: false, isShowimage: false, isShowProgressBarTime: false, isMore: false }
}

export function useShortVideoFeed(options: ShortVideoFeedOptions) {
  const scope = usePageScope()
  const app = useAppStore()
  const indexData = useIndexDataStore()
  const players = createPlayerRegistry()

  const state = reactive({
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

  const boxStyle = computed(() => ({ width: state.windowWidth + 'px', height: state.wHeight - state.deleteHeight + 'px' }))
  const current = computed<FeedVideo | undefined>(() => state.dataList[state.k])
  const cartNum = computed(() => indexData.cartNum)

  // ---- timers -------------------------------------------------------------

  /** Each slot holds one pending action; a new one replaces it. */
  const slots: Record<Slot, { cancel: () => void; onReplaced?: () => void } | null> = { oldVideo: null, voice: null, timeout: null, timers: null }
  /** Every pending feed timer, so that a tab switch can drop them all. */
  const pending = new Set<() => void>()
  /** The page is on screen: nothing starts playing while it is hidden. */
  let shown = true
  /** Requests of an earlier tab answer into nothing. */
  let generation = 0
  let loadingMore = false
  /** An empty page came: no more pages until the tab changes. */
  let ended = false

  function after(ms: number, fn: () => void): () => void {
    const cancel = scope.later(ms, () => {
      pending.delete(cancel)
      fn()
    })
    pending.add(cancel)
    return () => {
      cancel()
      pending.delete(cancel)
    }
  }

  function inSlot(slot: Slot, ms: number, fn: () => void, onReplaced?: () => void): void {
    const held = slots[slot]
    if (held) {
      held.cancel()
      held.onReplaced?.()
    }
    const entry = {
      cancel: after(ms, () => {
        if (slots[slot] === entry) slots[slot] = null
        fn()
      }),
      onReplaced,
    }
    slots[slot] = entry
  }

  function dropSlot(slot: Slot): void {
    slots[slot]?.cancel()
    slots[slot] = null
  }

  function clearTimers(): void {
    for (const cancel of [...pending]) cancel()
    pending.clear()
    for (const s of Object.keys(slots) as Slot[]) slots[s] = null
  }

  // ---- players ------------------------------------------------------------

  const byId = (id: number): FeedVideo | undefined => state.dataList.find((v) => v.id === id)
  const isCurrent = (id: number): boolean => current.value?.id === id

  function playCurrent(id: number): void {
    if (shown && isCurrent(id)) players.play(id)
  }

  function preload(id: number): void {
    if (shown && byId(id) && !isCurrent(id)) players.play(id, { muted: true })
  }

  /** Back to the start, paused, ready to play: never the video on screen. */
  function rewind(id: number): void {
    if (!isCurrent(id)) players.rewind(id)
  }

  // ---- loading ------------------------------------------------------------

  function load(query: Query): void {
    state.videoID = Number(query.id) || 0
    if (query.spid !== undefined && query.spid !== '') {
      const spid = Number(query.spid)
      if (Number.isFinite(spid)) globalData.spid = spid
    }
    const info = getSystemInfoSync()
    const geo = feedGeometry(info.platform, info.model)
    state.deleteHeight = geo.deleteHeight
    state.heightNum = geo.heightNum
    state.isIos = info.platform === 'ios'
    state.windowWidth = info.windowWidth
    state.wHeight = info.windowHeight
    state.windowBottom = Math.max(0, info.screenHeight - info.windowHeight)
    void getFirst()
    if (app.isLogin) {
      getCartCounts().then(
        (r) => {
          const n = r.data?.count
          if (scope.alive() && (typeof n === 'number' || typeof n === 'string')) indexData.setCartNum(n)
        },
        () => undefined,
      )
    }
  }

  function query(): { page: number; limit: number; order_type: number; id: number } {
    return { page: state.page, limit: state.limit, order_type: state.currentNav, id: state.videoID }
  }

  async function getFirst(): Promise<void> {
    const mine = ++generation
    ended = false
    loadingMore = false
    let rows: ShortVideo[]
    try {
      // Only a list is rows: anything else is an empty page.
      rows = listOf<ShortVideo>((await videoList(query())).data)
    } catch (e) {
      if (mine === generation && scope.alive()) void toast({ title: message(e), icon: 'none', duration: 2000 })
      return
    }
    if (mine !== generation || !scope.alive()) return
    state.page += 1
    state.dataList = rows.map(toFeed)
    if (!rows.length) {
      ended = true
      return
    }
    const first = state.dataList[0]
    first.state = 'play'
    first.isplay = false
    const firstId = first.id
    after(200, () => {
      players.seek(firstId, 0)
      playCurrent(firstId)
    })
    after(500, () => {
      const v = byId(firstId)
      if (v && isCurrent(firstId)) v.playIng = true
    })
    const second = state.dataList[1]
    if (second) {
      const secondId = second.id
      after(50, () => {
        preload(secondId)
        after(800, () => rewind(secondId))
      })
    }
    maybeMore()
  }

  async function getData(): Promise<void> {
    if (loadingMore || ended || !scope.alive()) return
    const mine = generation
    loadingMore = true
    try {
      const rows = listOf<ShortVideo>((await videoList(query())).data)
      if (mine !== generation || !scope.alive()) return
      state.page += 1
      if (!rows.length) ended = true
      const known = new Set(state.dataList.map((v) => v.id))
      state.dataList.push(...rows.filter((v) => !known.has(v.id)).map(toFeed))
    } catch (e) {
      if (mine === generation && scope.alive()) void toast({ title: message(e), icon: 'none', duration: 2000 })
    } finally {
      if (mine === generation) loadingMore = false
    }
  }

  /** The next page is asked for once the current video is the last or the one before. */
  function maybeMore(): void {
    if (state.dataList.length && state.k >= state.dataList.length - 2) void getData()
  }

  // ---- the current video --------------------------------------------------

  function setIndex(i: number): void {
    if (i === state.k || !state.dataList[i]) return
    const old = state.k
    state.k = i
    state.dataList[i].state = 'play'
    indexChanged(old, i)
  }

  function indexChanged(oldIndex: number, newIndex: number): void {
    const oldVideo = state.dataList[oldIndex]
    const newVideo = state.dataList[newIndex]
    if (oldVideo) {
      const oldId = oldVideo.id
      oldVideo.state = 'stop'
      oldVideo.playIng = false
      oldVideo.isplay = true
      players.play(oldId, { muted: true })
      // A change replaced before it ran still leaves its video paused at the start.
      inSlot('oldVideo', 500, () => rewind(oldId), () => rewind(oldId))
    }
    if (newVideo) {
      const newId = newVideo.id
      playCurrent(newId)
      inSlot('voice', 300, () => {
        const v = byId(newId)
        if (v) v.isplay = false
      })
      after(850, () => {
        const v = byId(newId)
        if (v && isCurrent(newId)) v.playIng = true
      })
      const next = state.dataList[newIndex + 1]
      if (next) {
        const nextId = next.id
        after(20, () => {
          preload(nextId)
          inSlot('timeout', 1500, () => rewind(nextId), () => rewind(nextId))
        })
      }
      if (!state.isIos) {
        after(100, () => {
          if (!isCurrent(newId)) return
          players.pause(newId)
          playCurrent(newId)
        })
      }
    }
    resetTime()
    maybeMore()
  }

  function resetTime(): void {
    state.timeNumber = 0
    state.videoTime = ''
    state.videoTimes = ''
    state.changeTime = ''
    state.percent = 0
    state.currentPosition = 0
  }

  /** A scroll report of the feed. */
  function scrolls(e: { isDragging: boolean; y: number }): void {
    state.isDragging = e.isDragging
    if (e.isDragging) return
    const i = scrollIndex(e.y, state.wHeight, state.deleteHeight)
    if (i === state.k) {
      // Back on the current cell before the switch ran: the switch would show one video and play another.
      dropSlot('timers')
      return
    }
    if (state.isIos) setIndex(i)
    else inSlot('timers', 80, () => setIndex(i))
  }

  // ---- taps and the heart -------------------------------------------------

  function clearSeekExtras(): void {
    const v = current.value
    if (v) {
      v.isShowimage = false
      v.isShowProgressBarTime = false
    }
    state.ProgressBarOpacity = 0.5
    state.dotWidth = 0
  }

  let hideHeart: (() => void) | null = null

  function touchstartHover(e: { x: number; y: number }): void {
    if (state.touchNum < 1) return
    state.aixinLeft = e.x - 50
    state.aixinTop = e.y - 50
    state.Rotate = Math.floor(81 * Math.random()) - 40
    state.isShowAixin = true
    hideHeart?.()
    hideHeart = scope.later(700, () => (state.isShowAixin = false))
    void vibrate()
  }

  function tapVideoHover(tapState: VideoState): void {
    const v = current.value
    if (v) players.get(v.id)?.unmute()
    clearSeekExtras()
    state.touchNum += 1
    scope.later(TAP_WINDOW, () => {
      if (state.touchNum === 0) return
      const video = current.value
      if (state.touchNum === 1 && video) {
        video.state = tapState === 'play' || tapState === 'continue' ? 'pause' : 'continue'
        if (video.state === 'continue') playCurrent(video.id)
        else players.pause(video.id)
      } else if (state.touchNum >= 2 && video) {
        void cLike(video)
      }
      state.touchNum = 0
    })
  }

  // ---- seek bar -----------------------------------------------------------

  function touchstart(): void {
    const v = current.value
    if (v) {
      v.isShowimage = true
      v.isShowProgressBarTime = true
    }
    state.seekMoved = false
    state.ProgressBarOpacity = 1
    state.dotWidth = 10
  }

  function touchmove(x: number): void {
    const total = totalSeconds(state.videoTime)
    if (!total || !state.windowWidth) return
    state.currentPositions = x
    state.newTime = Math.min(total, Math.max(0, (x / state.windowWidth) * total))
    state.currenttimes = Math.floor(state.newTime)
    state.changeTime = positionText(state.newTime)
    state.seekMoved = true
  }

  function touchend(): void {
    const v = current.value
    if (v && state.seekMoved) {
      players.seek(v.id, state.newTime)
      if (v.state === 'pause') {
        v.state = 'play'
        playCurrent(v.id)
      }
    }
    state.seekMoved = false
    clearSeekExtras()
  }

  // ---- time reports and auto-play -----------------------------------------

  function timeupdate(t: TimeReport, index: number): void {
    if (index !== state.k) return
    // Before the clip's length is known there is nothing to show.
    if (!(t.duration > 0) || !Number.isFinite(t.duration)) return
    state.timeNumber = Math.round(t.duration)
    const texts = durationTexts(state.timeNumber)
    state.videoTime = texts.videoTime
    state.videoTimes = texts.videoTimes
    state.percent = t.currentTime / state.timeNumber
    state.currentPosition = state.windowWidth * state.percent
    state.changeTime = positionText(t.currentTime)
    if (state.isAutoplay && Math.round(t.currentTime) === state.timeNumber - 1) {
      const from = state.k
      after(500, () => {
        if (state.dataList[from + 1]) options.view()?.scrollToItem(from + 1)
      })
    }
  }

  function autoPlay(): void {
    state.isAutoplay = !state.isAutoplay
    state.autoplayText = state.isAutoplay ? AUTOPLAY_OFF : AUTOPLAY_ON
    void toast({ title: state.isAutoplay ? AUTOPLAY_ON : AUTOPLAY_OFF, icon: 'none', duration: 3000 })
  }

  // ---- like, collect, share -----------------------------------------------

  async function relation(kind: 'like' | 'collect', video: FeedVideo): Promise<void> {
    const id = video.id
    try {
      await markeVideo(kind, id)
    } catch (e) {
      if (scope.alive()) void toast({ title: message(e), icon: 'none', duration: 2000 })
      return
    }
    // The reply changes the video it was sent for, wherever the feed is now.
    const v = scope.alive() ? byId(id) : undefined
    if (!v) return
    if (kind === 'like') {
      v.is_like = !v.is_like
      v.like_num = Math.max(0, (Number(v.like_num) || 0) + (v.is_like ? 1 : -1))
    } else {
      v.is_collect = !v.is_collect
      v.collect_num = Math.max(0, (Number(v.collect_num) || 0) + (v.is_collect ? 1 : -1))
    }
  }

  const cLike = (video: FeedVideo): Promise<void> => relation('like', video)
  const cCollect = (video: FeedVideo): Promise<void> => relation('collect', video)

  async function appShare(scene: WechatScene, videoId: number): Promise<void> {
    const video = byId(videoId)
    showLoading('加載中')
    try {
      const href = videoShareLink(videoId, app.isLogin ? app.uid : null)
      const imageUrl = await shareImageZip(video?.image ?? '')
      const result = await shareWebPageToWechat({
        scene,
        href,
        title: video?.type_name ?? '',
        summary: video?.desc ?? '',
        imageUrl: imageUrl || '',
      })
      hideLoading()
      if (result.status === 'success') {
        markeVideo('share', videoId).catch((e: unknown) => scope.alive() && void toast({ title: message(e), icon: 'none', duration: 2000 }))
      } else if (result.status !== 'cancelled') {
        void toast({ title: '分享失敗', icon: 'none', duration: 2000 })
      }
    } catch {
      hideLoading()
      void toast({ title: '分享失敗', icon: 'none', duration: 2000 })
    }
  }

  // ---- comments and goods -------------------------------------------------

  function toComment(video: FeedVideo): void {
    void toast({ title: '加載中...', icon: 'none', position: 'bottom', duration: 300 })
    setStorage('videoID', Math.trunc(Number(video.id)))
    setStorage('pinlunNum', Number(video.comment_num) || 0)
    options.comments()?.open('bottom')
  }

  /** The comments popup's new count, for the video whose comments are open. */
  function pinlunFun(count: number): void {
    const v = byId(Number(getStorage('videoID')))
    if (v) v.comment_num = count
  }

  function closeScrollview(): void {
    options.comments()?.close()
  }

  function goCart(video: FeedVideo): void {
    if (!requireLogin()) return
    setStorage('videoID', Math.trunc(Number(video.id)))
    state.isGoods = true
    options.goods()?.open('bottom')
  }

  function onMyEvent(): void {
    state.isGoods = false
  }

  // ---- links, tabs and small things ---------------------------------------

  /** Only the shop's own videos link anywhere (home); other authors have no page in the app yet. */
  function authorLinks(video: FeedVideo): boolean {
    return Number(video.type) === 0
  }

  function tozuozhe(video: FeedVideo): void {
    if (authorLinks(video)) reLaunch(HOME_PAGE)
  }

  function navTap(orderType: number): void {
    clearTimers()
    players.pauseAll()
    state.currentNav = orderType
    state.k = 0
    state.page = 1
    state.dataList = []
    resetTime()
    void getFirst()
  }

  const goIndex = (): void => void reLaunch(HOME_PAGE)
  const goCarts = (): void => void reLaunch(CART_PAGE)
  const goUser = (): void => void reLaunch(USER_PAGE)

  function onpullingdown(): void {
    state.refreshing = true
  }

  function onrefresh(): void {
    after(1000, () => (state.refreshing = false))
  }

  function moreTap(video: FeedVideo): void {
    video.isMore = !video.isMore
  }

  // ---- page show, hide and unload -----------------------------------------

  function show(): void {
    shown = true
    const v = current.value
    if (!v) return
    v.state = 'play'
    playCurrent(v.id)
  }

  function hide(): void {
    shown = false
    const v = current.value
    if (!v) return
    v.state = 'pause'
    players.pause(v.id)
  }

  scope.onDispose(() => {
    players.pauseAll()
    clearTimers()
  })

  return {
    state,
    boxStyle,
    current,
    cartNum,
    players,
    load,
    getData,
    scrolls,
    setIndex,
    touchstartHover,
    tapVideoHover,
    touchstart,
    touchmove,
    touchend,
    timeupdate,
    autoPlay,
    cLike,
    cCollect,
    appShare,
    toComment,
    pinlunFun,
    closeScrollview,
    goCart,
    onMyEvent,
    authorLinks,
    tozuozhe,
    navTap,
    goIndex,
    goCarts,
    goUser,
    onpullingdown,
    onrefresh,
    moreTap,
    show,
    hide,
  }
}

export type ShortVideoFeed = ReturnType<typeof useShortVideoFeed>
