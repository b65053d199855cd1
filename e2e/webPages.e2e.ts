import type { FrameLocator } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, openUserCentre, pageVisible, serverUrl, signInByApi, testControl } from './harness'
import { SPY, signedInPhone } from './signedInPhone'

const phone = '13800000002'

test('the bind-account web page binds the account of its ticket', async () => {
  const { ticket } = await signInByApi(phone)
  const page = await openPhone({ path: `/mxlweb/#/bindAccount?ticket=${ticket}` })
  await page.getByText('绑定平台账号').waitFor()
  expect(await page.getByText('地址带有登录凭证（此处不显示）').isVisible()).toBe(true)
  await page.getByText('提交绑定').click()
  await page.getByText('绑定成功').waitFor()
  expect((await testControl<{ bound: boolean }>(`/account?phone=${phone}`)).bound).toBe(true)
})

test('the credit web page shows what it received but never the ticket', async () => {
  const { ticket } = await signInByApi(phone)
  // Without the slash after the base the page must still find its script.
  const page = await openPhone({ path: `/mxlweb#/credit?ticket=${ticket}&creditPoint=420` })
  await page.getByText('Mox信用').waitFor()
  expect(await page.getByText('creditPoint：420').isVisible()).toBe(true)
  expect(await page.content()).not.toContain(ticket)
})

// The stand-in answers at the app's origin and, as "localhost", at another one.
const elsewhere = serverUrl.replace('127.0.0.1', 'localhost')

test.each([
  ['a redirect', `${elsewhere}/__test/framed/redirect`, async () => {}],
  ['its own script', `${elsewhere}/__test/framed/hop`, (frame: FrameLocator) => frame.getByText('前往').tap()],
])("a framed page sent to the app's origin by %s reads neither the app's storage nor its DOM", async (how, webPages, go) => {
  const page = await signedInPhone(how === 'a redirect' ? '13800131411' : '13800131412', webPages)
  await (await openUserCentre(page)).getByText('绑定平台账号').click()
  const frame = (await pageVisible(page, 'pages/WebView/WebView')).frameLocator('iframe')
  await go(frame)
  await expect.poll(() => frame.locator('#result').textContent()).toBe('origin:null storage:blocked dom:blocked')
  expect(page.frames().some((framed) => framed.url().startsWith(SPY))).toBe(true)
})

test('a web page opened without a ticket says it is the stand-in sample and that no ticket came', async () => {
  const page = await openPhone({ path: '/mxlweb/#/poster?uid=7' })
  await page.getByText('我的推广海报').waitFor()
  expect(await page.locator('#stand-in').textContent()).toBe('这是开发用替身服务器的示例页面，真实的网页服务器在此显示本页内容。')
  expect(await page.locator('#ticket-state').textContent()).toBe('地址未带登录凭证')
  expect(await page.getByText('uid：7').isVisible()).toBe(true)
})
