import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

// `system` (sent as devSys) names the OS once: the browser's Android version already carries the
// name, its iPhone version is the bare number as natively.

afterEach(() => {
  vi.restoreAllMocks()
})

describe('systemInfo', () => {
  it.each([
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', 'android', 'Android 13'],
    ['an iPhone browser', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'ios', 'iOS 17.0'],
  ])('in %s', async (_case, agent, platform, system) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(await createDevice({ name: '1.2.4', code: 10204 }).systemInfo()).toMatchObject({ platform, system })
  })
})
