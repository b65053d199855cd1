import { globalData } from '@/state'
import { navigateTo } from '@/framework'
import { isWebUrl } from '@/platform'
import { maskText } from './redact'

export const WEB_VIEW_URL = '/pages/WebView/WebView'

/**
 * Opens the URL in a new in-app web page. Only http(s) addresses open; an empty one opens a
 * blank page.
 */
export function toWebView(url: string): void {
  console.log('to webview->' + maskText(url))
  if (url !== '' && !isWebUrl(url)) {
    console.warn('to webview: not a web address, nothing opened')
    return
  }
  globalData.webViewSrc = url
  navigateTo(WEB_VIEW_URL)
}

// Scripts, forms and popups work; nothing framed may navigate the app. Every framed page runs in an
// opaque origin: the flags hold for the frame's own navigations and redirects as well, so a page that
// ends up on the app's origin still reaches neither the app's storage nor its DOM.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'
