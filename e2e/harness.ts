import { mkdir } from 'node:fs/promises'
import { basename } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, expect, inject } from 'vitest'
import { chromiumArgs, phoneContext } from './chromium'
import { STORE_PREFIX, standInControl, standInSignIn } from './standIn'

// Shared by every browser journey: one Chromium per test file, one fresh phone (context) per
// openPhone(), a screenshot of every open phone when a test fails.

export const serverUrl = inject('serverUrl')

/** Every wait of a journey is bounded by this (milliseconds) unless it says otherwise. */
export const waitLimit = 10_000

let browser: Browser | undefined
const phones = new Set<BrowserContext>()

async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: chromiumArgs() })
  return browser
}

export interface PhoneOptions {
  userAgent?: string
  /** Path to open instead of the app's start page. */
  path?: string
  /** Whole address to open instead of one on the test servers. */
  url?: string
}

/** A 375×812 touch phone with the zh-CN locale, its page still blank. */
export function blankPhone(userAgent?: string): Promise<Page> {
  return blankPage(phoneContext(userAgent))
}

/** A desktop window with the zh-CN locale, its page still blank; unlike a phone, it asks for the page's icon. */
export function blankDesktop(): Promise<Page> {
  return blankPage({ locale: 'zh-CN' })
}

async function blankPage(options: BrowserContextOptions): Promise<Page> {
  const context = await (await launch()).newContext(options)
  phones.add(context)
  context.setDefaultTimeout(waitLimit)
  context.setDefaultNavigationTimeout(waitLimit * 2)
  return context.newPage()
}

/** A 375×812 touch phone with the zh-CN locale, showing the app. */
export async function openPhone(options: PhoneOptions = {}): Promise<Page> {
  const page = await blankPhone(options.userAgent)
  await page.goto(options.url ?? serverUrl + (options.path ?? '/'))
  return page
}

/** The page shown for `route` (its view, navigation bar included), once it is visible; fails after the wait limit. */
export async function pageVisible(page: Page, route: string, timeout = waitLimit): Promise<Locator> {
  const root = page.locator(`[data-route="${route}"]:visible`)
  await root.first().waitFor({ state: 'visible', timeout })
  return root.first()
}

/** Scrolls a page view's content to its end. */
export function scrollToEnd(view: Locator): Promise<void> {
  return view.locator('.page-scroll').evaluate((area) => area.scrollTo(0, area.scrollHeight))
}

/** A test control of the stand-in ("/smsCode?phone=...", "/expireTickets", ...); GET without a body. */
export function testControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  return standInControl<T>(serverUrl, path, body)
}

interface SentCode {
  code: string
  codeSid: string
}

async function sentCode(phone: string): Promise<SentCode | undefined> {
  const response = await fetch(`${serverUrl}/__test/smsCode?phone=${encodeURIComponent(phone)}`, {
    signal: AbortSignal.timeout(waitLimit),
  })
  return response.ok ? ((await response.json()) as SentCode) : undefined
}

/** Signs in through the real sign-in screen with the code the stand-in printed; ends on the home page. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await pageVisible(page, 'pages/login/login')
  const before = await sentCode(phone)
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByText('获取验证码').click()
  let sms: SentCode | undefined
  const until = Date.now() + waitLimit
  while (Date.now() < until) {
    sms = await sentCode(phone)
    if (sms && sms.codeSid !== before?.codeSid) break
    sms = undefined
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  if (!sms) throw new Error(`no SMS code was sent to ${phone}`)
  await page.getByPlaceholder('请输入短信验证码').fill(sms.code)
  await page.getByText('立即登录').click()
  await pageVisible(page, 'pages/index/index')
}

/** Taps the "我的" tab and closes the announcement that opens by itself over the user centre. */
export async function openUserCentre(page: Page): Promise<Locator> {
  await page.getByText('我的', { exact: true }).last().click()
  const user = await pageVisible(page, 'pages/user/User')
  const close = page.locator('.announcement-close')
  await expect.poll(() => close.isVisible()).toBe(true)
  await close.click()
  await expect.poll(() => page.locator('.announcement-pop').isVisible()).toBe(false)
  return user
}

/** Signs a phone in straight at the stand-in, without a browser: its sign-in token and a ticket. */
export function signInByApi(phone: string): Promise<{ authToken: string; ticket: string }> {
  return standInSignIn(serverUrl, phone)
}

/** Every later load of `page` starts signed in as `phone`, with a sign-in token the stand-in issued. */
export async function startSignedIn(page: Page, phone: string): Promise<void> {
  const { authToken } = await signInByApi(phone)
  await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [STORE_PREFIX + 'authToken', authToken])
}

/** A finger dragging the page down by 300 px from `fromY` (px from the top), as pull-down refresh wants. */
export async function pullDown(page: Page, fromY = 150): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let y = fromY + 20; y <= fromY + 300; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Every violation of the app's content security policy from now on (the page reloads for it), and every later reload. */
export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`csp-violation ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`)
    })
  })
  page.on('console', (message) => {
    if (/csp-violation|Content Security Policy/.test(message.text())) violations.push(message.text())
  })
  await page.reload()
  return violations
}

/** Saves what the phone shows as test-results/<name>.png, for a person to look at. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await mkdir('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png`, ...options })
}

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    await mkdir('test-results', { recursive: true })
    const name = `${basename(task.file?.name ?? 'e2e', '.e2e.ts')}-${task.name}`.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
    let n = 0
    for (const context of phones) {
      for (const page of context.pages()) {
        n += 1
        await page.screenshot({ path: `test-results/${name}-${n}.png`, fullPage: true }).catch(() => undefined)
      }
    }
  }
  await Promise.all([...phones].map((context) => context.close().catch(() => undefined)))
  phones.clear()
})

afterAll(async () => {
  await browser?.close()
  browser = undefined
})
