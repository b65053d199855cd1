import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'
import type { AppVersion, HttpReply, HttpRequest } from '@/platform'
import { apis, endpoints } from '@/utils/endpoints'
import { offeredFor, onLaunch, showUpdateDialog } from '@/App'
import type { LatestEdition } from '@/records/config'
import { globalData } from '@/state'

const builtIn = { ...apis }
const INIT = '/app/config/init'
const LATEST = '/app/config/latestEdition'

let fake: FakePlatform
/** Replies by path; a path without a reply answers code 0 without data. */
let replies: Record<string, (req: HttpRequest) => HttpReply | Promise<HttpReply>>

const ok = (data: unknown) => json({ code: 0, msg: '', data })
const sent = (path: string) => fake.requests().filter((r) => r.url.endsWith(path))
const edition = (over: Partial<LatestEdition> = {}): LatestEdition => ({
  hasNew: true,
  platform: 'android,ios',
  url: 'https://dl.example.com/moxalo.apk',
  changelog: '修复若干问题',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Object.assign(apis, builtIn)
  Object.assign(endpoints, { verCode: 0, verName: '1.0.0', sysInfo: {}, devToken: undefined, disableDynamicUrl: undefined })
  Object.assign(globalData, { ticket: '', refreshTicketTime: 0 })
  replies = {}
  fake = createFakePlatform()
  fake.onRequest = (req) => {
    const path = Object.keys(replies).find((p) => req.url.endsWith(p))
    return path ? replies[path](req) : ok(null)
  }
  setPlatform(fake)
})

afterEach(() => {
  vi.useRealTimers()
})

async function launch(openEntry?: () => void): Promise<void> {
  await onLaunch(openEntry)
  await vi.advanceTimersByTimeAsync(0)
}

describe('onLaunch', () => {
  it('locks portrait, stores the developer token, takes the version, then asks for the init configuration', async () => {
    endpoints.devToken = 'dev-token-1'
    await launch()
    const ops = fake.log.map((c) => c.op)
    expect(ops.slice(0, 3)).toEqual(['lockPortrait', 'storage.set', 'request'])
    expect(fake.store.get('authToken')).toBe('dev-token-1')
    expect(sent(INIT)).toHaveLength(1)
    expect(sent(INIT)[0].method).toBe('GET')
    expect(sent(INIT)[0].data).not.toHaveProperty('ticket')
    expect(endpoints).toMatchObject({ verName: '1.2.4', verCode: 10204 })
    expect(endpoints.sysInfo).toEqual(fake.sysInfo)
  })

  it('opens the entry page only once a slow developer-token write has settled, before any request', async () => {
    endpoints.devToken = 'dev-token-1'
    let written!: () => void
    const set = fake.storage.set
    fake.storage.set = (key, value) => new Promise<void>((resolve) => (written = resolve)).then(() => set(key, value))
    const openEntry = vi.fn(() => expect(fake.store.get('authToken')).toBe('dev-token-1'))
    const launching = onLaunch(openEntry)
    await vi.advanceTimersByTimeAsync(2000)
    expect(openEntry).not.toHaveBeenCalled()
    expect(fake.requests()).toEqual([])
    written()
    await launching
    expect(openEntry).toHaveBeenCalledTimes(1)
    expect(sent(INIT)).toHaveLength(1)
  })

  it('a failed developer-token write is logged; the entry page opens and the launch goes on', async () => {
    endpoints.devToken = 'dev-token-1'
    fake.storage.set = () => Promise.reject(new Error('keystore unavailable'))
    const openEntry = vi.fn()
    await launch(openEntry)
    expect(openEntry).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('developer token not stored', 'Error: keystore unavailable')
    expect(sent(INIT)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(LATEST)).toHaveLength(1)
  })

  it('opens the entry page only once the version is copied, before any request', async () => {
    let answer!: (version: AppVersion) => void
    fake.device.appVersion = () => new Promise((resolve) => (answer = resolve))
    const openEntry = vi.fn(() => expect(endpoints).toMatchObject({ verName: '1.2.4', verCode: 10204 }))
    const launching = onLaunch(openEntry)
    await vi.advanceTimersByTimeAsync(2000)
    expect(openEntry).not.toHaveBeenCalled()
    expect(fake.requests()).toEqual([])
    answer({ name: '1.2.4', code: 10204 })
    await launching
    expect(openEntry).toHaveBeenCalledTimes(1)
    expect(sent(INIT)[0].data).toMatchObject({ verCode: 10204, verName: '1.2.4' })
  })

  it('stores no token without a developer token, and goes on when the lock and the version fail', async () => {
    fake.failLockPortrait = true
    fake.failAppVersion = true
    const openEntry = vi.fn()
    await launch(openEntry)
    expect(openEntry).toHaveBeenCalledTimes(1)
    expect(fake.calls('storage.set')).toEqual([])
    expect(endpoints).toMatchObject({ verName: '1.0.0', verCode: 0 })
    expect(sent(INIT)).toHaveLength(1)
  })

  it.each([
    ['all three', { baseApi: 'http://m.test/api', zuvApi: 'http://z.test', webApi: 'http://w.test' }, { base: 'http://m.test/api', zuv: 'http://z.test', web: 'http://w.test' }],
    ['only webApi', { webApi: 'http://w.test' }, { web: 'http://w.test' }],
    ['empty values', { baseApi: '', zuvApi: '', webApi: '' }, {}],
    ['missing values', {}, {}],
  ])('replaces the bases by non-empty values: %s', async (_name, data, changed) => {
    replies[INIT] = () => ok(data)
    await launch()
    expect({ ...apis }).toEqual({ ...builtIn, ...changed })
  })

  // Hostile replies: each is logged and leaves its base as it was; the http web base may still become https.
  it.each<[string, unknown, unknown?]>([
    ['javascript:', 'javascript:alert(1)'],
    ['relative', '/evil/api'],
    ['scheme-relative', '//evil.test/api'],
    ['ftp:', 'ftp://evil.test/api'],
    ['no slashes', 'http:evil.test'],
    ['not a text', 42],
    ['a downgrade', 'http://evil.test/api'],
    ['query', 'https://evil.test/api?x='],
    ['fragment', 'https://evil.test/api#'],
    ['user information', 'https://user:secret@evil.test/api', 'https://***@evil.test/api'],
  ])('ignores a %s base', async (_name, value, logged = value) => {
    apis.base = 'https://m.test/api'
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    replies[INIT] = () => ok({ baseApi: value, webApi: 'https://w.test' })
    await launch()
    expect({ ...apis }).toEqual({ ...builtIn, base: 'https://m.test/api', web: 'https://w.test' })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('baseApi ignored'), logged)
  })

  it('keeps the bases when dynamic bases are disabled, the reply has no data, or the request fails', async () => {
    endpoints.disableDynamicUrl = true
    replies[INIT] = () => ok({ baseApi: 'http://m.test' })
    await launch()
    expect({ ...apis }).toEqual(builtIn)

    endpoints.disableDynamicUrl = undefined
    replies[INIT] = () => json({ code: 0, msg: '' })
    await launch()
    replies[INIT] = () => Promise.reject({ errMsg: 'request:fail' })
    await launch()
    expect({ ...apis }).toEqual(builtIn)
    expect(fake.calls('toast')).toEqual([])
  })
})

