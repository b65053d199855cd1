/*
 * Drives the earnings pages on a phone-sized page, with test controls to read and set the account
 * behind them. The first test is one long walk: settling, the ledgers, the friend lists and
 * harvesting build on the balances left by the steps before, so their order matters. The other two
 * intercept requests, one to hold replies back and one to replace them. Each test signs in with
 * its own number, so they do not share an account.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, openUserCentre, pageVisible, screenshot, signIn, testControl } from './harness'

const phone = '13800071071'

/**
 * Balances are whole thousandths of a point: 10 points are 10000.
 */
interface Account {
  balance: number
  inviteBalance: number
  lastCheckoutVal?: number
}

/**
 * One string per row, with line breaks and runs of spaces collapsed, so cells read as words
 * separated by single spaces. A table's heading counts too when it is a .row.
 */
const rowTexts = (root: Locator) => root.locator('.row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

/**
 * Goes back one page and gives the root of the page expected there, so later lookups do not search
 * the page just left.
 */
async function back(page: Page, to: string): Promise<Locator> {
  await page.goBack()
  return pageVisible(page, to)
}

test('settling promotion money and harvesting points change both balances and both ledgers; both friend lists open', async () => {
  const page = await openPhone()
  await signIn(page, phone)
  // Expected amounts are worked out from this reading, so the test does not depend on the
  // account's starting balance.
  const before = await testControl<Account>(`/account?phone=${phone}`)
  const user = await openUserCentre(page)

  await user.getByText('结算推广金').click()
  const promote = await pageVisible(page, 'pages/PromotePoint/PromotePoint')
  const balance = promote.locator('.balance')
  // Shown in points with one decimal: 12300 reads 12.3. Polled, because the balance arrives after
  // the page is drawn.
  await expect.poll(() => balance.textContent()).toBe((before.inviteBalance / 1000).toFixed(1))
  expect(await promote.getByText('邀请好友一起做任务').isVisible()).toBe(true)
  const options = promote.locator('.option')
  expect(await options.evaluateAll((els) => els.map((e) => e.className.includes('disable')))).toEqual([false, false, false])
  await screenshot(page, 'earnings-promote', { fullPage: true })

  // Settle 10 points: option 0 is sent, the balance drops and option 0 greys out.
  await promote.getByText('结算推广金', { exact: true }).click()
  // Settling with no amount chosen only shows a prompt to choose one; the settlement below still
  // starts from the untouched balance.
  await expect.poll(() => page.getByText('请先选择结算数值').isVisible()).toBe(true)
  await promote.getByText('10积分', { exact: true }).click()
  await promote.getByText('结算推广金', { exact: true }).click()
  await expect.poll(() => page.getByText('结算成功').isVisible()).toBe(true)
  await expect.poll(() => balance.textContent()).toBe(((before.inviteBalance - 10000) / 1000).toFixed(1))
  await expect.poll(() => options.first().getAttribute('class')).toContain('disable')
  const settled = await testControl<Account>(`/account?phone=${phone}`)
  // The server's side of the same change: 10000 leaves the promotion money, the same 10000 reaches
  // the points, and the amount is remembered as the last one settled.
  expect(settled).toMatchObject({ inviteBalance: before.inviteBalance - 10000, balance: before.balance + 10000, lastCheckoutVal: 10000 })
  // Used up: a second tap on it is refused.
  await options.first().click()
  await expect.poll(() => page.getByText('该数值不可选').isVisible()).toBe(true)
  await screenshot(page, 'earnings-settled', { fullPage: true })

  await promote.getByText('查看推广金明细 >').click()
  const promoLedger = await pageVisible(page, 'pages/ListScs/ListScs')
  // The new entry comes first. Its time depends on when the test runs, so a pattern stands in for
  // it; the amount has three decimals in this ledger.
  await expect.poll(() => rowTexts(promoLedger).then((rows) => rows[0])).toMatch(/^结算为积分 .+ -10\.000$/)
  // The older rows have known times and are compared exactly. An amount of zero is shown with a
  // plus sign.
  expect((await rowTexts(promoLedger)).slice(1)).toEqual([
    '一级好友任务提成 2026-12-25 20:11:09 +0.999',
    '结算为积分 2026-12-24 10:30:00 -0.001',
    '二级好友任务提成 2026-12-23 08:15:42 +0.000',
  ])
  expect(await promoLedger.getByText('显示3天内的数据，最多显示50条').isVisible()).toBe(true)
  await screenshot(page, 'earnings-promo-ledger', { fullPage: true })

  // The ledger is still open at this point, so the test returns to the promotion page before
  // opening the first friend list.
  await (await back(page, 'pages/PromotePoint/PromotePoint')).getByText('一级好友数量').click()
  const team = await pageVisible(page, 'pages/Team/Team')
  // The first entry is the heading row. A friend without a name, time or ID keeps the row, with a
  // dash in the empty cell.
  await expect.poll(() => rowTexts(team)).toEqual([
    '时间 昵称 ID',
    '2026-12-20 10:00:00 小橙 10234',
    '2026-12-21 11:30:00 - 10235',
    '- 无时间好友 -',
  ])
  expect(await team.getByText('显示最近200条').isVisible()).toBe(true)
  await screenshot(page, 'earnings-team', { fullPage: true })

  await (await back(page, 'pages/PromotePoint/PromotePoint')).getByText('二级好友数量').click()
  const steam = await pageVisible(page, 'pages/STeam/STeam')
  // A record with none of the three fields still gives a row, made of dashes.
  await expect.poll(() => rowTexts(steam)).toEqual(['时间 昵称 ID', '2026-12-22 15:45:00 阿蓝 10301', '- - -'])

  // Points: the settled 10 points are in the balance; a harvest shows the server's text.
  await back(page, 'pages/PromotePoint/PromotePoint')
  await (await back(page, 'pages/user/User')).getByText('收获积分').click()
  const points = await pageVisible(page, 'pages/HarvestingPoint/HarvestingPoint')
  const pointBalance = points.locator('.balance')
  // This page cuts off after one decimal where toFixed alone would round: 12990 becomes 129 tenths
  // and reads 12.9, not 13.0.
  await expect.poll(() => pointBalance.textContent()).toBe((Math.trunc(settled.balance / 100) / 10).toFixed(1))
  await points.getByText('收获积分', { exact: true }).click()
  await expect.poll(() => page.getByText('成功收获1.5积分').isVisible()).toBe(true)
  // The harvest adds 1500, the 1.5 points named in the message.
  await expect.poll(() => pointBalance.textContent()).toBe((Math.trunc((settled.balance + 1500) / 100) / 10).toFixed(1))
  await screenshot(page, 'earnings-points', { fullPage: true })

  await points.getByText('查看积分明细>').click()
  const pointsLedger = await pageVisible(page, 'pages/Record/Record')
  // Newest first, so the harvest stands above the settlement made earlier. Amounts have two
  // decimals here, against three in the promotion ledger.
  await expect.poll(() => rowTexts(pointsLedger).then((rows) => rows.slice(0, 2))).toEqual([
    expect.stringMatching(/^收获积分 .+ \+1\.50$/),
    expect.stringMatching(/^推广金结算 .+ \+10\.00$/),
  ])
  expect((await rowTexts(pointsLedger)).slice(2)).toEqual([
    '好物评价任务奖励 2026-12-25 18:20:11 +5.20',
    '任务审核未通过 2026-12-25 12:02:45 -1.50',
    '签到 2026-12-24 09:00:00 +0.00',
  ])
  await screenshot(page, 'earnings-points-ledger', { fullPage: true })
})

test('a double tap on "结算推广金" or "收获积分" sends one request; after its reply the button works again', async () => {
  const page = await openPhone()
  const number = '13800071072'
  await signIn(page, number)
  // Enough promotion money for two settlements of 200 points.
  await testControl('/account', { phone: number, inviteBalance: 1000000 })
  const sent: string[] = []
  // The event fires when the page issues a request, so one whose reply is still held is already
  // counted.
  page.on('request', (request) => void sent.push(new URL(request.url()).pathname))
  // Each reply is held until released, so the second tap lands while the first is in flight.
  const held: (() => void)[] = []
  // Stores a function for each matching request instead of answering it; the page goes on waiting
  // until that function is called.
  await page.route(/\/app\/user\/(checkout|tx)$/, (route) => void held.push(() => void route.continue()))
  // splice(0) empties the list while handing over its contents, so no route is continued twice,
  // which Playwright rejects.
  const releaseAll = () => held.splice(0).forEach((release) => release())
  const count = (path: string) => sent.filter((p) => p.endsWith(path)).length
  /** A double tap sends one request; once its reply has shown, a further tap sends the next. */
  async function doubleTap(button: Locator, path: string, replyText: string, beforeNextTap: () => Promise<unknown>) {
    await button.dblclick()
    // Waits until the first request has been caught, since releasing an empty list would do
    // nothing and the reply would never come.
    await expect.poll(() => held.length).toBe(1)
    releaseAll()
    await expect.poll(() => page.getByText(replyText).isVisible()).toBe(true)
    // Checked after the reply has shown, which leaves a second request from the double tap time to
    // be recorded.
    expect(count(path)).toBe(1)
    // Restores what the button needs before it can send again: the settlement chooses its amount
    // anew, the harvest needs nothing.
    await beforeNextTap()
    await button.click()
    // The second request proves that the button was freed once the first reply came. It is then
    // released so that it does not stay pending.
    await expect.poll(() => count(path)).toBe(2)
    releaseAll()
  }

  const user = await openUserCentre(page)
  await user.getByText('结算推广金').click()
  const promote = await pageVisible(page, 'pages/PromotePoint/PromotePoint')
  // A balance of 0 means the account has not loaded yet; choosing an amount waits until the real
  // one shows.
  await expect.poll(() => promote.locator('.balance').textContent()).not.toBe('0')
  // Used before both settlements, so 200 points must still be selectable after the first, or the
  // second request would not be sent.
  const choose200 = () => promote.getByText('200积分', { exact: true }).click()
  await choose200()
  await doubleTap(promote.getByText('结算推广金', { exact: true }), '/app/user/checkout', '结算成功', choose200)

  await back(page, 'pages/user/User')
  await page.getByText('收获积分').click()
  const points = await pageVisible(page, 'pages/HarvestingPoint/HarvestingPoint')
  await doubleTap(points.getByText('收获积分', { exact: true }), '/app/user/tx', '成功收获1.5积分', async () => {})
})

test('a friend list and a ledger with rows that are not records show the rest', async () => {
  const page = await openPhone()
  await signIn(page, '13800071073')
  // Wraps the rows in the envelope the app expects from its server, with code 0 for success.
  const reply = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data }) })
  // Neither null nor a bare string is a record. Only the middle entry may give a row, and the two
  // around it must not stop the list from drawing.
  await page.route(/\/listFriends$/, (route) => route.fulfill(reply([null, { time: '2026-12-20 10:00:00', title: '小橙', id: 10234 }, 'x'])))
  // The one real record carries no amount, which the ledger is expected to show as +0.000.
  await page.route(/\/listScs$/, (route) => route.fulfill(reply([null, { title: '结算为积分', time: '2026-12-24 10:30:00' }])))

  const user = await openUserCentre(page)
  await user.getByText('结算推广金').click()
  const promote = await pageVisible(page, 'pages/PromotePoint/PromotePoint')
  await promote.getByText('一级好友数量').click()
  const team = await pageVisible(page, 'pages/Team/Team')
  await expect.poll(() => rowTexts(team)).toEqual(['时间 昵称 ID', '2026-12-20 10:00:00 小橙 10234'])

  await (await back(page, 'pages/PromotePoint/PromotePoint')).getByText('查看推广金明细 >').click()
  const ledger = await pageVisible(page, 'pages/ListScs/ListScs')
  await expect.poll(() => rowTexts(ledger)).toEqual(['结算为积分 2026-12-24 10:30:00 +0.000'])
})
