import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { openUserCentre, pageVisible, serverUrl } from './harness'
import { BEFORE_APP, pressBack, signedInPhone, tabHistory } from './signedInPhone'
import { STORE_PREFIX } from './standIn'

const WEB_PAGE = 'pages/WebView/WebView'

/** The framed page's own "下一页", twice: two entries of the frame in the tab's history. */
async function frameNavigatesTwice(page: Page): Promise<void> {
  const frame = (await pageVisible(page, WEB_PAGE)).frameLocator('iframe')
  await frame.getByText('step 0').waitFor()
  await frame.getByText('下一页').tap()
  await frame.getByText('step 1').waitFor()
  await frame.getByText('下一页').tap()
  await frame.getByText('step 2').waitFor()
}

const arrow = (page: Page) => page.locator('[aria-label="返回"]:visible')

test('closing the web page with the arrow leaves none of its entries behind, a page below or not', async () => {
  const page = await signedInPhone('13800131401')
  // The app's entry first; with a page below, one more, ours.
  const user = await openUserCentre(page)
  expect(await tabHistory(page)).toEqual({ index: 0, length: 1 })

  // Two pages below the web page: back after the arrow closes the next page at once.
  await user.getByText('结算推广金').click()
  const promote = await pageVisible(page, 'pages/PromotePoint/PromotePoint')
  await promote.getByText('生成我的专属推广海报').click()
  await frameNavigatesTwice(page)
  expect(await tabHistory(page)).toEqual({ index: 3, length: 4 })
  await arrow(page).click()
  await pageVisible(page, 'pages/PromotePoint/PromotePoint')
  await expect.poll(() => tabHistory(page)).toEqual({ index: 1, length: 2 })
  await pressBack(page)
  await pageVisible(page, 'pages/user/User')
  expect(await tabHistory(page)).toEqual({ index: 0, length: 2 })

  // The only page below: back after the arrow leaves the app.
  await user.getByText('绑定平台账号').click()
  await frameNavigatesTwice(page)
  await arrow(page).click()
  await pageVisible(page, 'pages/user/User')
  await expect.poll(() => tabHistory(page)).toMatchObject({ index: 0 })
  await pressBack(page)
  await expect.poll(() => page.url()).toBe(BEFORE_APP)
})

test('browser back steps through the framed pages, then closes the web page, then leaves the app', async () => {
  const page = await signedInPhone('13800131402')
  const user = await openUserCentre(page)
  await user.getByText('绑定平台账号').click()
  await frameNavigatesTwice(page)
  const frame = (await pageVisible(page, WEB_PAGE)).frameLocator('iframe')

  await pressBack(page)
  await frame.getByText('step 1').waitFor()
  await pressBack(page)
  await frame.getByText('step 0').waitFor()
  await pressBack(page)
  await pageVisible(page, 'pages/user/User')
  await pressBack(page)
  await expect.poll(() => page.url()).toBe(BEFORE_APP)
})

test('back over a dialog on the only page closes the dialog and stays in the app', async () => {
  const page = await signedInPhone('13800131403')
  // Signed out with the phone remembered: the sign-in page offers the shortcut in a dialog.
  await page.evaluate(([prefix, phone]) => {
    localStorage.setItem(prefix + phone, localStorage.getItem(prefix + 'authToken')!)
    localStorage.removeItem(prefix + 'authToken')
  }, [STORE_PREFIX, '13800131403'])
  await page.reload()
  const login = await pageVisible(page, 'pages/login/login')
  expect(await tabHistory(page)).toEqual({ index: 0, length: 1 })
  await login.getByPlaceholder('请输入手机号码').fill('13800131403')
  await login.getByText('获取验证码').click()
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.getByText('该手机号已安全登录过此设备，可直接登录').isVisible()).toBe(true)

  await pressBack(page)
  await expect.poll(() => dialog.isVisible()).toBe(false)
  expect(page.url()).toBe(serverUrl + '/')
  expect(await login.isVisible()).toBe(true)
  expect(await tabHistory(page)).toEqual({ index: 0, length: 2 })
  await pressBack(page)
  await expect.poll(() => page.url()).toBe(BEFORE_APP)
})
