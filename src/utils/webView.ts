import { globalData } from '@/App'
import { navigateTo } from '@/framework'
import { maskText } from './redact'
import { isWebUrl } from './safeUrl'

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
