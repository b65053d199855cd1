export {
  currentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
export { onHide, onLoad, onPullDownRefresh, onShow, onUnload } from './lifecycle'
export { rpx } from './units'
export { default as Shell } from './Shell.vue'
