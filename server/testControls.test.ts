// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { standIn, type Client } from './testSupport'

let client: Client
afterEach(() => client.app.close())

const control = (url: string, payload?: object) =>
  client.app.inject(payload ? { method: 'POST', url, payload } : { method: 'GET', url })

describe('test controls', () => {
  it('are not answered unless the stand-in is started for tests', async () => {
    client = await standIn()
    expect((await control('/__test/smsCode?phone=13800000041')).statusCode).toBe(404)
    expect((await control('/__test/expireTickets', {})).statusCode).toBe(404)
  })

  it('read the last SMS code and make every ticket of a phone stale', async () => {
    client = await standIn({ testControls: true })
    const { ticket } = await client.signIn('13800000042')
    const other = await client.signIn('13800000043')
    await client.post('/mxlapi/app/getLoginCode', { phone: '13800000042' })
    expect((await control('/__test/smsCode?phone=13800000042')).json().code).toMatch(/^\d{6}$/)

    await control('/__test/expireTickets', { phone: '13800000042' })
    expect((await client.get('/mxlapi/user/wealth', { ticket })).code).toBe(401)
    expect((await client.get('/mxlapi/user/wealth', { ticket: other.ticket })).code).toBe(0)
  })

  it('script the next replies of a path, then let it answer normally again', async () => {
    client = await standIn({ testControls: true })
    const { ticket } = await client.signIn('13800000044')
    await control('/__test/fault', { path: '/mxlapi/user/wealth', code: 1234, msg: '维护中' })
    await control('/__test/fault', { path: '/mxlapi/user/wealth', kind: 'notJson' })
    expect(await client.get('/mxlapi/user/wealth', { ticket })).toEqual({ code: 1234, msg: '维护中' })
    const notJson = await client.app.inject({ method: 'GET', url: `/mxlapi/user/wealth?ticket=${ticket}` })
    expect(() => notJson.json()).toThrow()
    expect((await client.get('/mxlapi/user/wealth', { ticket })).code).toBe(0)
  })

  it('log requests with their tickets masked', async () => {
    client = await standIn({ testControls: true })
    const { ticket } = await client.signIn('13800000045')
    await client.post('/mxlapi/app/user/checkout', { ticket, option: 2 })
    const [logged] = (await control('/__test/requests?path=/mxlapi/app/user/checkout')).json()
    expect(logged.fields).toEqual({ ticket: '***', option: '2' })
  })
})
