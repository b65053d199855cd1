// npm run bench:compress [-- --cpu 4]: the app's picture compression against compressorjs in
// Chromium, on a screenshot and two camera-sized photos. Prints figures; asserts nothing.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import type { Run, Sample } from './compressPage'

const RUNS = 5
const cpuFlag = process.argv.indexOf('--cpu')
const cpuRate = cpuFlag > 0 ? Number(process.argv[cpuFlag + 1]) : 1

interface BenchWindow {
  bench: {
    makeSamples(): Promise<Sample[]>
    run(sample: string, library: string): Promise<Run>
    limit: number
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`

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
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

async function measure(outDir: string): Promise<void> {
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const page = await browser.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(`${server.resolvedUrls!.local[0]}bench/compressPage.html`)
    await page.waitForFunction(() => 'bench' in window)
    const samples = await page.evaluate(() => (window as unknown as BenchWindow).bench.makeSamples())
    const limit = await page.evaluate(() => (window as unknown as BenchWindow).bench.limit)
    if (cpuRate > 1) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    }
    // Chromium slows the page's thread; the app's worker is seen to keep its full speed.
    console.log(`Chromium ${browser.version()}, page thread slowed ${cpuRate}x, median of ${RUNS} runs`)
    const rows = []
    for (const sample of samples) {
      for (const library of ['app', 'compressorjs']) {
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i++) {
          runs.push(await page.evaluate(([s, l]) => (window as unknown as BenchWindow).bench.run(s, l), [sample.name, library]))
        }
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
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
