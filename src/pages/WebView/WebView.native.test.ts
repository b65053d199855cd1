/*
 * Checks the web page when the platform offers a native web view. The fake platform records each
 * opened address and keeps the view up until closeWebPage ends it, at which point the page's
 * waiting show handler resumes and tries to leave the stack. The cases follow that cycle through a
 * repeated show, a close below a later page, and addresses that must not open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/state'
import { currentPages, navigateTo, reLaunch } from '@/framework'
import { mountPage, resetFramework } from '@/framework/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import WebView from './WebView.vue'

// In the shells the address opens in the platform's native web view over the app.

let fake: FakePlatform

beforeEach(() => {
  resetFramework()
  fake = createFakePlatform()
  fake.useNativeWebPage()
  setPlatform(fake)
})

/**
 * The address has to be stored before mounting, since the first show reads it. The index page goes
 * underneath so that closing the view has a page to return to.
 */
async function openWebPage(url: string) {
  globalData.webViewSrc = url
  reLaunch('/pages/index/index')
  navigateTo('/pages/WebView/WebView')
  return mountPage(WebView)
}

const opened = () => fake.calls('openWebPage').map((c) => c.url)
const routes = () => currentPages().map((p) => p.route)

describe('in-app web page in the shells', () => {
  it('opens the address natively, frames nothing, and leaves the stack when the view closes', async () => {
    const page = await openWebPage('https://web.test/first')
    expect(opened()).toEqual(['https://web.test/first'])
    expect(page.wrapper.find('iframe').attributes('src')).toBe('about:blank')
    // The first view is still up, so this show must not open a second one.
    await page.show()
    expect(opened()).toHaveLength(1)
    fake.closeWebPage()
    // The handler continues after its awaited open call in a later microtask; the stack is read
    // once that has run.
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('re-reads the address when shown again after its view gave way to a later page', async () => {
    const page = await openWebPage('https://web.test/first')
    globalData.webViewSrc = 'https://web.test/second'
    // Simulates a later page lying on top: closing the view must then leave this page on the
    // stack, ready to open the second address at its next show.
    page.context.isTop = () => false
    fake.closeWebPage()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/WebView/WebView'])
    page.context.isTop = () => true
    await page.show()
    expect(opened()).toEqual(['https://web.test/first', 'https://web.test/second'])
  })

  it.each(['', 'javascript:alert(1)'])('opens no native view for %j', async (address) => {
    const page = await openWebPage(address)
    expect(opened()).toEqual([])
    expect(page.wrapper.find('iframe').attributes('src')).toBe('about:blank')
  })
})
