import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { startNativeShell, type NativeShell } from './nativeShell.testing'

// An iOS shell built without the secure-storage and app plugins.

let shell: NativeShell
let log: MockInstance<typeof console.log>

beforeAll(async () => {
  shell = await startNativeShell(
    {
      CapacitorHttp: { request: () => ({ status: 200, data: { code: 0, msg: '', data: {} }, headers: {}, url: '' }) },
      Device: { getInfo: () => ({ operatingSystem: 'ios', model: 'iPhone15,2', osVersion: '17.4' }), getLanguageTag: () => ({ value: 'zh-CN' }) },
      ScreenOrientation: { lock: () => {} },
      AppLauncher: { openUrl: () => ({ completed: true }) },
    },
    'ios',
  )
})

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

const logged = () => log.mock.calls.map((args) => args.map(String).join(' '))

describe('a shell without some plugins', () => {
  it('rejects storage calls at once instead of freezing the app', async () => {
    await expect(shell.platform.storage.get('authToken')).rejects.toThrow('SecureStorage plugin missing from the native shell')
    await expect(shell.platform.storage.set('authToken', 'A')).rejects.toThrow('SecureStorage plugin missing from the native shell')
  })

  it('launches with the built-in version "1.0.0" and 0, logged, so no version check goes out', async () => {
    vi.useFakeTimers()
    const { onLaunch } = await import('@/App')
    const { endpoints } = await import('@/utils/endpoints')
    await onLaunch()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect([endpoints.verName, endpoints.verCode]).toEqual(['1.0.0', 0])
    expect(logged().some((line) => line.startsWith('app version unavailable'))).toBe(true)
    expect(shell.optionsOf('CapacitorHttp', 'request').map((o) => String(o.url).split('?')[0])).toEqual([endpoints.initConfig()])
  })

  it('logs app events it cannot listen to, with no unhandled rejection', async () => {
    const stopResume = shell.platform.device.onResume(() => {})
    const stopBack = shell.platform.device.onBackButton(() => true)
    await vi.waitFor(() => expect(logged().filter((line) => line.startsWith('app events unavailable'))).toHaveLength(2))
    stopResume()
    stopBack()
  })

  it('launches the launch action on iOS as it is', async () => {
    await shell.platform.phone.launchApp({ android: '', ios: 'examplevideo://open?from=moxalo' })
    expect(shell.optionsOf('AppLauncher', 'openUrl')).toEqual([{ url: 'examplevideo://open?from=moxalo' }])
  })
})
