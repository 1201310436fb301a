/**
 * The feed's tabs and links: a tab switch drops every pending timer and
 * starts the tab from its first page; the bottom links, the author link, the
 * pull-down caption and a video's "more" text.
 */
import { reLaunch } from '@/platform/router'
import { HOME_PAGE } from '@/utils/links'
import type { FeedVideo } from '@/types/shortVideo'
import { CART_PAGE, USER_PAGE, type FeedCore } from './feedState'

export interface FeedTabDeps {
  resetTime(): void
  /** The first page of the current tab. */
  getFirst(): Promise<void>
}

export function useFeedTabs(core: FeedCore, { resetTime, getFirst }: FeedTabDeps) {
  const { state, timers, players } = core

  /** Only the shop's own videos link anywhere (home); other authors have no page in the app yet. */
  function authorLinks(video: FeedVideo): boolean {
    return Number(video.type) === 0
  }

  function tozuozhe(video: FeedVideo): void {
    if (authorLinks(video)) reLaunch(HOME_PAGE)
  }

  function navTap(orderType: number): void {
    timers.clearTimers()
    players.registry.pauseAll()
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
    timers.after(1000, () => (state.refreshing = false))
  }

  function moreTap(video: FeedVideo): void {
    video.isMore = !video.isMore
  }

  return { authorLinks, tozuozhe, navTap, goIndex, goCarts, goUser, onpullingdown, onrefresh, moreTap }
}
