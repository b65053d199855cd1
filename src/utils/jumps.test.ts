import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/state'
import { currentPages, navigateBack } from '@/framework'
import { json, type FakePlatform } from '@/platform/fake'
import { apis } from './endpoints'
import { jumpToUrl, toWebView } from './index'
import { AUTH_TOKEN } from './storageKeys'
import { REFRESH_URL, answer, freshRig, sentTo, signedIn, toastTexts } from './testRig'

const WEB = 'pages/WebView/WebView'
const REPEATER = 'http://repeat.test/r'

let fake: FakePlatform
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  fake = freshRig()
  signedIn('TK')
  apis.base = 'http://main.test/mxlapi'
  apis.web = 'http://web.test/mxlweb'
  apis.zuv = 'http://zuv.test/zuv'
})

describe('jump descriptors', () => {
  const cases: {
    name: string
    descriptor: string | undefined
    repeaterData?: unknown
    pages?: string[]
    webViewSrc?: string
    browser?: string[]
    repeaterPosts?: number
  }[] = [
    { name: 'empty descriptor', descriptor: '' },
    { name: 'missing descriptor', descriptor: undefined },
    { name: 'unknown form', descriptor: 'app::pages/Setting/Setting' },
    { name: 'local pushes the route unchanged', descriptor: 'local::/pages/Setting/Setting?from=banner', pages: ['pages/Setting/Setting'] },
    { name: 'local route not in the page table', descriptor: 'local::/pages/Nowhere/Nowhere' },
    { name: 'local with an address instead of a route', descriptor: 'local::https://evil.test/' },
    {
      name: 'webview fills every placeholder once, in order',
      descriptor: 'webview::{mxurl}/a?w={weburl}&z={zuvurl}&t={accessToken}&again={accessToken}&m={mxurl}',
      pages: [WEB],
      webViewSrc: 'http://main.test/mxlapi/a?w=http://web.test/mxlweb&z=http://zuv.test/zuv&t=TK&again={accessToken}&m={mxurl}',
    },
    { name: 'webview leaves {creditPoint} for its caller', descriptor: 'webview::{weburl}/#/credit?creditPoint={creditPoint}', pages: [WEB], webViewSrc: 'http://web.test/mxlweb/#/credit?creditPoint={creditPoint}' },
    { name: 'webview with an empty address opens a blank page', descriptor: 'webview::', pages: [WEB], webViewSrc: '' },
    { name: 'webview with a script address opens nothing', descriptor: 'webview::javascript:alert(1)' },
    { name: 'extra segments are ignored', descriptor: 'webview::https://x.test/a::more', pages: [WEB], webViewSrc: 'https://x.test/a' },
    {
      name: 'repeater posts the expanded address and opens the expanded reply',
      descriptor: `webview::repeater::${REPEATER}?t={accessToken}`,
      repeaterData: '{weburl}/#/bindAccount?ticket={accessToken}',
      pages: [WEB],
      webViewSrc: 'http://web.test/mxlweb/#/bindAccount?ticket=TK',
      repeaterPosts: 1,
    },
    { name: 'repeater reply without data opens nothing', descriptor: `webview::repeater::${REPEATER}?t={accessToken}`, repeaterData: null, repeaterPosts: 1 },
    { name: 'repeater without an address posts nothing', descriptor: 'webview::repeater' },
    { name: 'browser opens the expanded address', descriptor: 'browser::ignored::{mxurl}/dl?t={accessToken}', browser: ['http://main.test/mxlapi/dl?t=TK'] },
    { name: 'browser of two segments opens nothing', descriptor: 'browser::https://x.test/' },
    { name: 'browser with a non-web address opens nothing', descriptor: 'browser::x::file:///etc/passwd' },
  ]

  it.each(cases)('$name', async ({ descriptor, repeaterData, pages = [], webViewSrc = '', browser = [], repeaterPosts = 0 }) => {
    answer(fake, { [`${REPEATER}?t=TK`]: () => json({ code: 0, msg: '', data: repeaterData }) })
    await jumpToUrl(descriptor)
    await flushPromises()
    expect(currentPages().map((p) => p.route)).toEqual(pages)
    expect(globalData.webViewSrc).toBe(webViewSrc)
    expect(fake.calls('openBrowser').map((c) => c.url)).toEqual(browser)
    expect(fake.requests()).toHaveLength(repeaterPosts)
    expect(toastTexts(fake)).toEqual([])
  })

  it('the repeater post carries the ticket and common fields', async () => {
    answer(fake, { [REPEATER]: () => json({ code: 0, msg: '', data: 'https://x.test/p' }) })
    await jumpToUrl(`webview::repeater::${REPEATER}`)
    expect(sentTo(fake, REPEATER)[0]).toMatchObject({ method: 'POST', data: { ticket: 'TK', verName: expect.any(String) } })
  })

  it('a failed repeater post shows the request layer toast and opens nothing', async () => {
    answer(fake, { [REPEATER]: () => json({ code: 5, msg: '活动已结束', data: null }) })
    await jumpToUrl(`webview::repeater::${REPEATER}`)
    expect(toastTexts(fake)).toEqual(['活动已结束'])
    expect(currentPages()).toEqual([])
  })

  it('bases replaced while the app runs are used', async () => {
    apis.web = 'https://new-web.test'
    await jumpToUrl('webview::{weburl}/p')
    expect(globalData.webViewSrc).toBe('https://new-web.test/p')
  })
})

describe('without a sign-in token', () => {
  beforeEach(() => {
    fake.store.delete(AUTH_TOKEN)
    globalData.ticket = ''
  })

  it.each(['webview::https://x.test/plain', 'browser::x::https://x.test/', `webview::repeater::${REPEATER}`])(
    '%s relaunches at sign-in and opens nothing',
    async (descriptor) => {
      await jumpToUrl(descriptor)
      expect(currentPages()).toEqual([{ route: 'pages/login/login', query: {} }])
      expect(fake.requests()).toHaveLength(0)
      expect(fake.calls('openBrowser')).toHaveLength(0)
    },
  )

  it('local still opens, with its placeholder untouched and no ticket asked for', async () => {
    await jumpToUrl('local::/pages/Record/Record?t={accessToken}')
    expect(currentPages()).toEqual([{ route: 'pages/Record/Record', query: { t: '{accessToken}' } }])
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(0)
    expect(globalData.ticket).toBe('')
  })
})

describe('toWebView', () => {
  it('pushes one web page per call, keeping the last address', () => {
    toWebView('https://a.test/')
    toWebView('https://b.test/')
    expect(currentPages().map((p) => p.route)).toEqual([WEB, WEB])
    navigateBack()
    expect(globalData.webViewSrc).toBe('https://b.test/')
  })

  it('logs the address with its ticket masked', () => {
    const log = vi.mocked(console.log)
    toWebView('https://web.test/#/credit?ticket=TK&creditPoint=80')
    expect(log).toHaveBeenCalledWith('to webview->https://web.test/#/credit?ticket=***&creditPoint=80')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/pages/Record/Record'])('refuses %s', (url) => {
    globalData.webViewSrc = 'https://before.test/'
    toWebView(url)
    expect(currentPages()).toEqual([])
    expect(globalData.webViewSrc).toBe('https://before.test/')
  })
})
