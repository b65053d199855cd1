import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, pageVisible, screenshot, testControl } from './harness'
import { STORE_PREFIX } from './standIn'

const phone = '13800071070'
const ORANGE = 'rgb(255, 116, 73)'
const GREY = 'rgb(204, 204, 204)'

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key)
}

test('signs in with the SMS code, then again by the remembered-phone shortcut', async () => {
  const page = await openPhone()
  const login = await pageVisible(page, 'pages/login/login')
  await expect.poll(() => login.getByText('手机号登录').isVisible()).toBe(true)
  expect(await login.getByText('未注册的手机号验证后自动创建账户').isVisible()).toBe(true)
  const link = login.locator('.code-link')
  const button = login.getByText('立即登录')
  const colour = (target: typeof link) => target.evaluate((el) => getComputedStyle(el).color)
  const background = (target: typeof link) => target.evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(await colour(link)).toBe(GREY)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await page.evaluate(() => document.fonts.ready.then(() => true))
  await screenshot(page, 'login-empty')

  await login.getByPlaceholder('请输入手机号码').fill(phone)
  expect(await colour(link)).toBe(ORANGE)
  expect(await background(button)).toBe('none')
  await link.click()
  await expect.poll(() => page.getByText('短信验证码已发送，请注意查收').isVisible()).toBe(true)
  // Toasts are light text on a dark box, not hidden behind the popup's white background.
  const toastBox = page.locator('.van-toast', { hasText: '短信验证码已发送' })
  expect(await toastBox.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)')
  await expect.poll(() => link.textContent()).toMatch(/^获取验证码\(5\d\)$/)
  expect(await colour(link)).toBe(GREY)
  const sms = await testControl<{ code: string }>(`/smsCode?phone=${phone}`)
  await login.getByPlaceholder('请输入短信验证码').fill(sms.code)
  expect(await background(button)).toContain('linear-gradient')
  await screenshot(page, 'login-filled')
  await login.getByText('立即登录').click()

  await pageVisible(page, 'pages/index/index')
  const token = await stored(page, 'authToken')
  expect(token).toBeTruthy()
  expect(await stored(page, 'curPhone')).toBe(phone)
  expect(await stored(page, phone)).toBe(token)

  // Switch account: the token and the signed-in number go, the per-phone entry stays.
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [STORE_PREFIX + 'authToken', STORE_PREFIX + 'curPhone'])
  await page.reload()
  const again = await pageVisible(page, 'pages/login/login')
  expect(await again.getByPlaceholder('请输入手机号码').inputValue()).toBe('')
  await again.getByPlaceholder('请输入手机号码').fill(phone)
  const codeRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app/')) codeRequests.push(new URL(request.url()).pathname)
  })
  await again.getByText('获取验证码').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.getByText('该手机号已安全登录过此设备，可直接登录').isVisible()).toBe(true)
  expect(await dialog.getByText('安全登录', { exact: true }).isVisible()).toBe(true)
  expect(await dialog.getByText('取消', { exact: true }).count()).toBe(0)
  await dialog.getByText('确定', { exact: true }).click()

  await pageVisible(page, 'pages/index/index')
  expect(codeRequests.filter((p) => /getLoginCode|loginOrRegistByCode/.test(p))).toEqual([])
  expect(await stored(page, 'authToken')).toBe(token)
  expect(await stored(page, 'curPhone')).toBe(phone)
})

/**
 * Signs `number` in on the sign-in screen of a store that refuses to write `key`; ends once the
 * page has said the sign-in was not kept and lifted "正在登录".
 */
async function signInWhileStoreRefuses(key: string, number: string): Promise<{ page: Page; login: Locator }> {
  const page = await openPhone()
  await page.addInitScript((name) => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (item: string, value: string) {
      if (item === name) throw new DOMException('quota exceeded', 'QuotaExceededError')
      return setItem.call(this, item, value)
    }
  }, STORE_PREFIX + key)
  await page.reload()
  const login = await pageVisible(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(number)
  await login.getByText('获取验证码').click()
  await expect.poll(() => page.getByText('短信验证码已发送，请注意查收').isVisible()).toBe(true)
  const sms = await testControl<{ code: string }>(`/smsCode?phone=${number}`)
  await login.getByPlaceholder('请输入短信验证码').fill(sms.code)
  await login.getByText('立即登录').click()

  await expect.poll(() => page.getByText('登录信息保存失败，请重试').isVisible()).toBe(true)
  await expect.poll(() => page.getByText('正在登录').isVisible()).toBe(false)
  return { page, login }
}

test('a store that refuses the sign-in token lifts "正在登录" and says so', async () => {
  const { page } = await signInWhileStoreRefuses('authToken', '13800071071')
  await pageVisible(page, 'pages/login/login')
  expect(await stored(page, 'authToken')).toBeNull()
})

test('a store that refuses curPhone after taking the token keeps neither, and the next launch asks to sign in', async () => {
  const number = '13800071072'
  const { page, login } = await signInWhileStoreRefuses('curPhone', number)
  expect(await login.getByPlaceholder('请输入手机号码').inputValue()).toBe(number)
  expect(await stored(page, 'authToken')).toBeNull()
  expect(await stored(page, number)).toBeNull()
  await page.reload()
  await pageVisible(page, 'pages/login/login')
})
