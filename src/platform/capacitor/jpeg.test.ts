/*
 * Checks encodeJpeg's queue and its fallback to the page, using a fake worker that replies only
 * when the test tells it to. The jpeg module keeps its worker, job numbers and queue in module
 * variables, so modules are reset before each case and jpeg is imported inside the case, after the
 * globals are in place.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { WorkerJob, WorkerReply } from './jpegCanvas'

// A stand-in for the compression worker: holds each job until the test answers it.
class FakeWorker {
  static last: FakeWorker | undefined
  jobs: WorkerJob[] = []
  onmessage: ((event: { data: WorkerReply }) => void) | null = null
  onerror: ((event: { message: string }) => void) | null = null
  constructor() {
    // The module under test creates its worker itself, so this is how a case gets hold of it.
    FakeWorker.last = this
  }
  postMessage(job: WorkerJob) {
    this.jobs.push(job)
  }
  answer(reply: { blob: Blob } | { error: string }) {
    const job = this.jobs.shift()!
    // Echoes the id of the oldest job, by which the module finds the promise to settle.
    this.onmessage?.({ data: { ...reply, id: job.id } })
  }
  terminate() {}
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const picture = (name: string) => new Blob([name], { type: 'image/png' })

beforeEach(() => {
  vi.resetModules()
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('OffscreenCanvas', class {})
})
afterEach(() => vi.unstubAllGlobals())

it('hands pictures chosen together to the worker one at a time, in call order', async () => {
  const { encodeJpeg } = await import('./jpeg')
  const outcomes = ['a', 'b', 'c'].map((name) => encodeJpeg(picture(name), 80).then((blob) => blob.text()))
  await settle()
  const worker = FakeWorker.last!
  for (const name of ['a', 'b', 'c']) {
    // Quality 80 is sent as 80 / 100 = 0.8. A single entry proves that the next picture is held
    // back until this one is answered.
    expect(worker.jobs.map((job) => job.quality)).toEqual([0.8])
    expect(await worker.jobs[0].blob.text()).toBe(name)
    worker.answer({ blob: new Blob([`${name}.jpg`]) })
    await settle()
  }
  expect(await Promise.all(outcomes)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
})

it('a picture that cannot be encoded fails alone, and the next one goes on', async () => {
  const { encodeJpeg } = await import('./jpeg')
  // No canvas on the page either: the retry on the page fails too.
  vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not a picture')))
  const broken = encodeJpeg(picture('broken'), 80)
  const next = encodeJpeg(picture('next'), 80)
  await settle()
  const worker = FakeWorker.last!
  worker.answer({ error: 'decode failed' })
  // The worker's error only triggers the retry, so the caller sees the retry's message and not
  // "decode failed".
  await expect(broken).rejects.toThrow('not a picture')
  await settle()
  expect(worker.jobs).toHaveLength(1)
  worker.answer({ blob: new Blob(['next.jpg']) })
  expect(await (await next).text()).toBe('next.jpg')
})
