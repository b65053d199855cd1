import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, openUserCentre, pageVisible, serverUrl, signIn, testControl } from './harness'

const WEB_PAGE = 'pages/WebView/WebView'

async function frameSrc(page: Page): Promise<{ root: Locator; src: string }> {
  const root = await pageVisible(page, WEB_PAGE)
  const src = (await root.locator('iframe').getAttribute('src')) ?? ''
  return { root, src }
}

test('a home entry with a "webview" descriptor opens the in-app web page on the expanded address', async () => {
  const page = await openPhone()
  await signIn(page, '13800001031')
  const home = await pageVisible(page, 'pages/index/index')
  await home.locator('img[src*="/media/entry-stats.png"]').click()

  const { root, src } = await frameSrc(page)
  const prefix = `${serverUrl}/mxlweb/#/taskStatistics?ticket=`
  expect(src.startsWith(prefix)).toBe(true)
  const ticket = src.slice(prefix.length)
  expect(ticket).not.toMatch(/^$|^doing$|accessToken/)
  expect(await root.locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer')
  const frame = root.frameLocator('iframe')
  await frame.getByText('任务统计').waitFor()
  expect(await frame.getByText('地址带有登录凭证（此处不显示）').isVisible()).toBe(true)
  // The frame fills the page below the navigation bar.
  const box = (await root.locator('iframe').boundingBox())!
  expect(box.width).toBe(375)
  expect(box.height).toBeGreaterThan(600)

  await page.goBack()
  await pageVisible(page, 'pages/index/index')
})

test('user-centre rows open the bind page with a ticket the server accepts, and a repeater page', async () => {
  const phone = '13800001032'
  const page = await openPhone()
  await signIn(page, phone)
  const centre = await openUserCentre(page)

  await centre.getByText('绑定平台账号').click()
  const bind = await frameSrc(page)
  expect(bind.src.startsWith(`${serverUrl}/mxlweb/#/bindAccount?ticket=`)).toBe(true)
  const frame = bind.root.frameLocator('iframe')
  await frame.getByText('提交绑定').click()
  await frame.getByText('绑定成功').waitFor()
  expect((await testControl<{ bound: boolean }>(`/account?phone=${phone}`)).bound).toBe(true)

  await page.goBack()
  await pageVisible(page, 'pages/user/User')
  await centre.getByText('每日活动').click()
  const activity = await frameSrc(page)
  expect(activity.src).toBe(`${serverUrl}/mxlweb/#/activity`)
  await activity.root.frameLocator('iframe').getByText('每日活动').waitFor()
})
