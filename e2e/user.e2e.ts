/*
 * Walks one signed-in phone account through the user tab in a real browser page. The expected
 * nickname and balances are read through the test control, so the screen is compared with the
 * server's own values. The steps build on each other: the announcement must be closed before the
 * option row under it can be clicked, and that row then leads to the credit page.
 */
import { expect, test } from 'vitest'
import { openPhone, pageVisible, screenshot, signIn, testControl } from './harness'

const phone = '13800061101'

interface Account {
  nickname: string
  balance: number
  inviteBalance: number
}

test('the "我的" tab shows the profile and balances, the announcement, and an option row opens the credit page', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  const account = await testControl<Account>(`/account?phone=${phone}`)

  await page.getByText('我的', { exact: true }).last().click()
  const user = await pageVisible(page, 'pages/user/User')
  await expect.poll(() => user.getByText(account.nickname).isVisible()).toBe(true)
  expect(await user.getByText(`TEL:${phone}`).isVisible()).toBe(true)
  // Thousandths cut to one decimal.
  const amounts = user.locator('.amount')
  // Cuts, does not round: 12399 becomes 123 after the first division and truncation, then "12.3",
  // where rounding would give "12.4".
  await expect.poll(() => amounts.allTextContents()).toEqual([
    (Math.trunc(account.balance / 100) / 10).toFixed(1),
    (Math.trunc(account.inviteBalance / 100) / 10).toFixed(1),
  ])
  expect(await user.getByText('收获积分').isVisible()).toBe(true)
  expect(await user.getByText('良好').isVisible()).toBe(true)

  // The announcement opens by itself; its "\n" are line breaks.
  const card = page.locator('.announcement-pop-active')
  await expect.poll(() => card.isVisible()).toBe(true)
  expect(await card.innerText()).toContain('欢迎来到Moxalo！\n完成任务即可获得积分')
  await screenshot(page, 'user-announcement')

  // A tap beside the card, over the 设置 link, neither closes it nor reaches the page.
  const setting = await user.getByText('设置', { exact: true }).boundingBox()
  // A raw tap at coordinates lands on whatever lies on top, while a locator click would wait until
  // the link itself could receive it.
  await page.touchscreen.tap(setting!.x + setting!.width / 2, setting!.y + setting!.height / 2)
  // Leaves time for an unwanted close or page change to show; checked at once, both expectations
  // could pass too early.
  await page.waitForTimeout(300)
  expect(await card.isVisible()).toBe(true)
  expect(await user.isVisible()).toBe(true)

  await page.locator('.announcement-close').click()
  await expect.poll(() => page.locator('.announcement-pop').isVisible()).toBe(false)
  await screenshot(page, 'user-centre', { fullPage: true })

  await user.getByText('Brisko学分').click()
  await pageVisible(page, 'pages/Zandle/Zandle')
})
