import { hasPage, navigateTo } from '@/framework'
import { isWebUrl, platform } from '@/platform'
import { apis } from './endpoints'
import { getTicket, post } from './request'
import { maskRecord, maskText } from './redact'
import { toWebView } from './webView'

/** Fills the first of each placeholder. Always obtains a ticket, whether the text needs one or not. */
export async function expandUrl(text: string): Promise<string> {
  const ticket = await getTicket(false)
  // Replacer functions, so a "$" in a base or ticket is taken literally.
  return text
    .replace('{mxurl}', () => apis.base)
    .replace('{weburl}', () => apis.web)
    .replace('{zuvurl}', () => apis.zuv)
    .replace('{accessToken}', () => ticket)
}

function openLocal(url: string | undefined): void {
  if (!hasPage(url ?? '')) {
    console.warn(`jump: no page "${url ?? ''}"`)
    return
  }
  navigateTo(url!)
}

async function openRepeater(target: string | undefined): Promise<void> {
  if (!target) return
  const url = await expandUrl(target)
  if (!isWebUrl(url)) {
    console.warn('jump: repeater is not a web address: ' + maskText(url))
    return
  }
  const reply = await post(url, {})
  if (typeof reply.data !== 'string' || reply.data === '') return
  toWebView(await expandUrl(reply.data))
}

async function openBrowser(target: string | undefined): Promise<void> {
  if (!target) return
  const url = await expandUrl(target)
  if (!isWebUrl(url)) {
    console.warn('jump: browser target is not a web address: ' + maskText(url))
    return
  }
  await platform().phone.openBrowser(url)
}

/**
 * Follows a server-configured jump descriptor ("local::route", "webview::url",
 * "webview::repeater::url", "browser::any::url"). Never rejects: its callers do not wait, and
 * the request layer has already shown what went wrong.
 */
export async function jumpToUrl(descriptor: string | null | undefined): Promise<void> {
  if (!descriptor) return
  const [form, second, third] = descriptor.split('::')
  try {
    if (form === 'local') openLocal(second)
    else if (form === 'webview' && second === 'repeater') await openRepeater(third)
    else if (form === 'webview') toWebView(await expandUrl(second ?? ''))
    else if (form === 'browser') await openBrowser(third)
  } catch (err) {
    console.log('jump failed->', maskRecord(err))
  }
}
