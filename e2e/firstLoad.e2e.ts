import { expect, test } from 'vitest'
import { loadFirstScreen, loadingIndicator, roundTripsOnly, waterfall, type Target } from './firstScreen'
import { blankPhone, serverUrl, startSignedIn } from './harness'

// What the browser fetched before each user's first screen was drawn (gzip bytes as sent). A
// request is one level deeper than the deepest that had ended before it began; a short added
// round trip keeps requests sent side by side apart from requests sent in turn. Timings under
// the slow lab profile are the bench's job (npm run bench:first-screen).
const BUDGET = { js: 70_000, css: 8_000 }

const cases: { who: string; target: Target; signedIn: boolean; codeLevels: number; levels: number }[] = [
  // Document, then the entry with everything preloaded beside it; the launch's init
  // configuration may come back before the form shows.
  { who: 'a new user, until the sign-in form', target: { selector: 'h2', text: '手机号登录' }, signedIn: false, codeLevels: 2, levels: 3 },
  // Then the ticket, the entry images and the task classes, one after another.
  { who: 'a signed-in user, until the first task card', target: { selector: '.task-card' }, signedIn: true, codeLevels: 2, levels: 5 },
]

test.each(cases)('$who: within the size budget, no icon style or font, no round trip to spare', async ({ target, signedIn, codeLevels, levels }) => {
  const page = await blankPhone()
  if (signedIn) await startSignedIn(page, '13800071200')
  const screen = await loadFirstScreen(page, serverUrl + '/', target, roundTripsOnly, { loading: loadingIndicator })
  console.log(`JS ${(screen.bytes.js / 1000).toFixed(1)} KB, CSS ${(screen.bytes.css / 1000).toFixed(1)} KB, levels:\n${waterfall(screen)}`)

  expect(screen.bytes.js).toBeGreaterThan(0)
  expect(screen.bytes.js).toBeLessThanOrEqual(BUDGET.js)
  expect(screen.bytes.css).toBeLessThanOrEqual(BUDGET.css)
  expect(screen.iconCss).toEqual([])
  expect(screen.fonts).toEqual([])
  expect(screen.fetched.filter((f) => f.kind === 'font').map((f) => f.url)).toEqual([])
  expect(screen.codeLevels).toBeLessThanOrEqual(codeLevels)
  expect(screen.levels).toBeLessThanOrEqual(levels)
  if (signedIn) {
    // The home page's indicator is up while its entry images are asked for, not after.
    const entryImages = screen.fetched.find((f) => f.url.includes('/app/config/expTasks'))!
    expect(screen.seenMs.loading).toBeLessThan(entryImages.endMs)
  }
})
