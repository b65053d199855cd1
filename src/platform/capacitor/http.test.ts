/*
 * Checks the form encoder and the browser side of createHttp with fetch replaced by a mock, so no
 * case reaches the network. A case sets the mock's answer, makes the call and compares the outcome
 * or the arguments that fetch received. Failures are plain objects holding errMsg, not Error
 * instances. Upload cases first register a Blob through keepBlob, because upload looks its file up
 * by that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { createHttp, encodeForm } from './http'
import { keepBlob } from './localFiles'

/**
 * `over` replaces whole fields and merges nothing: passing `headers` would drop the default
 * content type.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'http://api.test/mxlapi/user/info',
  method: 'GET',
  data: {},
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  timeout: 8000,
  ...over,
})

const fetchMock = vi.fn<typeof fetch>()

/** A fetch that answers only when aborted, as a server that never replies. */
const silentServer: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

beforeEach(() => {
  // Clears recorded calls as well as answers, so `mock.calls[0]` is the current case's own first
  // call.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The time-out case fakes the clock; left in place, later cases would run on timers that nobody
  // advances.
  vi.useRealTimers()
})

describe('encodeForm', () => {
  // The rows cover the edges: a space becomes "+" and "&" becomes "%26"; undefined and null drop
  // out while '', 0 and false stay; [1, 2] is written as the JSON text "[1,2]" and then escaped.
  it.each([
    [{ phone: '13800000000', code: 1234 }, 'phone=13800000000&code=1234'],
    [{ pictures: 'http://p/a.jpg;http://p/b.jpg', name: '任务 1&2' }, 'pictures=http%3A%2F%2Fp%2Fa.jpg%3Bhttp%3A%2F%2Fp%2Fb.jpg&name=%E4%BB%BB%E5%8A%A1+1%262'],
    [{ gone: undefined, none: null, empty: '', zero: 0, flag: false }, 'empty=&zero=0&flag=false'],
    [{ list: [1, 2] }, 'list=%5B1%2C2%5D'],
  ])('%j → %s', (data, text) => {
    expect(encodeForm(data)).toBe(text)
  })
})

describe('request in the browser', () => {
  it('sends GET fields as the query and POST fields as a form body, with one content type', async () => {
    // Builds a new Response per call, since a body can be read only once and this case sends two
    // requests.
    fetchMock.mockImplementation(async () => new Response('{}'))
    const http = createHttp()
    // The address already has a "?", so the field must be joined with "&".
    await http.request(request({ url: 'http://api.test/a?x=1', data: { curVer: 10204 } }))
    await http.request(request({ method: 'POST', data: { authToken: 'a b' } }))
    const [[getUrl, getInit], [postUrl, postInit]] = fetchMock.mock.calls
    expect(getUrl).toBe('http://api.test/a?x=1&curVer=10204')
    expect(getInit?.body).toBeUndefined()
    expect(postUrl).toBe('http://api.test/mxlapi/user/info')
    expect(postInit?.body).toBe('authToken=a+b')
    // Headers joins names that differ only in case, so a second content type would show here as
    // two values separated by a comma.
    expect(new Headers(postInit?.headers).get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    ['a JSON reply', 200, '{"code":0,"msg":"","data":{"id":7}}', { code: 0, msg: '', data: { id: 7 } }],
    ['an error page', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty reply', 204, '', ''],
  ])('resolves with status and body for %s', async (_name, status, text, body) => {
    // A 204 Response may not be constructed with a body, not even an empty string, hence null.
    fetchMock.mockResolvedValue(new Response(text || null, { status }))
    await expect(createHttp().request(request())).resolves.toEqual({ status, body })
  })

  it('rejects with only errMsg when the network fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(createHttp().request(request())).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects with only errMsg at the time-out and aborts the request', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(silentServer)
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and `outcome` resolves to the error object.
    const outcome = createHttp().request(request({ timeout: 8000 })).catch((err: unknown) => err)
    // 7999 ms is one short of the limit: the signal must still be untouched. The next millisecond
    // reaches 8000.
    await vi.advanceTimersByTimeAsync(7999)
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })
})

describe('upload in the browser', () => {
  it('posts the kept picture in the named field and resolves with the body text whatever the status', async () => {
    const picture = keepBlob(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'compresstmp7.jpg')
    // A 500 still resolves, and the body stays text although it is JSON; `request` would have
    // parsed it.
    fetchMock.mockResolvedValue(new Response('{"code":0,"data":"http://pic/1.jpg"}', { status: 500 }))
    const reply = await createHttp().upload({ url: 'http://api.test/zuv/up?ticket=T&taskId=9', filePath: picture.path, name: 'file', timeout: 30000 })
    expect(reply).toEqual({ status: 500, body: '{"code":0,"data":"http://pic/1.jpg"}' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://api.test/zuv/up?ticket=T&taskId=9')
    const file = (init?.body as FormData).get('file') as File
    expect(file.name).toBe('compresstmp7.jpg')
    expect(await file.text()).toBe('jpeg-bytes')
  })

  // The first row passes the address check and fails when the file is looked up. The second has a
  // file that exists, kept on the spot, and fails at the address check.
  it.each([
    ['an unknown file', 'http://api.test/zuv/up', 'blob:nothing-here'],
    ['a non-web address', 'javascript:alert(1)', undefined],
  ])('rejects %s with only errMsg and sends nothing', async (_name, url, path) => {
    const filePath = path ?? keepBlob(new Blob(['x']), 'a.jpg').path
    const outcome = await createHttp().upload({ url, filePath, name: 'file', timeout: 30000 }).catch((err: unknown) => err)
    expect(Object.keys(outcome as object)).toEqual(['errMsg'])
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
