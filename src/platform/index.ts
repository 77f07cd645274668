// The one seam to the phone: everything outside this folder reaches the device through here.
export * from './storage'
export * from './http'
export * from './files'
export * from './socket'
export * from './ui'
export * from './events'
export { clock, sleep, useClock, type Clock, type TimerHandle } from './clock'
export { afterNextPaint, afterTask, beforeNextFrame, whenIdle } from './schedule'
export { whenUsed } from './firstUse'
export * from './system'
export * from './consent'
export * from './app'
export * from './push'
export * from './device'
export * from './audio'
export * from './preview'
export * from './media'
export * from './video'
export * from './movable'
export * from './update'
export * from './viewport'
export * from './zoom'
export * from './resize'
export * from './faceVerify'
export * from './wechatUser'
export * from './canvas'
export * from './passwordHash'
export * from './qrCode'
export * from './poster'
export { scanCode } from './scanner'
export * from './share'
export * from './media'
export * from './recorder'
export * from './place'
export * from './keyboard'
export * from './loginProviders'
export * from './payDesk'
export { payWithProvider } from './payProvider'
export * from './location'
export * from './preload'
export * from './testHooks'
export { launchSearch } from './address'
export { logFrom } from './log'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  stopPullDownRefresh,
  startPullDownRefresh,
  holdBack,
} from './router/stack'
export { buildQuery, parseQuery, parseTarget } from './router/query'
export { lazyComponent, type LazyComponent } from './router/lazy'
export { providePage } from './router/pageComponents'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  usePage,
} from './router/lifecycle'
export * from './voice'
export * from './rect'
export * from './press'
export * from './scroll'
export * from './download'
export * from './mapView'
export * from './cloudMessaging'
export * from './frames'
