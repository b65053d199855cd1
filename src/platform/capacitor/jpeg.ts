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

/** The picture as JPEG at quality 0-100; in a worker where the browser allows it. */
export async function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  const q = Math.min(100, Math.max(0, quality)) / 100
  if (workerCanEncode()) {
    try {
      return await inWorker(blob, q)
    } catch (err) {
      console.log('worker compression failed, retrying on the page', err)
    }
  }
  return onMainThread(blob, q)
}
