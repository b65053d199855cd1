// One picture to JPEG on whichever canvas the thread has.
import type { CanvasLimit } from './canvasLimit'

export interface Size {
  width: number
  height: number
}

export interface JpegJob {
  blob: Blob
  /** 0 to 1. */
  quality: number
  /** The size to draw the picture at, when it must shrink to fit the canvas; else its own. */
  size?: Size
}

export type JpegResult = { blob: Blob } | { error: string }

/** Messages to and from the compression worker; `id` pairs a reply with its job. */
export type WorkerJob = JpegJob & { id: number }
export type WorkerReply = JpegResult & { id: number }

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement

/** The size shrunk, keeping its shape, until it fits the limit; undefined when it fits as it is. */
export function fitWithin({ width, height }: Size, limit: CanvasLimit): Size | undefined {
  if (width * height <= limit.area && Math.max(width, height) <= limit.side) return undefined
  const scale = Math.min(Math.sqrt(limit.area / (width * height)), limit.side / Math.max(width, height))
  // Rounded down, so that the rounded size is still within the limit.
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) }
}

export async function drawJpeg<C extends AnyCanvas>(
  job: JpegJob,
  makeCanvas: (width: number, height: number) => C,
  encode: (canvas: C, quality: number) => Promise<Blob>,
): Promise<Blob> {
  // Shrunk while decoding: the full-size bitmap never meets a canvas it would not fit.
  const bitmap = await (job.size
    ? createImageBitmap(job.blob, { resizeWidth: job.size.width, resizeHeight: job.size.height, resizeQuality: 'high' })
    : createImageBitmap(job.blob))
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
