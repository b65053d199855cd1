export {
  currentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
export { onHide, onLoad, onPullDownRefresh, onShow, onUnload, useNavigationBar } from './lifecycle'
export { useNavigateBack } from './pageBack'
export { rpx } from './units'
export { default as Shell } from './Shell.vue'
