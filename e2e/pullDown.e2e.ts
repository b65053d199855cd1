import type { Locator } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, pageVisible, pullDown, signIn, testControl } from './harness'

const received = (path: string, phone: string) => testControl<unknown[]>(`/requests?path=${encodeURIComponent(path)}&phone=${phone}`)

/** Height of the page's root and of the area it is drawn in, so a short page can be seen to fill it. */
const heights = (root: Locator) =>
  root.evaluate((el) => ({ page: el.getBoundingClientRect().height, area: el.closest('.page-scroll')!.clientHeight }))

test('after a failed first load the home page refreshes from a pull anywhere, and fills the screen', async () => {
  const phone = '13800021031'
  const page = await openPhone()
  // This phone's first load fails; the stand-in's own faults would reach the other journeys too.
  const failure = JSON.stringify({ code: 500, msg: '服务维护中', data: null })
  await page.route('**/mxlapi/app/config/expTasks?*', (route) => route.fulfill({ contentType: 'application/json', body: failure }), { times: 1 })
  await signIn(page, phone)
  const home = await pageVisible(page, 'pages/index/index')
  await expect.poll(() => page.getByText('服务维护中').isVisible()).toBe(true)
  const { page: height, area } = await heights(home)
  expect(height).toBe(area)

  // Well below the little that is drawn, and below the toast.
  await pullDown(page, 480)
  await expect.poll(async () => (await received('/mxlapi/app/config/expTasks', phone)).length).toBe(1)
  await expect.poll(() => home.getByText('好物评价', { exact: true }).isVisible()).toBe(true)
})

test('a drag on the open announcement pulls neither the popup nor the user centre', async () => {
  const phone = '13800021032'
  const page = await openPhone()
  await signIn(page, phone)
  await page.getByText('我的', { exact: true }).last().click()
  const user = page.locator('[data-route="pages/user/User"]')
  await pageVisible(page, 'pages/user/User')
  const card = page.locator('.announcement-pop')
  await expect.poll(() => card.isVisible()).toBe(true)
  const before = await card.boundingBox()
  const wealth = (await received('/mxlapi/user/wealth', phone)).length

  // Beside the card, on the dim layer.
  await pullDown(page, 60)
  expect(await user.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  await page.waitForTimeout(500)
  expect(await card.boundingBox()).toEqual(before)
  expect((await received('/mxlapi/user/wealth', phone)).length).toBe(wealth)
  expect(await card.isVisible()).toBe(true)
})
