import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, openUserCentre, pageVisible, screenshot, signIn } from './harness'
import { STORE_PREFIX } from './standIn'

const phone = '13800031020'
const storageKey = (key: string) => STORE_PREFIX + key
/** The stored sign-in token, signed-in phone and the remembered sign-in of `number`. */
const storedKeys = (page: Page, number = phone) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [storageKey('authToken'), storageKey('curPhone'), storageKey(number)])

async function openSettings(page: Page) {
  const user = await openUserCentre(page)
  await user.getByText('设置', { exact: true }).click()
  return pageVisible(page, 'pages/Setting/Setting')
}

test('settings show the installed version, offer a newer one, switch account keeps the shortcut, signing out needs a code again', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  const settings = await openSettings(page)
  expect(await settings.getByText('版本1.2.4').isVisible()).toBe(true)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await page.evaluate(() => document.fonts.ready.then(() => true))
  await screenshot(page, 'settings')

  // A newer version offered for no phone OS, to this phone alone (other journeys ask the same
  // stand-in): the launch check stays quiet, this page still offers it.
  const newer = { hasNew: true, platform: [], url: 'https://m.test/app.apk', changelog: '' }
  await page.route('**/app/config/latestEdition?*', (route) => route.fulfill({ json: { code: 0, msg: '', data: newer } }), { times: 1 })
  await settings.getByText('版本更新').click()
  const offer = page.locator('.van-dialog')
  await expect.poll(() => offer.getByText('发现新版本！').isVisible()).toBe(true)
  expect(await offer.locator('.van-dialog__message').innerText()).toBe('\n新版本更多功能，快去更新吧！')
  await offer.getByText('以后').click()
  await expect.poll(() => offer.isVisible()).toBe(false)
  await settings.getByText('版本更新').click()
  await expect.poll(() => page.getByText('已是最新版本！').isVisible()).toBe(true)

  const dialog = page.locator('.van-dialog:visible')

  // Switch account keeps this number's entry: the sign-in page offers it the shortcut.
  await settings.getByText('切换帐号').click()
  await expect.poll(() => dialog.getByText('是否前往登录其他帐号？').isVisible()).toBe(true)
  await dialog.getByText('确定', { exact: true }).click()
  const login = await pageVisible(page, 'pages/login/login')
  const [, , entry] = await storedKeys(page)
  expect(entry).toBeTruthy()
  expect(await storedKeys(page)).toEqual([null, null, entry])
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('获取验证码').click()
  await expect.poll(() => dialog.getByText('该手机号已安全登录过此设备，可直接登录').isVisible()).toBe(true)
  await dialog.getByText('确定', { exact: true }).click()
  await pageVisible(page, 'pages/index/index')
  expect(await storedKeys(page)).toEqual([entry, phone, entry])

  const again = await openSettings(page)
  await again.getByText('退出登录').click()
  await expect.poll(() => dialog.getByText('是否退出当前帐号？').isVisible()).toBe(true)
  await dialog.getByText('确定', { exact: true }).click()
  await pageVisible(page, 'pages/login/login')
  expect(await storedKeys(page)).toEqual([null, phone, null])

  // The number that signed out gets no shortcut: signing in sends an SMS code again.
  await signIn(page, phone)
})

test('with a store that cannot remove the token, signing out still opens the sign-in page and removes the rest', async () => {
  const number = '13800031021'
  const page = await openPhone()
  await signIn(page, number)
  await page.evaluate((key) => {
    const removeItem = Storage.prototype.removeItem
    Storage.prototype.removeItem = function (name: string) {
      if (name === key) throw new DOMException('the store is locked', 'SecurityError')
      return removeItem.call(this, name)
    }
  }, storageKey('authToken'))
  const settings = await openSettings(page)
  await settings.getByText('退出登录').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.getByText('是否退出当前帐号？').isVisible()).toBe(true)
  await dialog.getByText('确定', { exact: true }).click()
  await pageVisible(page, 'pages/login/login')
  const [token, curPhone, entry] = await storedKeys(page, number)
  expect(token).toBeTruthy()
  expect([curPhone, entry]).toEqual([number, null])
})
