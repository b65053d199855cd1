import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APPLE_MOBILE_LIMIT, DEFAULT_LIMIT } from './canvasLimit'
import { fitWithin, type Size, type WorkerJob, type WorkerReply } from './jpegCanvas'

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

/** The size the browser reads from a picture's header, orientation applied. */
let shownSize: Size = { width: 120, height: 200 }
class FakeImage {
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  set src(_url: string) {
    Object.assign(this, { naturalWidth: shownSize.width, naturalHeight: shownSize.height })
    queueMicrotask(() => this.onload?.())
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const picture = (name: string) => new Blob([name], { type: 'image/png' })
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

beforeEach(() => {
  vi.resetModules()
  shownSize = { width: 120, height: 200 }
  FakeWorker.last = undefined
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('OffscreenCanvas', class {})
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('./canvasLimit')
})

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

describe('pictures larger than the canvas', () => {
  it.each([
    ['a 24 MP photo on an iPhone', { width: 5712, height: 4284 }, APPLE_MOBILE_LIMIT, { width: 4729, height: 3547 }],
    ['the same photo held upright', { width: 4284, height: 5712 }, APPLE_MOBILE_LIMIT, { width: 3547, height: 4729 }],
    ['exactly 4096×4096 on an iPhone', { width: 4096, height: 4096 }, APPLE_MOBILE_LIMIT, undefined],
    ['one column more', { width: 4097, height: 4096 }, APPLE_MOBILE_LIMIT, { width: 4096, height: 4095 }],
    ['a 48 MP photo in Chromium', { width: 8000, height: 6000 }, DEFAULT_LIMIT, undefined],
    ['a 200 MP photo in Chromium', { width: 16320, height: 12240 }, DEFAULT_LIMIT, undefined],
    ['a panorama wider than a canvas side', { width: 40000, height: 2000 }, DEFAULT_LIMIT, { width: 32767, height: 1638 }],
    ['past Chromium\'s area', { width: 20000, height: 15000 }, DEFAULT_LIMIT, { width: 18918, height: 14188 }],
  ])('%s', (_case, size, limit, fitted) => {
    expect(fitWithin(size, limit)).toEqual(fitted)
    if (fitted) expect(fitted.width * fitted.height).toBeLessThanOrEqual(limit.area)
  })

  it('an iPhone hands the worker the size that fits its canvas, in the shape the browser shows; a desktop browser none', async () => {
    shownSize = { width: 4284, height: 5712 }
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    const { encodeJpeg } = await import('./jpeg')
    void encodeJpeg(picture('upright'), 20)
    await settle()
    expect(FakeWorker.last!.jobs[0].size).toEqual({ width: 3547, height: 4729 })

    vi.resetModules()
    vi.restoreAllMocks()
    const desktop = await import('./jpeg')
    void desktop.encodeJpeg(picture('upright'), 20)
    await settle()
    expect(FakeWorker.last!.jobs[0]).not.toHaveProperty('size')
  })

  it('decodes a picture beyond the canvas limit straight to the size that fits, and encodes it', async () => {
    // A page without workers, whose canvas fails beyond 1200 pixels, as a real one fails beyond its limit.
    vi.stubGlobal('Worker', undefined)
    vi.doMock('./canvasLimit', () => ({ canvasLimit: () => ({ area: 1200, side: 100 }) }))
    shownSize = { width: 60, height: 40 }
    const decoded: { resizeWidth?: number; resizeHeight?: number }[] = []
    vi.stubGlobal('createImageBitmap', async (_blob: Blob, options: { resizeWidth?: number; resizeHeight?: number } = {}) => {
      decoded.push(options)
      return { width: options.resizeWidth ?? shownSize.width, height: options.resizeHeight ?? shownSize.height, close: () => {} }
    })
    const drawn: Size[] = []
    const createElement = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      if (tag !== 'canvas') return createElement(tag)
      const canvas = { width: 0, height: 0 } as HTMLCanvasElement
      canvas.getContext = (() => {
        if (canvas.width * canvas.height > 1200) return null
        return { fillRect: () => {}, drawImage: () => drawn.push({ width: canvas.width, height: canvas.height }) }
      }) as unknown as HTMLCanvasElement['getContext']
      canvas.toBlob = (done: BlobCallback) => done(new Blob([`${canvas.width}x${canvas.height}`]))
      return canvas
    })
    const { encodeJpeg } = await import('./jpeg')
    expect(await (await encodeJpeg(picture('big'), 50)).text()).toBe('42x28')
    expect(decoded).toEqual([{ resizeWidth: 42, resizeHeight: 28, resizeQuality: 'high' }])
    expect(drawn).toEqual([{ width: 42, height: 28 }])
  })

  it('fails a picture the browser cannot read, before any decoding', async () => {
    vi.stubGlobal(
      'Image',
      class extends FakeImage {
        onerror: (() => void) | null = null
        set src(_url: string) {
          queueMicrotask(() => this.onerror?.())
        }
      },
    )
    const { encodeJpeg } = await import('./jpeg')
    await expect(encodeJpeg(picture('heic'), 50)).rejects.toThrow('picture cannot be decoded here')
    await settle()
    expect(FakeWorker.last?.jobs ?? []).toEqual([])
  })
})
