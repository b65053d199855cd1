// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Task } from './records'
import { standIn, type Client } from './testSupport'

let client: Client
let ticket: string
beforeEach(async () => {
  client = await standIn()
  ;({ ticket } = await client.signIn('13800000021'))
})
afterEach(() => client.app.close())

const obtain = (tcid: number) => client.post<Task>('/zuv/appTask/obtain', { ticket, tcid })
const current = (tcid: number) => client.post<Task>('/zuv/appTask/getCurrent', { ticket, tcid })

function upload(taskId: number, bytes: Buffer, field = 'file') {
  const boundary = '----moxalo'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return client.app.inject({
    method: 'POST',
    url: `/zuv/appTask/uploadPicture?ticket=${ticket}&taskId=${taskId}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
}

describe('task platform', () => {
  it('hands out one task per class, keeps it as the current one, and ends it on give-up', async () => {
    expect((await current(102)).data).toBeUndefined()
    const task = (await obtain(102)).data!
    expect(task.seqId).toBeGreaterThan(0)
    expect(task.sampleUrls.split(';')).toHaveLength(3)
    expect((await obtain(102)).data!.seqId).toBe(task.seqId)
    expect((await current(102)).data).toEqual(task)
    expect((await current(105)).data).toBeUndefined()

    expect((await client.post('/zuv/appTask/giveUp', { ticket, taskId: task.seqId })).code).toBe(0)
    expect((await current(102)).data).toBeUndefined()
    expect((await client.post('/zuv/appTask/giveUp', { ticket, taskId: task.seqId })).code).not.toBe(0)
  })

  it('answers an empty class with code 0, "OK" and no data, and an unknown class with an error', async () => {
    expect(await obtain(104)).toEqual({ code: 0, msg: 'OK' })
    const unknown = await obtain(999)
    expect(unknown.code).not.toBe(0)
    expect(unknown.msg).not.toBe('')
    expect((await client.post('/zuv/appTask/obtain', { ticket, tcid: 'x' })).code).not.toBe(0)
  })

  it('answers 1100 for a class that needs binding until the bind page has been submitted', async () => {
    expect((await obtain(103)).code).toBe(1100)
    expect((await client.post('/mxlweb/api/bindAccount', { ticket })).code).toBe(0)
    expect((await obtain(103)).data!.seqId).toBeGreaterThan(0)
  })

  it('stores an uploaded picture and serves it back at the answered URL', async () => {
    const task = (await obtain(105)).data!
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const reply = (await upload(task.seqId, bytes)).json()
    expect(reply.code).toBe(0)
    const served = await client.app.inject({ method: 'GET', url: new URL(reply.data).pathname })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(bytes)).toBe(true)

    expect((await upload(task.seqId, bytes, 'other')).json().code).not.toBe(0)
    expect((await upload(task.seqId + 100, bytes)).json().code).not.toBe(0)
  })

  it('tells an oversized picture from a cut-off upload', async () => {
    const task = (await obtain(105)).data!
    expect((await upload(task.seqId, Buffer.alloc(5 * 1024 * 1024))).json()).toMatchObject({ code: 1002, msg: '图片太大！' })
    const cutOff = await client.app.inject({
      method: 'POST',
      url: `/zuv/appTask/uploadPicture?ticket=${ticket}&taskId=${task.seqId}`,
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      payload: '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
    })
    expect(cutOff.json()).toMatchObject({ code: 1001, msg: '图片上传不完整' })
  })

  it.each([
    { pictures: 'a;b', ok: false },
    { pictures: 'a;b;c;d', ok: false },
    { pictures: 'a;;c', ok: false },
    { pictures: '', ok: false },
    { pictures: 'a;b;c', ok: true },
  ])('submit with pictures "$pictures" succeeds: $ok', async ({ pictures, ok }) => {
    const task = (await obtain(102)).data!
    const reply = await client.post('/zuv/appTask/submit', { ticket, taskId: task.seqId, pictures })
    expect(reply.code === 0).toBe(ok)
    expect((await current(102)).data === undefined).toBe(ok)
  })

  it('refuses every task path without a valid ticket', async () => {
    for (const path of ['/zuv/taskClass/list', '/zuv/taskClass/detail', '/zuv/appTask/obtain', '/zuv/appTask/submit']) {
      expect((await client.post(path, { ticket: 'stale', tcid: 102 })).code).toBe(401)
    }
  })
})
