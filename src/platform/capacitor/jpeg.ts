import pLimit from 'p-limit'
import { canvasLimit } from './canvasLimit'
import { drawJpeg, fitWithin, type JpegJob, type Size, type WorkerReply } from './jpegCanvas'

// One worker serves every picture: starting a worker per picture costs more than encoding a
// screenshot.
let worker: Worker | undefined
let nextJob = 1
const pending = new Map<number, { resolve: (blob: Blob) => void; reject: (err: Error) => void }>()

function compressionWorker(): Worker {
  if (worker) return worker
  const started = new Worker(new URL('../compressWorker.ts', import.meta.url), { type: 'module' })
  started.onmessage = (event: MessageEvent<WorkerReply>) => {
    const job = pending.get(event.data.id)
    pending.delete(event.data.id)
    if (!job) return
    if ('blob' in event.data) job.resolve(event.data.blob)
    else job.reject(new Error(event.data.error))
  }
  started.onerror = (event) => {
    // A broken worker fails its jobs and is replaced on the next picture.
    const error = new Error(event.message || 'worker failed')
    for (const job of pending.values()) job.reject(error)
    pending.clear()
    started.terminate()
    if (worker === started) worker = undefined
  }
  worker = started
  return started
}

function inWorker(job: JpegJob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = nextJob++
    pending.set(id, { resolve, reject })
    compressionWorker().postMessage({ ...job, id })
  })
}

function onMainThread(job: JpegJob): Promise<Blob> {
  return drawJpeg(
    job,
    (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }),
    (canvas, q) =>
      new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', q)),
  )
}

const workerCanEncode = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'

// A decoded 48 MP photo holds ~190 MB, and as much again on its canvas: pictures chosen
// together wait in line and are decoded one after another, or a phone's web view runs out of memory.
const compressionQueue = pLimit(1)

/** The picture's size as the browser shows it (EXIF orientation applied), read from its header without drawing it. */
function pictureSize(blob: Blob): Promise<Size> {
  const url = URL.createObjectURL(blob)
  const image = new Image()
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('picture cannot be decoded here'))
    image.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

/**
 * The picture as JPEG at quality 0-100, shrunk to fit the canvas when it is larger; in a worker
 * where the browser allows it. One picture at a time: a call waits for the ones before it.
 */
export function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  return compressionQueue(async () => {
    const size = fitWithin(await pictureSize(blob), canvasLimit())
    return encode({ blob, quality: Math.min(100, Math.max(0, quality)) / 100, ...(size && { size }) })
  })
}

async function encode(job: JpegJob): Promise<Blob> {
  if (workerCanEncode()) {
    try {
      return await inWorker(job)
    } catch (err) {
      console.log('worker compression failed, retrying on the page', err)
    }
  }
  return onMainThread(job)
}
