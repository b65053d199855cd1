// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from './app'

let dir: string
let app: FastifyInstance
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'moxalo-static-'))
  await mkdir(join(dir, 'dist/assets'), { recursive: true })
  await writeFile(join(dir, 'dist/index.html'), '<html>app</html>')
  await writeFile(join(dir, 'dist/assets/a.js'), 'console.log(1)')
  await writeFile(join(dir, 'secret.txt'), 'outside')
  app = await buildServer({ staticDir: join(dir, 'dist') })
})
afterAll(async () => {
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

it.each([
  { url: '/', status: 200, body: '<html>app</html>' },
  { url: '/pages/user/User', status: 200, body: '<html>app</html>' },
  { url: '/assets/a.js', status: 200, body: 'console.log(1)' },
  { url: '/assets/missing.js', status: 404 },
  { url: '/..%2Fsecret.txt', status: 404 },
  { url: '/assets/..%2F..%2Fsecret.txt', status: 404 },
])('serves the built app: $url → $status', async ({ url, status, body }) => {
  const reply = await app.inject({ method: 'GET', url })
  expect(reply.statusCode).toBe(status)
  if (body) expect(reply.body).toBe(body)
  else expect(reply.body).not.toContain('outside')
})

it('gzips text files for a client that accepts it, and only then', async () => {
  const zipped = await app.inject({ method: 'GET', url: '/assets/a.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
  expect(zipped.headers['content-encoding']).toBe('gzip')
  expect(gunzipSync(zipped.rawPayload).toString()).toBe('console.log(1)')
  const plain = await app.inject({ method: 'GET', url: '/assets/a.js', headers: { 'accept-encoding': 'identity' } })
  expect(plain.headers['content-encoding']).toBeUndefined()
  expect(plain.body).toBe('console.log(1)')
})

it('keeps the API paths out of the static fallback', async () => {
  const reply = await app.inject({ method: 'GET', url: '/mxlapi/unknown' })
  expect(reply.json()).toMatchObject({ code: 404 })
})
