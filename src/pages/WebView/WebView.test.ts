// @vitest-environment jsdom
// jsdom leaves frames unloaded: the address is what matters here, not fetching it.
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/state'
import { mountPage, resetFramework } from '@/framework/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import WebView from './WebView.vue'

// Clears the shared address, so no case starts with the one left by the case before.
beforeEach(() => {
  resetFramework()
  setPlatform(createFakePlatform())
  globalData.webViewSrc = ''
})

describe('in-app web page', () => {
  it('shows the address it finds on every show', async () => {
    globalData.webViewSrc = 'https://web.test/first'
    const page = await mountPage(WebView, { route: '/pages/WebView/WebView' })
    const frame = () => page.wrapper.find('iframe').element as HTMLIFrameElement
    expect(frame().getAttribute('src')).toBe('https://web.test/first')
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(page.wrapper.find('.web-view').exists()).toBe(true)

    globalData.webViewSrc = 'https://web.test/second'
    await page.hide()
    await page.show()
    expect(frame().getAttribute('src')).toBe('https://web.test/second')
    expect(page.title()).toBe('Moxalo')
  })

  // Covers an empty address, a script address and a local file; each must end as about:blank and
  // not reach the frame.
  it.each(['', 'javascript:alert(1)', 'file:///data/app'])('shows a blank page for %j', async (address) => {
    globalData.webViewSrc = address
    const page = await mountPage(WebView, { route: '/pages/WebView/WebView' })
    expect(page.wrapper.find('iframe').attributes('src')).toBe('about:blank')
  })

  // Whatever the address, and wherever the frame goes from it: an opaque origin, never the app's top.
  it.each([`${location.origin}/mxlweb/#/bindAccount`, 'https://web.test/page', 'http://localhost:1/other-port', 'about:blank'])(
    'frames %s in a sandbox without its own origin or top navigation',
    async (address) => {
      globalData.webViewSrc = address
      const page = await mountPage(WebView, { route: '/pages/WebView/WebView' })
      const flags = page.wrapper.find('iframe').attributes('sandbox')!.split(' ')
      expect(flags.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
    },
  )
})
