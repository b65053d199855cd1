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

// Scripts, forms and popups work; nothing framed may navigate the app. A page from the app's own
// origin runs in an opaque origin, away from the app's storage and DOM; a page from elsewhere keeps
// its own origin (its cookies and storage), which the browser already keeps apart from the app.
const FRAME_ALLOWS = 'allow-scripts allow-forms allow-popups'

/** The sandbox of the in-app web page's frame for a URL. */
export function frameSandbox(url: string, appOrigin = location.origin): string {
  return isWebUrl(url) && new URL(url).origin !== appOrigin ? `${FRAME_ALLOWS} allow-same-origin` : FRAME_ALLOWS
}
