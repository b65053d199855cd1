export {
  currentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
export { onHide, onLoad, onPullDownRefresh, onShow, onUnload, useNavigationBar } from './lifecycle'
export { rpx } from './units'
export { default as Shell } from './Shell.vue'
