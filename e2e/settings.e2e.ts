import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, openUserCentre, pageVisible, signIn, testControl } from './harness'

const phone = '13800031020'
const storageKey = (key: string) => `capacitor-storage_${key}`

async function openSettings(page: Page) {
  const user = await openUserCentre(page)
  await user.getByText('设置', { exact: true }).click()
  return pageVisible(page, 'pages/Setting/Setting')
}

test('settings show the installed version, offer a newer one, and signing out returns to the sign-in page', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  const settings = await openSettings(page)
  expect(await settings.getByText('版本1.2.4').isVisible()).toBe(true)

  // A newer version offered for no phone OS: the launch check stays quiet, this page still offers it.
  await testControl('/latestEdition', { versionCode: 10205, platform: [], changelog: '' })
  try {
    await settings.getByText('版本更新').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.getByText('发现新版本！').isVisible()).toBe(true)
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('\n新版本更多功能，快去更新吧！')
    await dialog.getByText('以后').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  } finally {
    await testControl('/latestEdition', { versionCode: 10204, platform: ['android', 'ios'], changelog: '' })
  }
  await settings.getByText('版本更新').click()
  await expect.poll(() => page.getByText('已是最新版本！').isVisible()).toBe(true)

  await settings.getByText('退出登录').click()
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.getByText('是否退出当前帐号？').isVisible()).toBe(true)
  await dialog.getByText('确定').click()
  await pageVisible(page, 'pages/login/login')

  const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [storageKey('authToken'), storageKey('curPhone'), storageKey(phone)])
  expect(stored).toEqual([null, phone, null])
})
