import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { Platform } from '../types'

// Keychain / Keystore natively, localStorage in the browser. The item methods store the text
// as it is (set/get would JSON-encode it and turn date-like texts into Dates).
export function createStorage(): Platform['storage'] {
  return {
    get: async (key) => (await SecureStorage.getItem(key)) ?? '',
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  }
}
