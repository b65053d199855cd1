// Runs in Chromium, driven by compress.ts: makes the test pictures, times each compressor, and
// compresses pictures chosen together while the bench watches the renderer's memory.
import Compressor from 'compressorjs'
import { encodeJpeg } from '@/platform/capacitor/jpeg'
import { jpegQuality } from '@/pages/SubmitDetail/jpegQuality'
import { MAX_UPLOAD_BYTES } from '@/pages/SubmitDetail/pictureUpload'

export interface Sample {
  name: string
  bytes: number
  quality: number
  width: number
  height: number
}

export interface Run {
  ms: number
  longestTaskMs: number
  outBytes: number
  output: OutputCheck
}

/** What a compressed picture turned out to be. */
export interface OutputCheck {
  bytes: number
  jpeg: boolean
  width: number
  height: number
}

const samples = new Map<string, Blob>()

/** A phone screenshot: flat bars, cards and lines of "text". */
async function screenshot(): Promise<Blob> {
  const canvas = new OffscreenCanvas(1080, 2400)
  const g = canvas.getContext('2d')!
  g.fillStyle = '#f3f3f3'
  g.fillRect(0, 0, 1080, 2400)
  g.fillStyle = '#ed772f'
  g.fillRect(0, 0, 1080, 180)
  for (let y = 220; y < 2300; y += 260) {
    g.fillStyle = '#ffffff'
    g.fillRect(40, y, 1000, 220)
    g.fillStyle = `hsl(${y % 360}, 60%, 60%)`
    g.beginPath()
    g.arc(130, y + 110, 60, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#333333'
    g.font = 'bold 44px sans-serif'
    g.fillText(`Task card ${y} — 短视频点赞`, 220, y + 90)
    g.fillStyle = '#999999'
    g.font = '34px sans-serif'
    g.fillText('Lorem ipsum dolor sit amet, 更多积分任务正在路上', 220, y + 160)
  }
  return canvas.convertToBlob({ type: 'image/png' })
}

/** A camera photo: smooth light over noisy detail, which JPEG cannot squeeze much. */
async function photo(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')!
  const rows = 500
  for (let top = 0; top < height; top += rows) {
    const h = Math.min(rows, height - top)
    const image = g.createImageData(width, h)
    const px = image.data
    for (let y = 0; y < h; y++) {
      const v = (top + y) / height
      for (let x = 0; x < width; x++) {
        const u = x / width
        const i = (y * width + x) * 4
        const noise = Math.random() * 30 - 15
        px[i] = 120 + 100 * Math.sin(u * 7 + v * 3) + noise
        px[i + 1] = 110 + 90 * Math.cos(v * 9 - u * 2) + noise
        px[i + 2] = 100 + 80 * Math.sin((u + v) * 5) + noise
        px[i + 3] = 255
      }
    }
    g.putImageData(image, 0, top)
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
}

async function check(blob: Blob): Promise<OutputCheck> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer())
  const bitmap = await createImageBitmap(blob)
  const { width, height } = bitmap
  bitmap.close()
  return { bytes: blob.size, jpeg: blob.type === 'image/jpeg' && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, width, height }
}

async function makeSamples(): Promise<Sample[]> {
  samples.set('screenshot 1080x2400 PNG', await screenshot())
  samples.set('photo 12 MP JPEG', await photo(4000, 3000))
  samples.set('photo 48 MP JPEG', await photo(8000, 6000))
  const made: Sample[] = []
  for (const [name, blob] of samples) {
    const bitmap = await createImageBitmap(blob)
    made.push({ name, bytes: blob.size, quality: jpegQuality(blob.size), width: bitmap.width, height: bitmap.height })
    bitmap.close()
  }
  return made
}

/** A sample's bytes as base64, for the bench to serve to a fresh page. */
async function sampleBase64(name: string): Promise<string> {
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.readAsDataURL(samples.get(name)!)
  })
  return url.slice(url.indexOf(',') + 1)
}

let chosen: Blob[] = []
let outputs: Blob[] = []

/** `count` pictures as a user picks them: each its own file, fetched from `url`. */
async function choose(url: string, count: number): Promise<void> {
  chosen = await Promise.all(Array.from({ length: count }, () => fetch(url).then((r) => r.blob())))
}

/** The chosen pictures compressed the way the app does when they are chosen together. */
async function compressChosen(): Promise<void> {
  outputs = await Promise.all(chosen.map((blob) => encodeJpeg(blob, jpegQuality(blob.size))))
}

function checkOutputs(): Promise<OutputCheck[]> {
  return Promise.all(outputs.map(check))
}

function compressorjs(blob: Blob, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(blob, {
      quality: quality / 100,
      mimeType: 'image/jpeg',
      // Full size, and its output even when larger, like the app's.
      strict: false,
      success: (result) => resolve(result),
      error: reject,
    })
  })
}

/** One compression of a sample, with the longest main-thread task seen while it ran. */
async function run(sample: string, library: 'app' | 'compressorjs'): Promise<Run> {
  const blob = samples.get(sample)!
  const quality = jpegQuality(blob.size)
  let longest = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  // A timer that should tick every 10 ms: its worst lateness is the page's worst stall.
  let last = performance.now()
  let worstGap = 0
  const probe = setInterval(() => {
    const now = performance.now()
    worstGap = Math.max(worstGap, now - last)
    last = now
  }, 10)
  const start = performance.now()
  const out = library === 'app' ? await encodeJpeg(blob, quality) : await compressorjs(blob, quality)
  const ms = performance.now() - start
  clearInterval(probe)
  await new Promise((resolve) => setTimeout(resolve, 50))
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration)
  observer.disconnect()
  return { ms, longestTaskMs: Math.max(longest, worstGap - 10), outBytes: out.size, output: await check(out) }
}

Object.assign(window, { bench: { makeSamples, run, sampleBase64, choose, compressChosen, checkOutputs, limit: MAX_UPLOAD_BYTES } })
