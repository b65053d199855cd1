import { expect, test } from 'vitest'
import { openPhone, pageVisible, signIn } from './harness'

const NO_REPLY = '请求无响应！可能是无网络连接'
const DETAIL = 'pages/TaskDetail/TaskDetail'

test('a page whose code cannot load offline says so, and opens once the network is back', async () => {
  const page = await openPhone()
  await signIn(page, '13800021041')
  const home = await pageVisible(page, 'pages/index/index')
  await home.getByText('好物评价', { exact: true }).waitFor()

  // Offline, the user centre's code and the tab icons it shows cannot load.
  await page.context().setOffline(true)
  await page.getByText('我的', { exact: true }).last().click()
  await expect.poll(() => page.getByText(NO_REPLY).isVisible()).toBe(true)
  await page.context().setOffline(false)
  await pageVisible(page, 'pages/user/User')
  const icons = page.locator('[data-route="pages/user/User"] .tab-bar__icon')
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])

  // A task page whose code does not arrive, with no word from the browser when it could again:
  // the next tap tries again and opens it.
  await page.getByText('首页', { exact: true }).last().click()
  await pageVisible(page, 'pages/index/index')
  await expect.poll(() => page.getByText(NO_REPLY).isVisible()).toBe(false)
  const chunk = /\/assets\/TaskDetail-[^/]*\.js$/
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await home.getByText('好物评价', { exact: true }).click()
  await expect.poll(() => page.getByText(NO_REPLY).isVisible()).toBe(true)
  await page.unroute(chunk)
  await page.mouse.click(180, 400)
  await pageVisible(page, DETAIL)
  await expect.poll(() => page.title()).toBe('【好物评价】任务详情')
})
