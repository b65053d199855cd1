/*
 * Exercises how a request gets its ticket, by calling post against a fake platform and then
 * inspecting the requests, toasts and page stack it leaves. The ticket and its refresh time live
 * in globalData, so a test sets them before posting, and answer scripts the replies per URL. Time
 * is faked: a delayed reply arrives only once the test advances the clock, so such tests start the
 * post, advance, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/state'
import { currentPages } from '@/framework'
import { json, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { endpoints } from './endpoints'
import { post } from './index'
import { AUTH_TOKEN } from './storageKeys'
import { REFRESH_URL, answer, freshRig, sentTo, settle, toastTexts } from './testRig'

const URL_A = endpoints.getCurrentTask()
const NOW = 1_750_000_000_000
const ok = (data: unknown): HttpReply => json({ code: 0, msg: '', data })
const after = (ms: number, reply: HttpReply) => new Promise<HttpReply>((resolve) => setTimeout(() => resolve(reply), ms))
/**
 * The tickets in the order the requests went out, so a comparison checks both their number and
 * their values.
 */
const ticketsSent = (fake: FakePlatform) => sentTo(fake, URL_A).map((r) => r.data.ticket)

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake = freshRig()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ticket age', () => {
  // The age limit is strict: at 13800000 ms the refresh time plus the limit equals the current
  // time and the ticket is still used; one millisecond more makes it due.
  it.each([
    { age: 13800000, refreshes: 0, sent: 'OLD' },
    { age: 13800001, refreshes: 1, sent: 'NEW' },
  ])('a ticket $age ms old: $refreshes refresh, sends $sent', async ({ age, refreshes, sent }) => {
    globalData.ticket = 'OLD'
    globalData.refreshTicketTime = NOW - age
    answer(fake, { [REFRESH_URL]: () => ok('NEW'), [URL_A]: () => ok(null) })
    await post(URL_A)
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(refreshes)
    expect(ticketsSent(fake)).toEqual([sent])
  })

  it('a fresh start refreshes first, posting the stored token publicly, and records the arrival time', async () => {
    answer(fake, { [REFRESH_URL]: () => after(300, ok('NEW')), [URL_A]: () => ok(null) })
    const done = post(URL_A)
    await vi.advanceTimersByTimeAsync(300)
    await done
    const [refresh] = sentTo(fake, REFRESH_URL)
    expect(refresh.data.authToken).toBe('auth-secret')
    expect(refresh.data).not.toHaveProperty('ticket')
    // The time is taken after the reply, so the 300 ms the refresh took don't count towards the
    // new ticket's age.
    expect(globalData.refreshTicketTime).toBe(NOW + 300)
    expect(ticketsSent(fake)).toEqual(['NEW'])
  })

  it('a ticket set at sign-in without a refresh time is refreshed once anyway', async () => {
    globalData.ticket = 'FROM_LOGIN'
    answer(fake, { [REFRESH_URL]: () => ok('NEW'), [URL_A]: () => ok(null) })
    await post(URL_A)
    // The first post recorded a refresh time of NOW, so this one finds a fresh ticket and reuses
    // it.
    await post(URL_A)
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(1)
    expect(ticketsSent(fake)).toEqual(['NEW', 'NEW'])
  })
})

describe('two requests while a refresh is due', () => {
  // The second request looks again at 500 ms and sends what it finds: a 200 ms refresh has stored
  // NEW by then, while a 700 ms one still shows the marker, which goes out as the ticket.
  it.each([
    { refreshTakes: 200, second: 'NEW' },
    { refreshTakes: 700, second: 'doing' },
  ])('refresh answering in $refreshTakes ms: the second waits 500 ms once and sends $second', async ({ refreshTakes, second }) => {
    answer(fake, { [REFRESH_URL]: () => after(refreshTakes, ok('NEW')), [URL_A]: () => ok(null) })
    const first = post(URL_A, { n: 1 })
    const other = post(URL_A, { n: 2 })
    // One millisecond short of the wait, so the second request must still be held back.
    await vi.advanceTimersByTimeAsync(499)
    expect(sentTo(fake, URL_A).filter((r) => r.data.n === 2)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, other])
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(1)
    expect(sentTo(fake, URL_A).find((r) => r.data.n === 2)!.data.ticket).toBe(second)
  })
})

