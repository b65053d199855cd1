/*
 * Runs the storage wrapper over the browser's localStorage, emptied before each test so that no
 * key carries over. It checks that text survives a round trip unchanged and that removing or
 * clearing touches only the intended keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage } from './storage'

// The browser fallback of the secure store: localStorage under the plugin's key prefix.

beforeEach(() => localStorage.clear())

describe('storage', () => {
  // JSON or date handling could change these: the digits might return as a number, the ISO text as
  // a Date.
  it.each(['13800000000', '2026-12-26T08:00:00.000Z', '{"a":1}', 'true', ' spaced '])('keeps %j as the same text', async (value) => {
    const storage = createStorage()
    await storage.set('k', value)
    expect(await storage.get('k')).toBe(value)
  })

  it('reads an absent key as empty text, removes one key, and clears only its own keys', async () => {
    const storage = createStorage()
    // Written without going through the wrapper, so clear() has to leave it alone.
    localStorage.setItem('someone-else', 'kept')
    expect(await storage.get('authToken')).toBe('')
    await storage.set('authToken', 'A')
    await storage.set('curPhone', '13800000000')
    await storage.remove('authToken')
    expect(await storage.get('authToken')).toBe('')
    expect(await storage.get('curPhone')).toBe('13800000000')
    await storage.clear()
    expect(await storage.get('curPhone')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('kept')
  })
})
