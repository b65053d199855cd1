import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/state'
import { currentPages } from '@/framework'
import { json, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { endpoints } from './endpoints'
import { get, post } from './index'
import { networkTimeouts } from './networkTimeouts'
import { REFRESH_URL, answer, freshRig, sentTo, settle, signedIn, toastTexts } from './testRig'
import type { RequestOptions } from './types'

const URL_A = endpoints.userInfo()
const NO_REPLY = { errMsg: 'request:fail timeout' }
const LOGIN_ONLY = [{ route: 'pages/login/login', query: {} }]

let fake: FakePlatform
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  fake = freshRig()
  signedIn()
})

describe('outcome of a reply', () => {
  const envelope = (code: unknown, msg = 'm', data: unknown = null) => ({ code, msg, data })
  const loud: RequestOptions = {}
  const silent: RequestOptions = { isSilent: true }
  const cases: { name: string; reply: HttpReply | 'none'; options: RequestOptions; ok: boolean; value: unknown; toasts: string[] }[] = [
    { name: 'code 0 resolves with the envelope', reply: json(envelope(0, 'OK', { a: 1 })), options: loud, ok: true, value: envelope(0, 'OK', { a: 1 }), toasts: [] },
    { name: 'code "0" as text resolves', reply: json(envelope('0')), options: loud, ok: true, value: envelope('0'), toasts: [] },
    { name: 'HTTP error status with code 0 resolves', reply: json(envelope(0), 500), options: loud, ok: true, value: envelope(0), toasts: [] },
    { name: '400 rejects with code only', reply: json(envelope(400, 'expired')), options: loud, ok: false, value: { code: 400 }, toasts: ['登录过期，请重新登录'] },
    { name: '400 toasts even when silent', reply: json(envelope('400')), options: silent, ok: false, value: { code: 400 }, toasts: ['登录过期，请重新登录'] },
    { name: '401 rejects with the envelope', reply: json(envelope(401, 'bad ticket')), options: loud, ok: false, value: envelope(401, 'bad ticket'), toasts: ['服务异常，请重试'] },
    { name: '401 silent shows nothing', reply: json(envelope(401)), options: silent, ok: false, value: envelope(401), toasts: [] },
    { name: '302 rejects without toast', reply: json(envelope(302, 'http://x.test/p')), options: loud, ok: false, value: envelope(302, 'http://x.test/p'), toasts: [] },
    { name: 'other code shows msg', reply: json(envelope(500, '余额不足')), options: loud, ok: false, value: envelope(500, '余额不足'), toasts: ['余额不足'] },
    { name: 'other code silent shows nothing', reply: json(envelope(500, '余额不足')), options: silent, ok: false, value: envelope(500, '余额不足'), toasts: [] },
    { name: 'other code with empty msg shows nothing', reply: json(envelope(7, '')), options: loud, ok: false, value: envelope(7, ''), toasts: [] },
    { name: 'missing code counts as an error', reply: json({ msg: 'odd' }), options: loud, ok: false, value: { msg: 'odd' }, toasts: ['odd'] },
    { name: 'empty code text is no code', reply: json({ code: '', msg: 'blank' }), options: loud, ok: false, value: { code: '', msg: 'blank' }, toasts: ['blank'] },
    { name: 'non-JSON body rejects with the text', reply: json('<html>502</html>', 502), options: loud, ok: false, value: '<html>502</html>', toasts: [] },
    { name: 'JSON array is not an envelope', reply: json([1, 2]), options: loud, ok: false, value: [1, 2], toasts: [] },
    { name: 'no reply rejects with the transport error', reply: 'none', options: loud, ok: false, value: NO_REPLY, toasts: ['请求无响应！可能是无网络连接'] },
    { name: 'no reply silent shows nothing', reply: 'none', options: silent, ok: false, value: NO_REPLY, toasts: [] },
  ]

  it.each(cases)('$name', async ({ reply, options, ok, value, toasts }) => {
    answer(fake, {
      [URL_A]: () => {
        if (reply === 'none') throw NO_REPLY
        return reply
      },
      [REFRESH_URL]: () => json({ code: 0, msg: '', data: 'T1' }),
    })
    const result = await settle(post(URL_A, {}, options))
    await flushPromises()
    expect(result).toEqual({ ok, value })
    expect(toastTexts(fake)).toEqual(toasts)
  })
})

