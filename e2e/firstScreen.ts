import type { Page } from 'playwright-core'

// What a browser fetched until a screen's first meaningful text was drawn, read from its own
// Resource Timing and style sheets. Shared by the first-screen test and its bench.

/** Network and CPU of a slow phone, applied through the DevTools protocol. */
export interface LabProfile {
  latencyMs: number
  /** Unlimited when absent. */
  downloadKbps?: number
  uploadKbps?: number
  cpuSlowdown: number
}

/** The usual mobile lab profile. */
export const mobileLab = { latencyMs: 562.5, downloadKbps: 1600, uploadKbps: 750, cpuSlowdown: 4 } satisfies LabProfile

/**
 * Only a round trip long enough that requests sent one after another cannot pass for requests
 * sent side by side, whatever else the machine is doing; fast otherwise.
 */
export const roundTripsOnly: LabProfile = { latencyMs: 200, cpuSlowdown: 1 }

const bytesPerSecond = (kbps: number | undefined) => (kbps ? (kbps * 1000) / 8 : -1)

export type FetchKind = 'document' | 'js' | 'css' | 'font' | 'api' | 'image' | 'other'

export interface Fetched {
  url: string
  kind: FetchKind
  /** Body bytes as they came over the wire (gzip where the server compressed). */
  bytes: number
  startMs: number
  endMs: number
  /** 1 for the document; one more than the deepest request that had ended before this one began. */
  level: number
}

/** The element whose appearance ends the first screen: the first `selector` match holding `text`. */
export interface Target {
  selector: string
  text?: string
}

export interface FirstScreen {
  /** When the target was first drawn, ms after navigation start. */
  visibleMs: number
  /** When each of the other watched elements was first drawn, if it was by then. */
  seenMs: Record<string, number>
  /** What had finished loading by then. */
  fetched: Fetched[]
  /** Round trips in sequence of document, code, style, fonts and data (pictures do not hold up the screen). */
  levels: number
  /** The same, counting only document, code, style and fonts. */
  codeLevels: number
  bytes: { js: number; css: number }
  /** Style sheets holding icon glyph rules or font faces. */
  iconCss: string[]
  /** Font faces the page knows of, by family. */
  fonts: string[]
}

