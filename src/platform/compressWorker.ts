import { drawJpeg, type JpegResult, type WorkerJob, type WorkerReply } from './capacitor/jpegCanvas'

// Decoding and encoding a full-size photo takes far more than a frame; it runs here, off the
// page's thread.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null
  postMessage(reply: WorkerReply): void
}

scope.onmessage = async (event) => {
  let reply: JpegResult
  try {
    const blob = await drawJpeg(
      event.data,
      (w, h) => new OffscreenCanvas(w, h),
      (canvas, quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    )
    reply = { blob }
  } catch (err) {
    reply = { error: err instanceof Error ? err.message : String(err) }
  }
  scope.postMessage({ ...reply, id: event.data.id })
}
