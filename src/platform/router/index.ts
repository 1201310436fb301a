export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  leavePage,
  HOME_PATH,
  switchTab,
  getCurrentPages,
  setNavigationBarTitle,
  stack,
  top,
  type NavTarget,
  type CurrentPage,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onShareAppMessage,
  onPageScroll,
  onBackPress,
  usePage,
  type ShareInfo,
} from './hooks'
export { parseUrl, buildUrl, buildQuery, type Query, type QueryInput } from './url'
export { prefetchPage } from './stack'
export { warmPages, LIKELY_PAGES } from './prefetch'
export { systemBack, type BackOutcome } from './history'
export { usePageScroller, useNavBar, NAV_ROW, type PageScroller, type NavBar } from './pageView'
