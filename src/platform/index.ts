// The phone: knows no page and imports nothing of the app; the app hands it what it needs when it creates it.
import type { Platform } from './types'

export type * from './types'
export { isWebUrl } from './webUrl'

let current: Platform | null = null

/** main.ts installs the Capacitor platform; tests install the fake. */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