describe('reply effects', () => {
  it.each<[string, RequestOptions]>([
    ['signed-in', {}],
    ['silent', { isSilent: true }],
    ['public', { perm: 'public' }],
  ])('400 on a %s request clears all storage, hides loading and leaves only the sign-in page', async (_, options) => {
    fake.store.set('curPhone', '13800000001')
    fake.store.set('13800000001', 'phone-token')
    answer(fake, { [URL_A]: () => json({ code: 400, msg: '', data: null }) })
    await settle(get(URL_A, {}, options))
    expect(fake.store.size).toBe(0)
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(currentPages()).toEqual(LOGIN_ONLY)
    expect(globalData.ticket).toBe('T0')
  })

  it('401 has set the refresh marker when the caller sees the rejection, and the refresh replaces it', async () => {
    answer(fake, {
      [URL_A]: () => json({ code: 401, msg: '', data: null }),
      [REFRESH_URL]: () => json({ code: 0, msg: '', data: 'T1' }),
    })
    let seen = ''
    await post(URL_A).catch(() => (seen = globalData.ticket))
    expect(seen).toBe('doing')
    await flushPromises()
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(1)
    expect(sentTo(fake, URL_A)).toHaveLength(1)
    expect(globalData.ticket).toBe('T1')
  })

  it('302 opens msg in the in-app web page', async () => {
    answer(fake, { [URL_A]: () => json({ code: 302, msg: 'https://x.test/go', data: null }) })
    await settle(get(URL_A))
    expect(globalData.webViewSrc).toBe('https://x.test/go')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/WebView/WebView'])
  })
})

describe('what goes out', () => {
  it('writes the ticket and the common fields into the caller\'s record, in order', async () => {
    endpoints.sysInfo = { platform: 'android', model: 'Pixel 7', system: 'Android 14', language: 'zh-CN' }
    endpoints.verCode = 10204
    endpoints.verName = '1.2.4'
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    signedIn('T0')
    const data: Record<string, unknown> = { tcid: 7 }
    await post(URL_A, data)
    expect(Object.entries(data)).toEqual([
      ['tcid', 7],
      ['ticket', 'T0'],
      ['devType', 'android'],
      ['devModel', 'Pixel 7'],
      ['devSys', 'Android 14'],
      ['devLang', 'zh-CN'],
      ['timestamp', 1700000000000],
      ['verCode', 10204],
      ['verName', '1.2.4'],
    ])
    expect(fake.requests()[0]).toEqual({
      url: URL_A,
      method: 'POST',
      data,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: networkTimeouts().request,
    })
  })

  it('a public GET carries no ticket and empty device fields before the system information arrives', async () => {
    endpoints.sysInfo = {}
    const data: Record<string, unknown> = {}
    await get(URL_A, data, { perm: 'public' })
    expect(data).not.toHaveProperty('ticket')
    expect(data).toMatchObject({ devType: '', devModel: '', devSys: '', devLang: '' })
    expect(fake.requests()[0].method).toBe('GET')
  })

  it('a failure while writing the common fields is logged and the request goes out with what was written', async () => {
    endpoints.sysInfo = {
      platform: 'ios',
      model: 'iPhone',
      get system(): string {
        throw new Error('no system')
      },
    }
    const data: Record<string, unknown> = {}
    await post(URL_A, data)
    expect(Object.keys(data)).toEqual(['ticket', 'devType', 'devModel'])
    expect(fake.requests()).toHaveLength(1)
    expect(console.log).toHaveBeenCalledWith('common params->', expect.any(Error))
  })

  it('never logs the ticket or the sign-in token, and masks them in logged replies', async () => {
    const log = vi.mocked(console.log)
    globalData.ticket = ''
    const repeater = `http://x.test/r?ticket=T-secret`
    answer(fake, {
      [REFRESH_URL]: () => json({ code: 0, msg: '', data: 'T-secret' }),
      [repeater]: () => json({ code: 9, msg: 'no', data: { ticket: 'T-secret', authToken: 'auth-secret' } }),
      [URL_A]: () => {
        throw { errMsg: `fail ${repeater}` }
      },
    })
    await settle(post(repeater))
    await settle(post(URL_A))
    const lines = log.mock.calls.map((args) => JSON.stringify(args))
    expect(lines.some((l) => l.includes('req url->'))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/T-secret|auth-secret/)
  })
})
