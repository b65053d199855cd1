import type { Locator } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, pageVisible, pullDown, signIn, testControl } from './harness'

const received = (path: string, phone: string) => testControl<unknown[]>(`/requests?path=${encodeURIComponent(path)}&phone=${phone}`)

/** Height of the page's content and of the area it is drawn in, so a short page can be seen to fill it. */
const heights = (view: Locator) =>
  view.locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)').evaluate((el) => ({ page: el.getBoundingClientRect().height, area: el.closest('.page-scroll')!.clientHeight }))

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

test("a pull-down's banners stay when the first load's carousel, held for its task cards, comes later", async () => {
  const phone = '13800021033'
  const page = await openPhone()
  // The first load's banners (one of them) come just before the pull-down's (all of them), and its
  // task classes hang, so its carousel waits while the pull-down's is drawn.
  let releaseFirst = () => {}
  let bannerRequests = 0
  await page.route('**/mxlapi/app/config/banners?*', async (route) => {
    const nth = ++bannerRequests
    const reply = (await (await route.fetch()).json()) as { data: unknown[] }
    if (nth === 1) {
      await new Promise<void>((resolve) => (releaseFirst = resolve))
      reply.data = reply.data.slice(0, 1)
    } else {
      releaseFirst()
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    await route.fulfill({ json: reply })
  })
  let releaseClasses = () => {}
  await page.route(
    '**/zuv/taskClass/list',
    (route) => new Promise<void>((resolve) => (releaseClasses = () => resolve(route.continue()))),
    { times: 1 },
  )
  await signIn(page, phone)
  const home = await pageVisible(page, 'pages/index/index')
  await expect.poll(() => bannerRequests).toBe(1)

  await pullDown(page, 480)
  const slides = home.locator('.banner-pic')
  await expect.poll(() => slides.count()).toBe(3)
  await expect.poll(() => home.getByText('好物评价', { exact: true }).isVisible()).toBe(true)
  // Past the half second the first load's carousel waits at most.
  await page.waitForTimeout(1000)
  expect(await slides.count()).toBe(3)
  releaseClasses()
})
