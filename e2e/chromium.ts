/*
 * Finds the Chromium that the browser tests and benches launch, and supplies its arguments and the
 * phone settings for a context. An explicit path wins over a search of PATH, and installing the
 * package is the last resort, tried only as root where apt-get exists.
 */
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { BrowserContextOptions } from 'playwright-core'

/**
 * accessSync reports by throwing, which is turned into a boolean here; a missing file and one
 * without execute permission both give false.
 */
const executable = (path: string) => {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

const INSTALL_HINT = 'apt-get install chromium fonts-noto-cjk'

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    // An empty PATH entry is skipped, because joining it would give plain 'chromium', a file in
    // the current directory.
    if (dir && executable(candidate)) return candidate
  }
  return undefined
}

/**
 * Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH. Running as root on Debian it installs
 * the package when it is missing; otherwise it throws what to install.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    // A configured path that does not work is an error, not a reason to search on, so a typo
    // cannot quietly run the tests in another browser.
    if (executable(configured)) return configured
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file: fix it, or unset it and \`${INSTALL_HINT}\`.`)
  }
  const found = chromiumOnPath()
  if (found) return found
  // getuid does not exist on Windows; the call then gives undefined, which is not 0, and the
  // install is skipped.
  if (process.getuid?.() === 0 && executable('/usr/bin/apt-get')) {
    console.error(`No Chromium found: installing it (${INSTALL_HINT})`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    // execFileSync throws when the command fails, so a failed update stops here with apt's own
    // output on the terminal.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    const installed = chromiumOnPath()
    if (installed) return installed
  }
  throw new Error(
    `No Chromium found for the browser tests. Install it with \`${INSTALL_HINT}\` (Debian, as root), ` +
      'or set CHROMIUM_PATH to a Chromium executable.',
  )
}

/** Headless, without the background traffic a desktop browser starts; no sandbox only as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-sync',
    '--disable-domain-reliability',
    '--metrics-recording-only',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-dev-shm-usage',
  ]
  // Chromium refuses to start as root while its sandbox is on.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

const androidAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** A 375×812 touch phone with the zh-CN locale. */
export function phoneContext(userAgent = androidAgent): BrowserContextOptions {
  // The viewport is in CSS pixels; at scale factor 2 a screenshot of it is 750×1624.
  return { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent }
}
