// npm run bench:compress: the app's picture compression in Chromium. Times it against compressorjs
// on a screenshot and two camera-sized photos, then watches the renderer's memory while one and
// three 48 MP photos chosen together are compressed. Fails when an output is not a JPEG of its
// picture's size, or when three pictures grow the renderer by much more than one does.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import type { OutputCheck, Run, Sample } from './compressPage'

const RUNS = 5
/**
 * Has to equal the key compressPage.ts gives its 8000x6000 sample: measure finds the sample by
 * this name and asks the page for its bytes with it.
 */
const BIG = 'photo 48 MP JPEG'
/** Three pictures may grow the renderer by this many times what one does. */
const MEMORY_BOUND = 1.5

/**
 * The object compressPage.ts puts on window, as the evaluate callbacks see it. Those callbacks run
 * in the page, so values from this side reach them only as arguments.
 */
interface BenchWindow {
  bench: {
    makeSamples(): Promise<Sample[]>
    run(sample: string, library: string): Promise<Run>
    sampleBase64(name: string): Promise<string>
    choose(url: string, count: number): Promise<void>
    compressChosen(): Promise<void>
    checkOutputs(): Promise<OutputCheck[]>
    limit: number
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five runs give index floor(2.5) = 2, the
 * third smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`

/**
 * Raised by a failed check and read once at the end of main, so one bad output is reported without
 * cutting the remaining measurements short.
 */
let failed = false
/**
 * The size must match exactly: a compressor that scaled the picture down would look faster and
 * smaller than one that kept it whole.
 */
function expectOutput(what: string, out: OutputCheck, sample: Sample): void {
  if (out.jpeg && out.width === sample.width && out.height === sample.height && out.bytes > 0) return
  console.error(`${what}: not a ${sample.width}x${sample.height} JPEG: ${JSON.stringify(out)}`)
  failed = true
}

/** Resident memory of every renderer process of the browser, in bytes, from /proc. */
async function rendererMemory(browser: Browser): Promise<number> {
  // Process information belongs to the whole browser, so it is asked for over a browser session
  // and not a page's. The session is opened and detached again on each reading.
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] }
  await cdp.detach()
  let total = 0
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
    // A renderer may exit between the listing and this read; its missing file then counts as 0
    // bytes instead of ending the bench.
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '')
    // The kernel states VmRSS in units of 1024 bytes: a line with 2048 adds 2,097,152.
    total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024
  }
  return total
}

async function timings(page: Page, samples: Sample[]): Promise<void> {
  const rows = []
  for (const sample of samples) {
    for (const library of ['app', 'compressorjs']) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        // Awaited one by one, so two compressions never compete for the processor while they are
        // timed.
        runs.push(await page.evaluate(([s, l]) => (window as unknown as BenchWindow).bench.run(s, l), [sample.name, library]))
      }
      for (const run of runs) expectOutput(`${library} on ${sample.name}`, run.output, sample)
      const outBytes = median(runs.map((r) => r.outBytes))
      rows.push({
        picture: `${sample.name} (${kb(sample.bytes)})`,
        compressor: library,
        quality: sample.quality,
        'median ms': Math.round(median(runs.map((r) => r.ms))),
        'longest main-thread task ms': Math.round(Math.max(...runs.map((r) => r.longestTaskMs))),
        output: kb(outBytes),
        'upload limit': outBytes <= limit ? 'accepted' : 'refused',
      })
    }
  }
  console.table(rows)
}

/**
 * The app's upload limit in bytes. measure fills it from the page before it calls timings; left at
 * 0, the table would show real outputs as refused.
 */
let limit = 0

/** Peak growth of the renderers while `count` copies of the big photo, chosen together, are compressed. */
async function memory(browser: Browser, pageUrl: string, sample: Sample, count: number): Promise<{ growth: number; outputs: OutputCheck[] }> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(pageUrl)
    await page.waitForFunction(() => 'bench' in window)
    // The copies are fetched before the baseline is read, so downloading them is not counted as
    // growth caused by compression.
    await page.evaluate(([url, n]) => (window as unknown as BenchWindow).bench.choose(url, n), ['/samples/big.jpg', count] as const)
    const cdp = await context.newCDPSession(page)
    // Garbage left over from loading would raise the baseline and hide part of the growth, so it
    // is collected first and the process gets half a second to settle.
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(500)
    const before = await rendererMemory(browser)
    let peak = before
    let sampling = true
    // Started without await, so it polls while the compression below runs. It pauses 20 ms after
    // each reading and ends at the first loop check after sampling turns false.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await rendererMemory(browser))
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    })()
    await page.evaluate(() => (window as unknown as BenchWindow).bench.compressChosen())
    sampling = false
    // Waits for the reading in progress, which may still raise the peak, and keeps the sampler
    // from running on after the context closes.
    await sampler
    // Checked only after sampling has ended, because checking decodes each output to a full bitmap
    // and that memory is not the compressor's.
    const outputs = await page.evaluate(() => (window as unknown as BenchWindow).bench.checkOutputs())
    for (const out of outputs) expectOutput(`${count} chosen together`, out, sample)
    // Never negative, since the peak starts out equal to the baseline.
    return { growth: peak - before, outputs }
  } finally {
    await context.close()
  }
}

async function measure(outDir: string): Promise<void> {
  const server = await buildServer({ staticDir: outDir })
  const base = await server.listen({ port: 0, host: '127.0.0.1' })
  const pageUrl = `${base}/bench/compressPage.html`
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const context = await browser.newContext()
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(pageUrl)
    // The page's module script sets window.bench when it runs, so its presence shows that the
    // functions can be called.
    await page.waitForFunction(() => 'bench' in window)
    const samples = await page.evaluate(() => (window as unknown as BenchWindow).bench.makeSamples())
    limit = await page.evaluate(() => (window as unknown as BenchWindow).bench.limit)
    console.log(`Chromium ${browser.version()}, median of ${RUNS} runs`)
    await timings(page, samples)
    // The big photo goes to disk, so the memory runs start from fresh pages that never drew it.
    const big = samples.find((s) => s.name === BIG)!
    await mkdir(join(outDir, 'samples'), { recursive: true })
    // Written inside the directory the server hands out, which is where memory's
    // '/samples/big.jpg' comes from. The bytes cross from the page as base64 text.
    await writeFile(join(outDir, 'samples/big.jpg'), Buffer.from(await page.evaluate((n) => (window as unknown as BenchWindow).bench.sampleBase64(n), BIG), 'base64'))
    // rendererMemory adds up the renderers of the whole browser, so this page, with its samples,
    // must be gone before the baselines are taken.
    await context.close()

    const one = await memory(browser, pageUrl, big, 1)
    const three = await memory(browser, pageUrl, big, 3)
    // The copies are the same file at the same quality, so their compressed sizes must agree with
    // the one compressed alone; only byte counts are compared.
    const same = three.outputs.every((out) => out.bytes === one.outputs[0].bytes)
    if (!same) {
      console.error('the same photo compressed alone and together gave different outputs')
      failed = true
    }
    console.table([
      { pictures: `1 × ${big.name} (${kb(big.bytes)})`, 'peak renderer growth': mb(one.growth), outputs: one.outputs.map((o) => kb(o.bytes)).join(', ') },
      { pictures: `3 × ${big.name}, chosen together`, 'peak renderer growth': mb(three.growth), outputs: three.outputs.map((o) => kb(o.bytes)).join(', ') },
    ])
    // If one picture grows the renderer by 200 MB, three together may grow it by up to 300 MB.
    if (three.growth > MEMORY_BOUND * one.growth) {
      console.error(`three pictures grew the renderer ${(three.growth / one.growth).toFixed(1)}x as much as one (bound ${MEMORY_BOUND}x)`)
      failed = true
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  // The production build, so the worker starts as it would in the app.
  const outDir = await mkdtemp(join(tmpdir(), 'moxalo-bench-'))
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/compressPage.html' } },
    })
    await measure(outDir)
    // Sets the exit code instead of exiting, so the finally block still removes the build
    // directory.
    if (failed) process.exitCode = 1
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
