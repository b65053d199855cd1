import { expect, test } from 'vitest'
import { openPhone, pageVisible, signIn, testControl } from './harness'

const phone = '13800000001'

test('a fresh start sends the user to sign in, and signing in shows the home page with the stand-in data', async () => {
  const page = await openPhone()
  // The home page's first signed-in request finds no sign-in token and relaunches at the sign-in page.
  await pageVisible(page, 'pages/login/login')
  await signIn(page, phone)

  const home = await pageVisible(page, 'pages/index/index')
  await expect.poll(() => home.getByText('好物评价').isVisible()).toBe(true)
  await expect.poll(() => home.locator('img[src*="/media/banner-promo.png"]').count()).toBeGreaterThan(0)
  await expect.poll(() => home.locator('img[src*="/media/entry-start.png"]').count()).toBe(1)
  expect(await home.getByText('更多积分任务正在路上~').isVisible()).toBe(true)

  const account = await testControl<{ phone: string }>(`/account?phone=${phone}`)
  expect(account.phone).toBe(phone)

  await page.getByText('我的', { exact: true }).last().click()
  await pageVisible(page, 'pages/user/User')
})
