/*
 * Checks that calls share one successful load and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one load, and after a failed one fetches again', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const load = loadOnce(fetch)
    await expect(load()).rejects.toThrow('offline')
    await expect(Promise.all([load(), load()])).resolves.toEqual(['module', 'module'])
    await load()
    // Four calls, two fetches: the failed one and the one shared afterwards.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
