// One picture to JPEG on whichever canvas the thread has.

export interface JpegJob {
  blob: Blob
  /** 0 to 1. */
  quality: number
}

export type JpegResult = { blob: Blob } | { error: string }

/** Messages to and from the compression worker; `id` pairs a reply with its job. */
export type WorkerJob = JpegJob & { id: number }
export type WorkerReply = JpegResult & { id: number }

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement

export async function drawJpeg<C extends AnyCanvas>(
  job: JpegJob,
  makeCanvas: (width: number, height: number) => C,
  encode: (canvas: C, quality: number) => Promise<Blob>,
): Promise<Blob> {
  const bitmap = await createImageBitmap(job.blob)
  const canvas = makeCanvas(bitmap.width, bitmap.height)
  try {
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!ctx) throw new Error('no 2d context')
    // JPEG has no transparency: transparent pixels become white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
  } finally {
    // A 12 MP bitmap holds ~49 MB; the canvas has the pixels now.
    bitmap.close()
  }
  const jpeg = await encode(canvas, job.quality)
  canvas.width = 0
  canvas.height = 0
  return jpeg
}
