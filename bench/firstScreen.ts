// npm run bench:first-screen: how long a new user waits for the sign-in form and a signed-in user
// for the first task card under the mobile lab profile, beside a bare Vue page built in the same
// run (the floor). Fails when a ratio is over its target.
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

const RUNS = 5

interface Scenario {
  name: string
  url: string
  target: Target
  /** Highest ratio to the floor's median. */
  limit?: number
  authToken?: string
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => (bytes / 1000).toFixed(1)

async function open(browser: Browser, scenario: Scenario): Promise<FirstScreen> {
  const context = await browser.newContext(phoneContext())
  try {
    const page = await context.newPage()
    if (scenario.authToken) {
      await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [STORE_PREFIX + 'authToken', scenario.authToken])
    }
    return await loadFirstScreen(page, scenario.url, scenario.target, mobileLab, { loading: loadingIndicator })
  } finally {
    await context.close()
  }
}

async function measure(scenarios: Scenario[]): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const runs = new Map<string, FirstScreen[]>(scenarios.map((s) => [s.name, []]))
    // Interleaved, so a slow moment of the machine falls on every scenario alike.
    for (let i = 0; i < RUNS; i++) for (const s of scenarios) runs.get(s.name)!.push(await open(browser, s))

    const floor = median(runs.get(scenarios[0].name)!.map((r) => r.visibleMs))
    let within = true
    const rows = scenarios.map((s) => {
      const screens = runs.get(s.name)!
      const ms = median(screens.map((r) => r.visibleMs))
      const ratio = ms / floor
      if (s.limit && ratio > s.limit) within = false
      const last = screens[screens.length - 1]
      return {
        screen: s.name,
        'median ms': Math.round(ms),
        'Loading... shown ms': s.authToken ? Math.round(median(screens.map((r) => r.seenMs.loading ?? NaN))) : '',
        'x floor': ratio.toFixed(2),
        target: s.limit ? `≤ ${s.limit}` : '',
        'JS KB': kb(last.bytes.js),
        'CSS KB': kb(last.bytes.css),
        levels: last.levels,
        'icon CSS': last.iconCss.length ? 'yes' : 'no',
      }
    })
    const lab = mobileLab
    console.log(
      `Chromium ${browser.version()}: ${lab.latencyMs} ms latency, ${lab.downloadKbps / 1000} Mbps down, ${lab.cpuSlowdown}x CPU, cache off, gzip; median of ${RUNS} runs`,
    )
    console.table(rows)
    for (const s of scenarios) {
      const screens = runs.get(s.name)!
      console.log(`${s.name}, waterfall of the last run (level: requests, gzip KB):\n${waterfall(screens[screens.length - 1])}`)
    }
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
    const within = await measure([
      { name: 'floor: bare Vue heading', url: floorUrl, target: { selector: 'h1', text: 'Moxalo' } },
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
