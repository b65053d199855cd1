import { expect, test } from 'vitest'
import { blankDesktop, openPhone, pageVisible, serverUrl, signIn, startSignedIn, testControl } from './harness'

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

// A phone never asks for the page's icon; a desktop browser does, and logs its 404.
test.each([
  { who: 'a new user', phone: '', route: 'pages/login/login' },
  { who: 'a signed-in user', phone: '13800000002', route: 'pages/index/index' },
])('a start in a desktop browser logs no console error for $who, and the page icon loads', async ({ phone, route }) => {
  const page = await blankDesktop()
  if (phone) await startSignedIn(page, phone)
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(serverUrl + '/', { waitUntil: 'networkidle' })
  await pageVisible(page, route)

  // The icon the page names, or the browser's default, loads as a picture under the page's policy,
  // from the document itself, so the first screen waits on no request for it.
  const icon = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? new URL('/favicon.ico', location.href).href
    const image = new Image()
    image.src = href
    return image.decode().then(() => ({ width: image.naturalWidth, scheme: new URL(href).protocol }), () => ({ width: 0, scheme: new URL(href).protocol }))
  })
  expect(icon.width).toBeGreaterThan(0)
  expect(icon.scheme).toBe('data:')
  expect(errors).toEqual([])
})
