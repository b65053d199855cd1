// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { standIn, type Client } from './testSupport'

let client: Client
// `client` is still undefined if the first `standIn` call fails; the optional call keeps that
// failure from being buried under a second one.
afterEach(() => client?.app.close())

describe('sign-in and tickets', () => {
  it('prints a six-digit code and signs in only with the right phone, code id and code', async () => {
    const lines: string[] = []
    // Collecting the log lines is how the test learns the code, since the reply carries only the
    // code id.
    client = await standIn({ log: (line) => lines.push(line) })
    const codeSid = (await client.post<string>('/mxlapi/app/getLoginCode', { phone: '13800000011' })).data!
    expect(lines.at(-1)).toMatch(/^SMS code for 13800000011: \d{6}$/)
    const code = lines.at(-1)!.slice(-6)
    // The drawn code may itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'

    // One field is wrong in each attempt and the other two are right, so a check left out on the
    // server lets one of them through. Three failures stay below the limit of five, which keeps
    // the code usable for the correct sign-in after the loop.
    for (const attempt of [
      { phone: '13800000012', codeSid, code },
      { phone: '13800000011', codeSid: 'other', code },
      { phone: '13800000011', codeSid, code: wrong },
    ]) {
      const reply = await client.post('/mxlapi/app/loginOrRegistByCode', attempt)
      expect(reply.code).not.toBe(0)
      expect(reply.msg).not.toBe('')
    }
    const ok = await client.post<string>('/mxlapi/app/loginOrRegistByCode', { phone: '13800000011', codeSid, code })
    expect(ok.code).toBe(0)
    expect(ok.data).toMatch(/\w{16,}/)
    // A code signs in once.
    expect((await client.post('/mxlapi/app/loginOrRegistByCode', { phone: '13800000011', codeSid, code })).code).not.toBe(0)
  })

  // The sixth try carries the right code and must still fail, which shows that the code itself is
  // spent and not merely that wrong ones are refused.
  it('uses up a code after five wrong tries', async () => {
    const lines: string[] = []
    client = await standIn({ log: (line) => lines.push(line) })
    const codeSid = (await client.post<string>('/mxlapi/app/getLoginCode', { phone: '13800000013' })).data!
    const code = lines.at(-1)!.slice(-6)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await client.post('/mxlapi/app/loginOrRegistByCode', { phone: '13800000013', codeSid, code: wrong })
    expect((await client.post('/mxlapi/app/loginOrRegistByCode', { phone: '13800000013', codeSid, code })).code).not.toBe(0)
  })

  it('answers 400 to an unknown or revoked sign-in token on refresh', async () => {
    client = await standIn()
    // These are envelope codes, not HTTP statuses: 400 concerns the sign-in token, 401 further
    // down the access ticket.
    expect((await client.post('/mxlapi/app/refreshAccessToken', { authToken: 'unknown' })).code).toBe(400)
    expect((await client.post('/mxlapi/app/refreshAccessToken')).code).toBe(400)
    const { authToken, ticket } = await client.signIn('13800000014')
    expect((await client.post('/mxlapi/app/logout', { authToken })).code).toBe(0)
    expect((await client.post('/mxlapi/app/refreshAccessToken', { authToken })).code).toBe(400)
    // Logging out with the sign-in token also ends the ticket that came with it, although its age
    // is far below the limit.
    expect((await client.get('/mxlapi/user/info', { ticket })).code).toBe(401)
  })

  it('answers 401 to a missing, unknown or stale ticket and accepts one up to its age limit', async () => {
    // The server reads time through this variable, so the test moves the clock by assignment and
    // never waits. A ticket issued at 1,000,000 with a life of 60,000 still works at 1,060,000 and
    // is refused at 1,060,001: the limit itself is included.
    let now = 1_000_000
    client = await standIn({ now: () => now, ticketTtlMs: 60_000 })
    const { ticket } = await client.signIn('13800000015')
    expect((await client.get('/mxlapi/user/wealth')).code).toBe(401)
    expect((await client.get('/mxlapi/user/wealth', { ticket: 'unknown' })).code).toBe(401)
    now += 60_000
    expect((await client.get('/mxlapi/user/wealth', { ticket })).code).toBe(0)
    now += 1
    const stale = await client.get('/mxlapi/user/wealth', { ticket })
    expect(stale.code).toBe(401)
    expect(stale.msg).not.toBe('')
  })

  it('leaves the public paths open and answers the latest edition by version code', async () => {
    client = await standIn()
    expect(await client.get('/mxlapi/app/config/init')).toMatchObject({ code: 0, data: { baseApi: '', zuvApi: '', webApi: '' } })
    // 10203 and 10204 sit on both sides of the boundary: the first is told of a newer edition, the
    // second is not. Leaving out `curVer` is refused, not treated as an old version.
    expect((await client.get('/mxlapi/app/config/latestEdition', { curVer: 10203 })).data).toMatchObject({ hasNew: true, platform: ['android', 'ios'] })
    expect((await client.get('/mxlapi/app/config/latestEdition', { curVer: 10204 })).data).toMatchObject({ hasNew: false })
    expect((await client.get('/mxlapi/app/config/latestEdition')).code).not.toBe(0)
  })
})

describe('envelope', () => {
  it('answers unknown paths and malformed bodies with a non-zero code and a message', async () => {
    client = await standIn()
    const unknown = await client.post('/mxlapi/no/such/path')
    expect(unknown).toMatchObject({ code: 404 })
    // Injected directly so that the body reaches the server as broken JSON. The parser's error has
    // a status below 500, which the app's error handler turns into a bad-input envelope.
    const malformed = await client.app.inject({
      method: 'POST',
      url: '/mxlapi/app/getLoginCode',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    })
    expect(malformed.json().code).not.toBe(0)
    expect(malformed.json().msg).not.toBe('')
    expect((await client.post('/mxlapi/app/getLoginCode', { phone: '12' })).code).not.toBe(0)
    // The last escape is cut short, so decoding fails before a route is chosen. That error goes
    // through `frameworkErrors`, not the error handler, and has to give the same code, 1001.
    const undecodable = await client.app.inject({ method: 'GET', url: '/mxlapi/%E0%A4%A' })
    expect(undecodable.json()).toMatchObject({ code: 1001, msg: expect.stringMatching(/\S/) })
  })
})