const kindOf = (url: string, initiator: string): FetchKind => {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (initiator === 'fetch' || initiator === 'xmlhttprequest') return 'api'
  if (initiator === 'img' || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'image'
  return 'other'
}

/** Kinds whose round trips hold up a screen. */
const code = new Set<FetchKind>(['document', 'js', 'css', 'font'])
const blocking = new Set<FetchKind>([...code, 'api'])
const deepest = (fetched: Fetched[], kinds: Set<FetchKind>) => Math.max(0, ...fetched.filter((f) => kinds.has(f.kind)).map((f) => f.level))

/** Levels of a waterfall: each request one deeper than the deepest blocking one that ended before it began. */
export function assignLevels(fetched: Omit<Fetched, 'level'>[]): Fetched[] {
  const byStart = [...fetched].sort((a, b) => a.startMs - b.startMs)
  const done: Fetched[] = []
  for (const f of byStart) {
    const before = done.filter((d) => blocking.has(d.kind) && d.endMs <= f.startMs)
    const level = f.kind === 'document' ? 1 : 1 + Math.max(1, ...before.map((d) => d.level))
    done.push({ ...f, level })
  }
  return done
}

interface PageReport {
  visibleMs: number
  seenMs: Record<string, number>
  document: { url: string; bytes: number; endMs: number }
  resources: { url: string; initiator: string; bytes: number; startMs: number; endMs: number }[]
  iconCss: string[]
  fonts: string[]
}

declare global {
  interface Window {
    __firstScreenAt?: number
    __firstScreenSeen?: Record<string, number>
  }
}

/**
 * Runs in the page before its scripts: notes the frame in which the target is first drawn, and
 * the frame in which each of the other named elements first is.
 */
function watchTarget([target, others]: [Target, Record<string, Target>]): void {
  const seen = (t: Target) =>
    [...document.querySelectorAll(t.selector)].some(
      (el) => (!t.text || el.textContent?.includes(t.text)) && el.checkVisibility({ checkOpacity: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0,
    )
  const marks: Record<string, number> = (window.__firstScreenSeen = {})
  const frame = () => {
    const now = performance.now()
    for (const [name, t] of Object.entries(others)) if (marks[name] === undefined && seen(t)) marks[name] = now
    if (seen(target)) window.__firstScreenAt = now
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

function report(): PageReport {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    url: r.name,
    initiator: r.initiatorType,
    bytes: r.encodedBodySize,
    startMs: r.startTime,
    endMs: r.responseEnd,
  }))
  const iconCss: string[] = []
  for (const sheet of document.styleSheets) {
    const rules = [...sheet.cssRules]
    const glyphs = rules.some((rule) => rule instanceof CSSFontFaceRule || (rule instanceof CSSStyleRule && /\.van-icon-[\w-]+:+before/.test(rule.selectorText)))
    if (glyphs) iconCss.push(sheet.href ?? 'inline style')
  }
  return {
    visibleMs: window.__firstScreenAt!,
    seenMs: window.__firstScreenSeen ?? {},
    document: { url: nav.name, bytes: nav.encodedBodySize, endMs: nav.responseEnd },
    resources,
    iconCss,
    fonts: [...document.fonts].map((face) => face.family),
  }
}

/**
 * Opens `url` in `page` (new, not yet navigated) with the browser cache off, under `lab` when
 * given, and reports what was fetched until the target was drawn, and when the `others` were.
 */
export async function loadFirstScreen(page: Page, url: string, target: Target, lab?: LabProfile, others: Record<string, Target> = {}): Promise<FirstScreen> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (lab) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: lab.latencyMs,
      downloadThroughput: bytesPerSecond(lab.downloadKbps),
      uploadThroughput: bytesPerSecond(lab.uploadKbps),
    })
    if (lab.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lab.cpuSlowdown })
  }
  // Run by tsx, these functions carry calls to its name-keeping helper, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await page.addInitScript(watchTarget, [target, others] as [Target, Record<string, Target>])
  // Waits from the first byte of the document: the driver's own page script is set up while the
  // page waits on the network, not in the middle of its launch (74 ms of page thread at 4× CPU).
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { polling: 100, timeout: 30_000 })
  const seen = await page.evaluate(report)
  if (lab && lab.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()

  const all = assignLevels([
    { url: seen.document.url, kind: 'document', bytes: seen.document.bytes, startMs: 0, endMs: seen.document.endMs },
    ...seen.resources.map((r) => ({ url: r.url, kind: kindOf(r.url, r.initiator), bytes: r.bytes, startMs: r.startMs, endMs: r.endMs })),
  ])
  const fetched = all.filter((f) => f.endMs > 0 && f.endMs <= seen.visibleMs)
  const loaded = new Set(fetched.map((f) => f.url))
  const sum = (kind: FetchKind) => fetched.filter((f) => f.kind === kind).reduce((n, f) => n + f.bytes, 0)
  return {
    visibleMs: seen.visibleMs,
    seenMs: seen.seenMs,
    fetched,
    levels: deepest(fetched, blocking),
    codeLevels: deepest(fetched, code),
    bytes: { js: sum('js'), css: sum('css') },
    iconCss: seen.iconCss.filter((sheet) => sheet === 'inline style' || loaded.has(sheet)),
    fonts: seen.fonts,
  }
}

/** The home page's loading indicator. */
export const loadingIndicator: Target = { selector: '.van-toast', text: 'Loading...' }

/** One line per level: its requests by path, for a person reading a failure or a bench. */
export function waterfall(screen: FirstScreen): string {
  const lines: string[] = []
  for (let level = 1; level <= screen.levels; level++) {
    const names = screen.fetched
      .filter((f) => f.level === level && blocking.has(f.kind))
      .map((f) => `${new URL(f.url).pathname.replace(/^\/assets\//, '')} ${(f.bytes / 1000).toFixed(1)}K`)
    lines.push(`  ${level}: ${names.join(', ')}`)
  }
  return lines.join('\n')
}
