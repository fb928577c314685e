export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  topScreen,
  screenBelow,
  currentRoute,
  currentUrl,
  navLog,
  nav,
  resetNavigation,
  start,
  type ScreenEntry,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onBackPress,
  useScreen,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  prePage,
  hideTabBar,
} from './hooks'
export {
  installScreenTable,
  canOpen,
  screenTable,
  tabScreens,
  type ScreenDef,
  type BarButton,
  type ScreenLoader,
} from './table'
export { parseQuery, parseUrl, decodeQueryValue, unescapeText, type Query } from './url'
export { useScreenTimers, type ScreenTimers } from './timers'
export { useStillOpen, useInFront, type InFront } from './presence'
export { backKey, startWithMirror } from './mirror'
export { rememberStartPicture, rememberedStartPicture, startFrameSkipped } from './startFrame'
