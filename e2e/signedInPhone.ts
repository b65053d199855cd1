import type { Page } from 'playwright-core'
import { blankPhone, pageVisible, serverUrl, signInByApi } from './harness'
import { STORE_PREFIX } from './standIn'

/** The stand-in's spy page, on the app's origin. */
export const SPY = `${serverUrl}/__test/framed/spy`
/** The page a phone's tab shows before the app, so that a back that leaves the app lands somewhere. */
export const BEFORE_APP = `${SPY}?before=app`

/**
 * A phone whose tab holds a page before the app, and the app signed in with a stored token; the
 * web-pages base of the init configuration and the invite poster's address are `webPages`.
 */
export async function signedInPhone(phone: string, webPages = SPY): Promise<Page> {
  const { authToken } = await signInByApi(phone)
  const page = await blankPhone()
  await page.route('**/app/config/init?*', (route) => route.fulfill({ json: { code: 0, msg: '', data: { webApi: webPages } } }))
  await page.route('**/mxlapi/user/inviteUrl?*', (route) => route.fulfill({ json: { code: 0, msg: '', data: webPages } }))
  await page.goto(BEFORE_APP)
  await page.goto(serverUrl + '/')
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [STORE_PREFIX + 'authToken', authToken])
  await page.reload()
  await pageVisible(page, 'pages/index/index')
  return page
}

/** Where the tab stands in its history and how many entries it holds, counted from the app's first. */
export async function tabHistory(page: Page): Promise<{ index: number; length: number }> {
  const cdp = await page.context().newCDPSession(page)
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory')
  await cdp.detach()
  const app = entries.findIndex((entry) => entry.url === serverUrl + '/')
  return { index: currentIndex - app, length: entries.length - app }
}

/** The browser's back button: one step back in the tab's history, whoever's entry it is. */
export async function pressBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory')
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id })
  await cdp.detach()
}
