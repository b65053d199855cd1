import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { AppVersion, Platform, SystemInfo } from '../types'

const OS_LABEL: Record<string, string> = { android: 'Android', ios: 'iOS' }

async function systemInfo(): Promise<SystemInfo> {
  const [info, language] = await Promise.all([Device.getInfo(), Device.getLanguageTag()])
  return { platform: info.operatingSystem, model: info.model, system: systemText(info.operatingSystem, info.osVersion), language: language.value }
}

/** "Android 13": natively osVersion is the bare number; in the browser it may hold the OS name already. */
function systemText(operatingSystem: string, osVersion: string): string {
  const os = OS_LABEL[operatingSystem] ?? operatingSystem
  return osVersion.toLowerCase().startsWith(os.toLowerCase()) ? osVersion : `${os} ${osVersion}`
}

async function appVersion(fallback: AppVersion): Promise<AppVersion> {
  // The browser has no installed app: the app configuration's version stands in, at once. Natively
  // a failure is the caller's to log, and the built-in version stays.
  if (!Capacitor.isNativePlatform()) return { ...fallback }
  const info = await App.getInfo()
  return { name: info.version, code: Number(info.build) || 0 }
}

/** Pairs an async plugin listener with a synchronous unsubscribe; a shell without the plugin is logged. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  const handle = add().catch((err: unknown) => {
    console.log('app events unavailable', err)
    return null
  })
  return () => void handle.then((h) => h?.remove())
}

function onResume(cb: () => void): () => void {
  if (Capacitor.isNativePlatform()) return listen(() => App.addListener('resume', cb))
  const onVisibility = () => {
    if (document.visibilityState === 'visible') cb()
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

/** `fallbackVersion`: the app configuration's, reported where the runtime knows none. */
export function createDevice(fallbackVersion: AppVersion): Platform['device'] {
  return {
    systemInfo,
    osName: async () => (await Device.getInfo()).operatingSystem,
    appVersion: () => appVersion(fallbackVersion),
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    onResume,
    onBackButton: (cb) =>
      Capacitor.isNativePlatform()
        ? listen(() =>
            App.addListener('backButton', () => {
              if (!cb()) void App.exitApp()
            }),
          )
        : () => {},
  }
}
