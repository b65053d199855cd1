import { platform } from '@/platform'
import { maskRecord } from './redact'

/**
 * The text stored under `key`; one that cannot be read (a keystore error) counts as none.
 * `what` names it in the debug line, which never carries the key or the value.
 */
export async function readStored(key: string, what: string): Promise<string> {
  try {
    return await platform().storage.get(key)
  } catch (err) {
    console.warn(`${what} unreadable->`, maskRecord(err))
    return ''
  }
}

/** Removes what is stored under `key`; a failure is logged (by `what`, masked) and not thrown. */
export async function removeStored(key: string, what: string): Promise<void> {
  try {
    await platform().storage.remove(key)
  } catch (err) {
    console.warn(`${what} not removed->`, maskRecord(err))
  }
}
