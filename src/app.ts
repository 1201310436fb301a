/**
 * The app object: shared services reachable from every page, the app-wide data,
 * and the launch / show / hide hooks the page host and the runtime call.
 */
import { $util } from '@/utils/util'
import { $Cache } from '@/utils/cache'
import { config } from '@/config/app'
import { SocketService } from '@/platform/socket'
import { getSystemInfoSync } from '@/platform/system'
import { setPageLoading, pageLoadingState } from '@/utils/pageLoading'

export interface GlobalData {
  /** Window height with "px" appended. */
  windowHeight: string
  platform: string
  appleShow: boolean
  /** Height of a page's own top bar in the 750-unit design width. */
  navHeight: number
  /** Promoter who shared a short video; 0 when none. */
  spid: number
  /** Path with query of the activity detail page being viewed. */
  openPages: string
}

export const globalData: GlobalData = {
  windowHeight: '',
  platform: '',
  appleShow: false,
  navHeight: 0,
  spid: 0,
  openPages: '',
}

/** The first run of digits in a system version text ("iOS 16.1.2" gives 16). */
export function majorVersion(system: string): number {
  const m = /\d+/.exec(system ?? '')
  return m ? Number(m[0]) : 0
}

export function computeNavHeight(statusBarHeight: number, windowWidth: number): number {
  return statusBarHeight * (750 / windowWidth) + 91
}

type Hook = () => void
const hooks: { launch: Hook[]; show: Hook[]; hide: Hook[] } = { launch: [], show: [], hide: [] }

/** Later modules (deep links, for one) add their steps to the app's hooks. */
export function onAppLaunch(fn: Hook): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: Hook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: Hook): void {
  hooks.hide.push(fn)
}

function run(list: Hook[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.error('[app] hook failed', e)
    }
  }
}

/** Reads the screen and platform once. */
export function readSystem(): void {
  const info = getSystemInfoSync()
  globalData.windowHeight = info.windowHeight + 'px'
  globalData.platform = info.platform
  globalData.appleShow = info.platform === 'ios' && majorVersion(info.system) >= 13
}

export function readNavHeight(): void {
  const info = getSystemInfoSync()
  globalData.navHeight = computeNavHeight(info.statusBarHeight, info.windowWidth)
}

export const appObject = {
  globalData,
  $util,
  $config: config,
  $Cache,
  $socket: new SocketService(),
  pageLoading: pageLoadingState,
  setPageLoading,
  onLaunch(): void {
    readSystem()
    run(hooks.launch)
    readNavHeight()
  },
  onShow(): void {
    run(hooks.show)
  },
  onHide(): void {
    run(hooks.hide)
  },
}

export type AppObject = typeof appObject

export function getApp(): AppObject {
  return appObject
}
