/**
 * The short-video feed: one video per screen, the current one playing and its
 * neighbours kept ready, taps, the heart burst, the seek bar, auto-play, likes,
 * collection, sharing, and the comments and goods popups.
 *
 * Players are addressed by video id, and every delayed action finds its video
 * by id, so a scroll or a tab switch in the meantime never touches the wrong one.
 *
 * The parts sit in ./shortVideo/ over one state record and one core (scope,
 * current video, timer slots, players): geometry and paging (useFeedPaging),
 * the current video and its index change (useFeedIndex), taps and the heart
 * (useFeedTaps), the seek bar and time texts (useSeekBar), like, collect and
 * share (useFeedRelations), comments and goods (useFeedPopups), and tabs and
 * links (useFeedTabs). This file joins them.
 */
import { computed } from 'vue'
import { useIndexDataStore } from '@/store/indexData'
import type { FeedVideo } from '@/types/shortVideo'
import { usePageScope } from './usePageScope'
import { createFeedState, type FeedCore, type ShortVideoFeedOptions } from './shortVideo/feedState'
import { createFeedTimers } from './shortVideo/feedTimers'
import { createFeedPlayers } from './shortVideo/feedPlayers'
import { useFeedPaging } from './shortVideo/useFeedPaging'
import { useFeedIndex } from './shortVideo/useFeedIndex'
import { useFeedTaps } from './shortVideo/useFeedTaps'
import { useSeekBar } from './shortVideo/useSeekBar'
import { useFeedRelations } from './shortVideo/useFeedRelations'
import { useFeedPopups } from './shortVideo/useFeedPopups'
import { useFeedTabs } from './shortVideo/useFeedTabs'

export { FEED_LIMIT, CART_PAGE, USER_PAGE, FEED_TABS, type FeedView, type BottomPopup, type ShortVideoFeedOptions } from './shortVideo/feedState'

export function useShortVideoFeed(options: ShortVideoFeedOptions) {
  const scope = usePageScope()
  const indexData = useIndexDataStore()
  const state = createFeedState()
  const current = computed<FeedVideo | undefined>(() => state.dataList[state.k])
  const timers = createFeedTimers(scope)
  const players = createFeedPlayers(state, current)
  const core: FeedCore = { scope, state, current, timers, players }

  const boxStyle = computed(() => ({ width: state.windowWidth + 'px', height: state.wHeight - state.deleteHeight + 'px' }))
  const cartNum = computed(() => indexData.cartNum)

  const paging = useFeedPaging(core)
  const seek = useSeekBar(core, options.view)
  const index = useFeedIndex(core, { resetTime: seek.resetTime, maybeMore: paging.maybeMore })
  const relations = useFeedRelations(core)
  const taps = useFeedTaps(core, { clearSeekExtras: seek.clearSeekExtras, cLike: relations.cLike })
  const popups = useFeedPopups(core, options)
  const tabs = useFeedTabs(core, { resetTime: seek.resetTime, getFirst: paging.getFirst })

  scope.onDispose(() => {
    players.registry.pauseAll()
    timers.clearTimers()
  })

  return {
    state,
    boxStyle,
    current,
    cartNum,
    players: players.registry,
    load: paging.load,
    getData: paging.getData,
    scrolls: index.scrolls,
    setIndex: index.setIndex,
    touchstartHover: taps.touchstartHover,
    tapVideoHover: taps.tapVideoHover,
    touchstart: seek.touchstart,
    touchmove: seek.touchmove,
    touchend: seek.touchend,
    timeupdate: seek.timeupdate,
    autoPlay: seek.autoPlay,
    cLike: relations.cLike,
    cCollect: relations.cCollect,
    appShare: relations.appShare,
    ...popups,
    ...tabs,
    show: players.show,
    hide: players.hide,
  }
}

export type ShortVideoFeed = ReturnType<typeof useShortVideoFeed>
