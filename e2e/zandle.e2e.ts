import type { Locator } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, openUserCentre, pageVisible, screenshot, serverUrl, signIn, testControl } from './harness'

const phone = '13800073107'

const backgroundOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundImage)
const selectedPill = (zandle: Locator) => zandle.locator('.pill.selected').textContent()

test('the credit page shows the capped score and its level, opens its help page and reloads on return', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  await testControl('/account', { phone, creditScore: 650 })

  const user = await openUserCentre(page)
  await user.getByText('Brisko学分').click()

  const zandle = await pageVisible(page, 'pages/Zandle/Zandle')
  await expect.poll(() => zandle.locator('.score').textContent()).toBe('500')
  expect(await selectedPill(zandle)).toBe('500满分')
  expect(await backgroundOf(zandle.locator('.zandle'))).toContain('rgb(53, 77, 140)')
  expect(await zandle.getByText('今日成绩').isVisible()).toBe(true)
  expect(await zandle.getByText('昨日成绩').isVisible()).toBe(true)
  expect(await zandle.getByText(/^我的学号:\d+$/).isVisible()).toBe(true)
  expect(await zandle.getByText('领取作业').isVisible()).toBe(true)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await page.evaluate(() => document.fonts.ready.then(() => true))
  await screenshot(page, 'zandle')

  await testControl('/account', { phone, creditScore: 120 })
  await zandle.getByText('帮助教程').click()
  const web = await pageVisible(page, 'pages/WebView/WebView')
  expect(await web.locator('iframe').getAttribute('src')).toBe(`${serverUrl}/mxlweb/#/help`)

  await page.locator('.nav-bar__back:visible').click()
  await pageVisible(page, 'pages/Zandle/Zandle')
  await expect.poll(() => zandle.locator('.score').textContent()).toBe('120')
  expect(await selectedPill(zandle)).toBe('100不及格')
  expect(await backgroundOf(zandle.locator('.zandle'))).toContain('rgb(245, 101, 90)')
})