describe('launch version check', () => {
  it('goes out 1000 ms after the init configuration settles, to the replaced main base', async () => {
    let answer!: (r: HttpReply) => void
    replies[INIT] = () => new Promise((resolve) => (answer = resolve))
    const launching = onLaunch()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent(LATEST)).toHaveLength(0)

    answer(ok({ baseApi: 'http://m.test/api' }))
    await launching
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(LATEST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(LATEST)).toHaveLength(1)
    expect(sent(LATEST)[0].url).toBe('http://m.test/api' + LATEST)
    expect(sent(LATEST)[0].data).toMatchObject({ curVer: 10204 })
    expect(sent(LATEST)[0].data).not.toHaveProperty('ticket')
  })

  it('still goes out 1000 ms after a failed init configuration, and fails without a message', async () => {
    replies[INIT] = () => Promise.reject({ errMsg: 'request:fail' })
    replies[LATEST] = () => Promise.reject({ errMsg: 'request:fail' })
    await launch()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(LATEST)).toHaveLength(1)
    expect(fake.calls('toast')).toEqual([])
    expect(fake.calls('modal')).toEqual([])
  })

  it('is skipped when the runtime gives no version code', async () => {
    fake.failAppVersion = true
    await launch()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent(LATEST)).toHaveLength(0)
  })

  it.each([
    ['offered for this OS', edition(), 'android', true],
    ['OS name compared in lower case', edition({ platform: ['ios'] }), 'iOS', true],
    ['not offered for this OS', edition({ platform: 'ios' }), 'android', false],
    ['no platform', edition({ platform: undefined }), 'android', false],
    ['nothing new', edition({ hasNew: false }), 'android', false],
  ])('shows the dialog only for a new version offered for the phone: %s', async (_name, data, os, shown) => {
    fake.os = os
    replies[LATEST] = () => ok(data)
    await launch()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls('modal')).toHaveLength(shown ? 1 : 0)
  })

  it('shows nothing for a reply without data', async () => {
    replies[LATEST] = () => json({ code: 0, msg: '' })
    await launch()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls('modal')).toEqual([])
  })
})

describe('offeredFor', () => {
  it.each([
    ['android,ios', 'android', true],
    [['android'], 'ios', false],
    ['android', '', false],
    ['', 'android', false],
  ] as const)('%j for %j is %s', (offered, os, expected) => {
    expect(offeredFor(offered as LatestEdition['platform'], os)).toBe(expected)
  })
})

describe('showUpdateDialog', () => {
  it('offers "更新" and "以后" with the changelog, and opens the download address on "更新"', async () => {
    await showUpdateDialog(edition())
    expect(fake.calls('modal')[0].args).toEqual({
      title: '发现新版本！',
      content: '修复若干问题',
      confirmText: '更新',
      cancelText: '以后',
    })
    expect(fake.calls('openBrowser')).toEqual([{ op: 'openBrowser', url: 'https://dl.example.com/moxalo.apk' }])
  })

  it('falls back to the line-break text for an empty changelog and opens nothing on "以后"', async () => {
    fake.modalAnswers = [false]
    await showUpdateDialog(edition({ changelog: '' }))
    expect(fake.calls('modal')[0].args.content).toBe('\n新版本更多功能，快去更新吧！')
    expect(fake.calls('openBrowser')).toEqual([])
  })
})
