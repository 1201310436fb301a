/**
 * The feed's geometry and paging: the screen's measures at load, the first
 * page of a tab (its first video started, the second kept ready), and later
 * pages once the current video is the last or the one before. Requests of an
 * earlier tab answer into nothing; an empty page ends the tab.
 */
import { globalData } from '@/app'
import { videoList } from '@/api/shortVideo'
import { getCartCounts } from '@/api/order'
import type { Query } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { useIndexDataStore } from '@/store/indexData'
import { feedGeometry } from '@/utils/shortVideo'
import type { ShortVideo } from '@/types/shortVideo'
import { message, toFeed, type FeedCore } from './feedState'
import { listOf } from '@/utils/record'

export function useFeedPaging(core: FeedCore) {
  const { scope, state, timers, players } = core
  const app = useAppStore()
  const indexData = useIndexDataStore()
  /** Requests of an earlier tab answer into nothing. */
  let generation = 0
  let loadingMore = false
  /** An empty page came: no more pages until the tab changes. */
  let ended = false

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
    timers.after(200, () => {
      players.registry.seek(firstId, 0)
      players.playCurrent(firstId)
    })
    timers.after(500, () => {
      const v = players.byId(firstId)
      if (v && players.isCurrent(firstId)) v.playIng = true
    })
    const second = state.dataList[1]
    if (second) {
      const secondId = second.id
      timers.after(50, () => {
        players.preload(secondId)
        timers.after(800, () => players.rewind(secondId))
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

  return { load, getFirst, getData, maybeMore }
}
