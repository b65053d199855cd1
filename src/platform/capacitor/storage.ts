import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { Platform } from '../types'
import { requireNativePlugin } from './nativePlugin'

// Keychain / Keystore natively, localStorage in the browser. The item methods store the text
// as it is (set/get would JSON-encode it and turn date-like texts into Dates).
export function createStorage(): Platform['storage'] {
  let setUp: Promise<void> | undefined
  const ready = () =>
    (setUp ??= (async () => {
      // Natively a missing plugin would forward each call to itself for ever, freezing the app.
      requireNativePlugin('SecureStorage')
      // Tokens stay on this phone: no iCloud keychain, no restore onto another device.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    })())
  return {
    get: async (key) => {
      await ready()
      return (await SecureStorage.getItem(key)) ?? ''
    },
    set: async (key, value) => {
      await ready()
      await SecureStorage.setItem(key, value)
    },
    remove: async (key) => {
      await ready()
      await SecureStorage.removeItem(key)
    },
    clear: async () => {
      await ready()
      await SecureStorage.clear()
    },
  }
}
