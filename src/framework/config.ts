import type { Component } from 'vue'

export interface PageConfig {
  /** Route without leading "/". */
  route: string
  component: () => Promise<{ default: Component }>
  /** Navigation-bar title; the window default when absent. */
  title?: string
  /** The page draws its own header: no system navigation bar. */
  customNavigation?: boolean
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface TabConfig {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabConfig[]
}

export interface WindowDefaults {
  title: string
  titleColor: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

/** What the framework needs of the phone and of the app around it. */
export interface FrameworkHooks {
  /** The Android back button; `cb` answers whether the app went back. Returns the unsubscribe. */
  onBackButton(cb: () => boolean): () => void
  /** The app came back to the foreground. Returns the unsubscribe. */
  onResume(cb: () => void): () => void
  /** Closes open modals as cancelled; answers whether there was one. */
  dismissModals(): boolean
  /** Told when the first modal opens and when the last one is answered. Returns the unsubscribe. */
  onModalsChange(cb: (open: boolean) => void): () => void
  /** A page's code could not be fetched; the framework tries again at the next chance. */
  pageLoadFailed(): void
}

export interface FrameworkConfig {
  /** In registration order; the first entry is the entry page. */
  pages: PageConfig[]
  tabBar: TabBarConfig
  windowDefaults: WindowDefaults
  hooks: FrameworkHooks
}

let installed: FrameworkConfig | null = null

/** The app hands the framework its pages and hooks before the shell mounts; tests install probes. */
export function installFramework(config: FrameworkConfig): void {
  installed = config
}

export function frameworkConfig(): FrameworkConfig {
  if (!installed) throw new Error('framework not installed')
  return installed
}
