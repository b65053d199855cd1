// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoBanners, demoEntryImages, demoOptionRows, demoTaskClasses, mediaUrl, serverUrls } from './demo'
import { standIn, type Client } from './testSupport'

let client: Client
// One server serves the whole file, because the requests here only read.
beforeAll(async () => {
  client = await standIn()
})
afterAll(() => client.app.close())

it('serves every picture the demo data names', async () => {
  const urls = serverUrls('http://127.0.0.1:8750')
  // Classes without a guide picture have an empty `guideUrl`, which the filter drops before it
  // could reach `new URL`.
  const pictures = [
    ...[...demoBanners(urls), ...demoEntryImages(urls), ...demoOptionRows(urls)].map((item) => item.picUrl),
    ...demoTaskClasses(urls).flatMap((c) => [c.record.picUrl, c.record.guideUrl, ...c.samples.map((name) => mediaUrl(urls, name))]),
    mediaUrl(urls, 'avatar'),
  ].filter(Boolean)
  // Names such as `sample-1` occur in several classes; the set requests each URL once.
  for (const url of new Set(pictures)) {
    const reply = await client.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(reply.statusCode, url).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
  }
  // Shows that a 200 above means a known picture, not a catch-all answer.
  expect((await client.app.inject({ method: 'GET', url: '/mxlapi/media/nothing.png' })).statusCode).toBe(404)
})
