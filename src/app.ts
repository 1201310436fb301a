/**
 * The app object: shared services reachable from every page, the app-wide data,
 * and the launch / show / hide hooks the page host and the runtime call.
 *
 * Launch reads the screen and platform and asks for the shop configuration.
 * Every show looks at how the app was brought to the foreground: a link in the
 * app's URL scheme opens its page, or, on a cold start (no page built yet), waits
 * in storage `scheme_route` for the home page to open it after consent.
 */
import { $util } from '@/utils/util'
import { $Cache } from '@/utils/cache'
import { config } from '@/config/app'
import { SocketService } from '@/platform/socket'
import { getSystemInfoSync } from '@/platform/system'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { getLaunchArgs, getLauncher, setLaunchArgs } from '@/platform/runtime'
import { setPageLoading, pageLoadingState } from '@/utils/pageLoading'
import { useAppStore } from '@/store/app'
import { getShopConfig } from '@/api/appSettings'
import { afterFirstPaint } from '@/platform/afterPaint'
import { checkPageUrl } from '@/utils/links'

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

/** Later modules add their steps to the app's hooks. */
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

/** Commits the shop configuration's status; a failed call changes nothing. */
export function loadShopConfig(): Promise<void> {
  return getShopConfig().then(
    (res) => {
      useAppStore().SETPHONESTATUS(res.data?.status)
    },
    () => {
      // Without the shop configuration the app runs on; nothing to show.
    },
  )
}

/** The wait before the launch arguments are read on show. */
export const DEEP_LINK_DELAY = 20
export const SCHEME_PREFIX = 'tarvelo://'

/**
 * The page URL a launch carries, or null when the launch carries none to act on.
 * A floating window hands its link as JSON {type: "floatingWindow", url}; such a
 * launch counts as one through the URL scheme.
 */
export function launchLink(args: string, launcher: string): string | null {
  let link = args ?? ''
  let kind = launcher
  try {
    const parsed: unknown = JSON.parse(link)
    if (parsed && typeof parsed === 'object' && (parsed as { type?: unknown }).type === 'floatingWindow') {
      kind = 'scheme'
      const url = (parsed as { url?: unknown }).url
      link = typeof url === 'string' ? url : ''
    }
  } catch {
    // Not JSON: the arguments are the link itself.
  }
  if ((kind !== 'scheme' && kind !== 'miniProgram') || !link) return null
  return link.replace(SCHEME_PREFIX, '')
}

/**
 * The deep-link step of every show. Whether pages are open is noted before the
 * wait: on a cold start the app shows before its first page is built. The
 * first show of an app that started in the background comes after its first
 * page was built, and is still a cold start: the caller says so.
 */
export function handleLaunchOnShow(pagesOpen = getCurrentPages().length > 0): void {
  setTimeout(() => {
    const url = launchLink(getLaunchArgs(), getLauncher())
    if (url === null) return
    if (pagesOpen) {
      if (!url) return
      const safe = checkPageUrl(url)
      if (safe) navigateTo(safe)
      return
    }
    // Every cold-start link parks, so an older pending link never outlives a
    // newer launch: an empty link, or one to a page the app does not have, parks "".
    setStorage('scheme_route', url ? (checkPageUrl(url) ?? '') : '')
  }, DEEP_LINK_DELAY)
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
    afterFirstPaint(() => void loadShopConfig())
    readNavHeight()
    run(hooks.launch)
  },
  /** `coldStart`: the first show of an app that started in the background, after its first page was built. */
  onShow(coldStart = false): void {
    handleLaunchOnShow(coldStart ? false : undefined)
    run(hooks.show)
  },
  onHide(): void {
    // A later return to the foreground without a new link opens nothing.
    setLaunchArgs('')
    run(hooks.hide)
  },
}

export type AppObject = typeof appObject

export function getApp(): AppObject {
  return appObject
}
