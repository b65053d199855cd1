import { expect, test } from 'vitest'
import { openPhone, pageVisible, pullDown, screenshot, signIn, testControl } from './harness'

const phone = '13800021011'

interface Received {
  path: string
  fields: Record<string, string>
}

/**
 * Filtering by phone keeps requests made for other numbers out of the counts below.
 */
const received = (path: string) => testControl<Received[]>(`/requests?path=${encodeURIComponent(path)}&phone=${phone}`)

test('the home page shows banners, five entries and the task classes, and a class opens its detail page', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  const home = await pageVisible(page, 'pages/index/index')

  await expect.poll(() => home.locator('.banner-pic').count()).toBe(3)
  // 240 design units on a 750-wide design come to 240 × 375 / 750 = 120 px on this phone, so 120
  // is the tallest banner accepted.
  expect(await home.locator('.banner').boundingBox().then((box) => box!.height)).toBeLessThanOrEqual(Math.ceil((240 * 375) / 750))
  // Six entries are served; five are shown, two wide and three narrow.
  await expect.poll(() => home.locator('.entry-pic').count()).toBe(5)
  const widths = await home.locator('.entry-pic').evaluateAll((imgs) => imgs.map((img) => Math.round(img.getBoundingClientRect().width)))
  expect(widths).toEqual([173, 173, 112, 112, 112])
  for (const name of ['短视频点赞', '好物评价', '关注账号', '图文分享', '问卷调查']) {
    expect(await home.getByText(name, { exact: true }).isVisible()).toBe(true)
  }
  expect(await home.getByText('GO!').count()).toBe(5)
  expect(await home.getByText('更多积分任务正在路上~').isVisible()).toBe(true)
  await screenshot(page, 'home', { fullPage: true })
  // Scrolled to the end, the closing line sits above the tab bar, not under it.
  const closing = home.getByText('更多积分任务正在路上~')
  await closing.scrollIntoViewIfNeeded()
  const box = (await closing.boundingBox())!
  // Both boundingBox and elementFromPoint work in viewport coordinates, so the box has to be
  // measured after the scroll. If the tab bar covered the line's centre, its text would come back
  // instead.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])
  expect(onTop).toBe('更多积分任务正在路上~')
  await screenshot(page, 'home-end')

  // The third entry is not open yet.
  await home.locator('.entry-slot').nth(2).click()
  await expect.poll(() => page.getByText('内测中，即将开放！').isVisible()).toBe(true)

  // Pulling down loads the page again.
  const before = (await received('/mxlapi/app/config/expTasks')).length
  // The home page has already asked for its entries by now, so only the increase over the earlier
  // count proves a reload.
  await pullDown(page)
  await expect.poll(async () => (await received('/mxlapi/app/config/expTasks')).length).toBe(before + 1)
  await expect.poll(() => home.getByText('好物评价', { exact: true }).isVisible()).toBe(true)

  await home.getByText('好物评价', { exact: true }).click()
  await pageVisible(page, 'pages/TaskDetail/TaskDetail')
  await expect.poll(async () => (await received('/zuv/taskClass/detail')).map((r) => r.fields.tcid)).toContain('102')
})