describe('refresh outcomes', () => {
  it('an empty ticket in the refresh reply resolves with an empty record, sends nothing, and refreshes again next time', async () => {
    answer(fake, { [REFRESH_URL]: () => ok(''), [URL_A]: () => ok(null) })
    expect(await post(URL_A)).toEqual({})
    expect(sentTo(fake, URL_A)).toHaveLength(0)
    // The empty ticket was stored, and an empty ticket is due whatever its refresh time, hence a
    // second refresh.
    await post(URL_A)
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(2)
  })

  it.each([
    ['no stored token', () => void fake.store.delete(AUTH_TOKEN)],
    [
      'a token that cannot be read',
      () => {
        fake.storage.get = () => Promise.reject(new Error('keystore locked'))
      },
    ],
  ])('%s: nothing sent, no toast, ticket emptied, relaunch at sign-in, code 400', async (_case, breakToken) => {
    breakToken()
    // An arbitrary value that must survive: the refresh time is written only after a refresh
    // reply, and this path throws earlier.
    globalData.refreshTicketTime = 123
    const result = await settle(post(URL_A, {}, { isSilent: true }))
    expect(result).toEqual({ ok: false, value: { code: 400 } })
    expect(fake.requests()).toHaveLength(0)
    expect(toastTexts(fake)).toEqual([])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(fake.calls('storage.clear')).toHaveLength(0)
    expect(globalData.ticket).toBe('')
    expect(globalData.refreshTicketTime).toBe(123)
    expect(currentPages()).toEqual([{ route: 'pages/login/login', query: {} }])
  })

  it('a failed refresh toasts even for a silent request, rejects with its error, and leaves the marker', async () => {
    const noReply = { errMsg: 'timeout' }
    answer(fake, {
      [REFRESH_URL]: () => {
        throw noReply
      },
      [URL_A]: () => ok(null),
    })
    const result = await settle(post(URL_A, {}, { isSilent: true }))
    expect(result).toEqual({ ok: false, value: noReply })
    expect(toastTexts(fake)).toEqual(['请求无响应！可能是无网络连接'])
    expect(sentTo(fake, URL_A)).toHaveLength(0)
    expect(globalData.ticket).toBe('doing')
  })

  it('two 401 replies in a row start two refreshes; the last reply sets the ticket', async () => {
    globalData.ticket = 'OLD'
    globalData.refreshTicketTime = NOW
    // The second request finds the marker, waits 500 ms, is refused too; its refresh answers first.
    const delays = [1000, 100]
    answer(fake, {
      [URL_A]: () => json({ code: 401, msg: '', data: null }),
      [REFRESH_URL]: () => (delays.length === 2 ? after(delays.shift()!, ok('A')) : after(delays.shift()!, ok('B'))),
    })
    // Settles without the clock moving although the refresh takes 1000 ms, so a refused request
    // does not wait for the refresh it starts.
    await settle(post(URL_A, {}, { isSilent: true }))
    const second = settle(post(URL_A, {}, { isSilent: true }))
    await vi.advanceTimersByTimeAsync(2000)
    await second
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(2)
    // Counted from the second post, B arrives at 600 ms (500 waiting plus 100) and A at 1000 ms,
    // so A overwrites B.
    expect(globalData.ticket).toBe('A')
  })
})

describe('refresh requests answered with 401', () => {
  // Both starts give two refreshes: OLD is fresh, so its refused request forces the first, while
  // an empty ticket triggers it before anything is sent; the refusal then brings one more.
  it.each([
    { start: 'a 401 to an ordinary request', ticket: 'OLD' },
    { start: 'a missing ticket', ticket: '' },
  ])('after $start, one further refresh follows a refused refresh and the chain stops', async ({ ticket }) => {
    globalData.ticket = ticket
    globalData.refreshTicketTime = NOW
    const refused = json({ code: 401, msg: '', data: null })
    answer(fake, { [URL_A]: () => refused, [REFRESH_URL]: () => after(10, refused) })
    const request = settle(post(URL_A, {}, { isSilent: true }))
    await vi.advanceTimersByTimeAsync(5000)
    await request
    expect(sentTo(fake, REFRESH_URL)).toHaveLength(2)
    expect(globalData.ticket).toBe('doing')
  })
})
