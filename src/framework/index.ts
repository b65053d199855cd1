// The page framework: knows no page and imports nothing of the app; main.ts installs the page table.
export { installFramework, type FrameworkConfig, type FrameworkHooks, type PageConfig, type TabBarConfig, type TabConfig, type WindowDefaults } from './config'
export {
  currentPages,
  hasPage,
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
