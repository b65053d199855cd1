/*
 * Builds the app, serves it on a loopback port and loads its first screen twice, signed out and
 * then signed in. Both loads get a fresh phone context, so neither starts with the other's
 * storage. The output is the time until the awaited element shows, the paint marks, and the level,
 * timing, kind and path of the fetched files.
 */
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { chromiumArgs, findChromium, phoneContext } from '../e2e/chromium'
import { loadFirstScreen, mobileLab } from '../e2e/firstScreen'
import { buildApp, freePort } from '../e2e/globalSetup'
import { STORE_PREFIX, standInSignIn } from '../e2e/standIn'
const appDir = '/tmp/w11/app'
const port = await freePort()
const url = `http://127.0.0.1:${port}`
await buildApp(appDir, url)
const app = await buildServer({ publicUrl: url, testControls: true, staticDir: appDir, log: () => undefined })
await app.listen({ port, host: '127.0.0.1' })
const { authToken } = await standInSignIn(url, '13800071111')
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
for (const signed of [false, true]) {
  const context = await browser.newContext(phoneContext())
  const page = await context.newPage()
  // Init scripts run before the page's own scripts, so the app finds the token on its first read
  // of localStorage.
  if (signed) await page.addInitScript(([k, t]) => localStorage.setItem(k, t), [STORE_PREFIX + 'authToken', authToken])
  const s = await loadFirstScreen(page, url, signed ? { selector: '.task-card' } : { selector: 'h2', text: '手机号登录' }, mobileLab)
  const marks = await page.evaluate(() => performance.getEntriesByType('paint').map((p) => `${p.name} ${Math.round(p.startTime)}`))
  console.log('visible', Math.round(s.visibleMs), marks)
  for (const f of s.fetched) console.log(f.level, Math.round(f.startMs), Math.round(f.endMs), f.kind, new URL(f.url).pathname)
  await context.close()
}
await browser.close(); await app.close()
