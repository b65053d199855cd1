// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InviteInfo, LedgerEntry, WealthInfo } from './records'
import { standIn, type Client } from './testSupport'

let client: Client
let ticket: string
// A new server for each test matters because settling and harvesting use things up; a shared
// account would make the results depend on test order.
beforeEach(async () => {
  // The semicolon opening the next line is needed: without it the parenthesis would be read as a
  // call on the result of `standIn()`.
  client = await standIn()
  ;({ ticket } = await client.signIn('13800000031'))
})
afterEach(() => client.app.close())

/**
 * `ticket` is read when the helper runs, so it is the one from the current `beforeEach`. Strings
 * are allowed so that invalid options can be sent too.
 */
const checkout = (option: number | string) => client.post('/mxlapi/app/user/checkout', { ticket, option })
const invite = async () => (await client.get<InviteInfo>('/mxlapi/user/inviteinfo', { ticket })).data!
const wealth = async () => (await client.get<WealthInfo>('/mxlapi/user/wealth', { ticket })).data!

describe('settlement', () => {
  it('settles options 0 and 1 once each and 2 as often as the balance allows, 1:1 into points', async () => {
    const start = await wealth()
    expect((await invite()).lastCheckoutVal).toBeUndefined()

    expect((await checkout(0)).code).toBe(0)
    expect((await invite()).lastCheckoutVal).toBe(10000)
    expect((await checkout(0)).code).not.toBe(0)
    expect((await checkout(1)).code).toBe(0)
    expect((await checkout(1)).code).not.toBe(0)
    expect((await checkout(2)).code).toBe(0)

    const after = await wealth()
    // 10000 + 50000 + 200000; the two refused repeats in between must not have moved anything.
    expect(after.inviteBalance).toBe(start.inviteBalance - 260000)
    expect(after.balance).toBe(start.balance + 260000)
    // 8000 left: option 2 is refused for the short balance, and nothing moves.
    const short = await checkout(2)
    expect(short.code).not.toBe(0)
    expect(short.msg).toBe('推广金不足')
    expect(await wealth()).toEqual(after)
  })

  it('writes both ledgers: promotion money in thousandths, points in hundredths', async () => {
    await checkout(0)
    // Taking the first element relies on the newest entry being at the head of the list, before
    // the demo rows.
    const [promo] = (await client.post<LedgerEntry[]>('/mxlapi/listScs', { ticket })).data!
    const [points] = (await client.post<LedgerEntry[]>('/mxlapi/listRecord', { ticket })).data!
    expect(promo).toMatchObject({ title: '结算为积分', point: -10000 })
    // The same sum in the other unit: 10000 thousandths are 1000 hundredths.
    expect(points).toMatchObject({ title: '推广金结算', point: 1000 })
    expect(promo.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // '3' is one past the last of the three options, '-1' lies before the first, and 'x' is no
  // number.
  it.each(['3', '-1', 'x', ''])('refuses option "%s" without moving money', async (option) => {
    const before = await wealth()
    expect((await checkout(option)).code).not.toBe(0)
    expect(await wealth()).toEqual(before)
  })

  it('harvests once into the balance and answers a text either way', async () => {
    const before = await wealth()
    const first = await client.post<string>('/mxlapi/app/user/tx', { ticket })
    // The 1500 thousandths a new account can harvest read as 1.5 in the text.
    expect(first).toMatchObject({ code: 0, data: '成功收获1.5积分' })
    expect((await wealth()).balance).toBe(before.balance + 1500)
    // The first harvest left nothing, so this reply explains that in `data`, where the success
    // text stood.
    expect((await client.post<string>('/mxlapi/app/user/tx', { ticket })).data).toBe('暂无可收获的积分')
  })
})
