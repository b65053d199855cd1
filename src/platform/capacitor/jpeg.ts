import { drawJpeg, type JpegResult } from './jpegCanvas'

function inWorker(blob: Blob, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('../compressWorker.ts', import.meta.url), { type: 'module' })
    const done = () => worker.terminate()
    worker.onmessage = (event: MessageEvent<JpegResult>) => {
      done()
      if ('blob' in event.data) resolve(event.data.blob)
      else reject(new Error(event.data.error))
    }
    worker.onerror = (event) => {
      done()
      reject(new Error(event.message || 'worker failed'))
    }
    worker.postMessage({ blob, quality })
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
