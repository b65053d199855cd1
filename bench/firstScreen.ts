// npm run bench:first-screen: how long a new user waits for the sign-in form and a signed-in user
// for the first task card under the mobile lab profile, beside a bare Vue page built in the same
// run (the floor). Fails when a median ratio is over its target.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { chromiumArgs, findChromium, phoneContext } from '../e2e/chromium'
import { loadFirstScreen, loadingIndicator, mobileLab, waterfall, type FirstScreen, type Target } from '../e2e/firstScreen'
import { buildApp, freePort } from '../e2e/globalSetup'
import { STORE_PREFIX, standInSignIn } from '../e2e/standIn'

// Each screen is paired with a floor load beside it, the pair's order alternating, and judged by
// the median of its pairs' ratios: a slow stretch of the machine weighs on both halves of a ratio.
const PAIRS = 21

interface Scenario {
  name: string
  url: string
  target: Target
  /** Highest median ratio to the floor. */
  limit: number
  authToken?: string
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return Number.isInteger(mid) ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[Math.floor(mid)]
}

/** A 95% interval of the median, from the values' ranks alone (no shape of their spread assumed). */
function medianInterval(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b)
  const n = sorted.length
  // k: the most values that may be left off each end while P(Binomial(n, ½) < k) stays ≤ 2.5%.
  let k = 0
  let tail = 0
  let term = 0.5 ** n
  while (tail + term <= 0.025) {
    tail += term
    k += 1
    term = (term * (n - k + 1)) / k
  }
  return k === 0 ? [sorted[0], sorted[n - 1]] : [sorted[k - 1], sorted[n - k]]
}
const kb = (bytes: number) => (bytes / 1000).toFixed(1)

async function open(browser: Browser, url: string, target: Target, authToken?: string): Promise<FirstScreen> {
  const context = await browser.newContext(phoneContext())
  try {
    const page = await context.newPage()
    if (authToken) {
      await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [STORE_PREFIX + 'authToken', authToken])
    }
    return await loadFirstScreen(page, url, target, mobileLab, { loading: loadingIndicator })
  } finally {
    await context.close()
  }
}

interface Pair {
  floor: FirstScreen
  screen: FirstScreen
}

async function measure(floor: { url: string; target: Target }, scenarios: Scenario[]): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const pairs = new Map<Scenario, Pair[]>(scenarios.map((s) => [s, []]))
    for (let i = 0; i < PAIRS; i++) {
      const floorFirst = i % 2 === 0
      for (const s of scenarios) {
        const loadFloor = () => open(browser, floor.url, floor.target)
        const loadScreen = () => open(browser, s.url, s.target, s.authToken)
        const pair = floorFirst ? { floor: await loadFloor(), screen: await loadScreen() } : { screen: await loadScreen(), floor: await loadFloor() }
        pairs.get(s)!.push(pair)
      }
    }

    let within = true
    const notes: string[] = []
    const floorMs = [...pairs.values()].flat().map((p) => p.floor.visibleMs)
    const last = (s: Scenario) => pairs.get(s)!.at(-1)!
    const row = (name: string, ms: number[], screen: FirstScreen) => ({
      screen: name,
      'median ms': Math.round(median(ms)),
      'Loading... shown ms': '',
      'x floor': '1.00',
      '95% interval': '',
      target: '',
      'JS KB': kb(screen.bytes.js),
      'CSS KB': kb(screen.bytes.css),
      levels: screen.levels,
      'icon CSS': screen.iconCss.length ? 'yes' : 'no',
    })
    const rows = [row('floor: bare Vue heading', floorMs, last(scenarios[0]).floor)]
    for (const s of scenarios) {
      const screens = pairs.get(s)!
      const ratios = screens.map((p) => p.screen.visibleMs / p.floor.visibleMs)
      const ratio = median(ratios)
      const [low, high] = medianInterval(ratios)
      if (ratio > s.limit) within = false
      if (low <= s.limit && s.limit <= high) {
        notes.push(`${s.name}: ${s.limit} lies inside the 95% interval of the median ratio, so another run may reach the other verdict.`)
      }
      rows.push({
        ...row(s.name, screens.map((p) => p.screen.visibleMs), last(s).screen),
        'Loading... shown ms': s.authToken ? String(Math.round(median(screens.map((p) => p.screen.seenMs.loading ?? NaN)))) : '',
        'x floor': ratio.toFixed(2),
        '95% interval': `${low.toFixed(2)}–${high.toFixed(2)}`,
        target: `≤ ${s.limit}`,
      })
    }
    const lab = mobileLab
    console.log(
      `Chromium ${browser.version()}: ${lab.latencyMs} ms latency, ${lab.downloadKbps / 1000} Mbps down, ${lab.cpuSlowdown}x CPU, cache off, gzip; ` +
        `${PAIRS} pairs of floor and screen per screen, median ratio of a pair`,
    )
    console.table(rows)
    for (const note of notes) console.log(note)
    console.log(`floor: bare Vue heading, waterfall of the last run (level: requests, gzip KB):\n${waterfall(last(scenarios[0]).floor)}`)
    for (const s of scenarios) console.log(`${s.name}, waterfall of the last run:\n${waterfall(last(s).screen)}`)
    return within
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const appDir = await mkdtemp(join(tmpdir(), 'moxalo-bench-app-'))
  const floorDir = await mkdtemp(join(tmpdir(), 'moxalo-bench-floor-'))
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const app = await buildServer({ publicUrl: url, testControls: true, staticDir: appDir, log: () => undefined })
  const floor = await buildServer({ staticDir: floorDir })
  try {
    await buildApp(appDir, url)
    await build({ root: 'bench/floor', configFile: false, logLevel: 'error', build: { outDir: floorDir, emptyOutDir: true } })
    await app.listen({ port, host: '127.0.0.1' })
    const floorUrl = await floor.listen({ port: 0, host: '127.0.0.1' })
    const { authToken } = await standInSignIn(url, '13800071111')
    const within = await measure({ url: floorUrl, target: { selector: 'h1', text: 'Moxalo' } }, [
      { name: 'new user: sign-in form', url, target: { selector: 'h2', text: '手机号登录' }, limit: 1.4 },
      { name: 'signed in: first task card', url, target: { selector: '.task-card' }, limit: 2.6, authToken },
    ])
    if (!within) {
      console.error('A first screen is slower than its target.')
      process.exitCode = 1
    }
  } finally {
    await Promise.all([app.close(), floor.close()])
    await Promise.all([rm(appDir, { recursive: true, force: true }), rm(floorDir, { recursive: true, force: true })])
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
