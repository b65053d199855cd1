import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser'
import type { MaskText } from '../types'

// One native web view at a time, over the whole app. Back steps inside the site and closes the
// view at its first page; the close button closes it at once.
const options = {
  ...DefaultWebViewOptions,
  closeButtonText: '关闭',
  clearCache: false,
  clearSessionCache: false,
  android: { ...DefaultWebViewOptions.android, hardwareBack: true },
  iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: true },
}

let endCurrent: (() => void) | undefined

/** Shows url in the native web view; resolves once that view is gone. */
export async function openNativeWebPage(url: string, maskText: MaskText): Promise<void> {
  // A later page takes the view's place: the earlier one counts as closed.
  if (endCurrent) {
    endCurrent()
    await InAppBrowser.close().catch((err: unknown) => console.log('web view close failed', err))
  }
  let end!: () => void
  const ended = new Promise<void>((resolve) => (end = resolve))
  const session = () => {
    if (endCurrent === session) endCurrent = undefined
    end()
  }
  endCurrent = session
  try {
    const listener = await InAppBrowser.addListener('browserClosed', () => {
      if (endCurrent === session) session()
    })
    void ended.then(() => listener.remove())
    await InAppBrowser.openInWebView({ url, options })
  } catch (err) {
    console.log('web view failed to open', maskText(url), err)
    session()
  }
  return ended
}
