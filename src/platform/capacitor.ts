import { Capacitor } from '@capacitor/core'
import type { AppVersion, MaskText, Platform } from './types'
import { createDevice } from './capacitor/device'
import { createDialogs } from './capacitor/dialogs'
import { createHttp } from './capacitor/http'
import { loadOnce } from './capacitor/loadOnce'
import { createStorage } from './capacitor/storage'

type Phone = Platform['phone']

/** The phone's features load on first use: the camera plugin alone outweighs the first screen's code. */
function lazyPhone(maskText: MaskText): Phone {
  // A failed load (offline) is tried again on the next use.
  const load = loadOnce(() => import('./capacitor/phone').then((module) => module.createPhone(maskText)))
  return {
    copyToClipboard: async (text) => (await load()).copyToClipboard(text),
    pickImage: async () => (await load()).pickImage(),
    onRestoredPick: (cb) => {
      let stop: (() => void) | undefined
      let stopped = false
      load().then(
        (phone) => {
          if (!stopped) stop = phone.onRestoredPick(cb)
        },
        (err: unknown) => console.log('restored album picks unavailable', err),
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
    compressImage: async (src, quality, fileName) => (await load()).compressImage(src, quality, fileName),
    openBrowser: async (url) => (await load()).openBrowser(url),
    // Present only in the shells: the web-view page frames the address itself in a browser.
    ...(Capacitor.isNativePlatform() && { openWebPage: async (url: string) => (await load()).openWebPage?.(url) }),
    launchApp: async (target) => (await load()).launchApp(target),
  }
}

/** What the app hands the platform when it creates it. */
export interface CapacitorPlatformOptions {
  /** The app's own version, reported where the browser has no installed app. */
  fallbackVersion: AppVersion
  maskText: MaskText
}

/** The phone as Capacitor gives it: native plugins in the shell, their web versions in a browser. */
export function createCapacitorPlatform({ fallbackVersion, maskText }: CapacitorPlatformOptions): Platform {
  return {
    storage: createStorage(),
    http: createHttp(),
    dialogs: createDialogs(),
    device: createDevice(fallbackVersion),
    phone: lazyPhone(maskText),
  }
}
