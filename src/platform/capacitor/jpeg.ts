import pLimit from 'p-limit'
import { drawJpeg, type WorkerReply } from './jpegCanvas'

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

function inWorker(blob: Blob, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = nextJob++
    pending.set(id, { resolve, reject })
    compressionWorker().postMessage({ id, blob, quality })
  })
}

function onMainThread(blob: Blob, quality: number): Promise<Blob> {
  return drawJpeg(
    { blob, quality },
    (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }),
    (canvas, q) =>
      new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', q)),
  )
}

const workerCanEncode = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'

// A decoded 48 MP photo holds ~190 MB, and as much again on its canvas: pictures chosen
// together are decoded one after another, or a phone's web view runs out of memory.
const oneAtATime = pLimit(1)

/**
 * The picture as JPEG at quality 0-100; in a worker where the browser allows it. One picture at
 * a time: a call waits for the ones before it.
 */
export function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  return oneAtATime(() => encode(blob, Math.min(100, Math.max(0, quality)) / 100))
}

async function encode(blob: Blob, q: number): Promise<Blob> {
  if (workerCanEncode()) {
    try {
      return await inWorker(blob, q)
    } catch (err) {
      console.log('worker compression failed, retrying on the page', err)
    }
  }
  return onMainThread(blob, q)
}
