import type { Platform } from './types'
import { createDevice } from './capacitor/device'
import { createDialogs } from './capacitor/dialogs'
import { createHttp } from './capacitor/http'
import { createPhone } from './capacitor/phone'
import { createStorage } from './capacitor/storage'

/** The phone as Capacitor gives it: native plugins in the shell, their web versions in a browser. */
export function createCapacitorPlatform(): Platform {
  return {
    storage: createStorage(),
    http: createHttp(),
    dialogs: createDialogs(),
    device: createDevice(),
    phone: createPhone(),
  }
}
