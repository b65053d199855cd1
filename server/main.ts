import { defaultHost, defaultPort, localUrl } from './address'
import { buildServer, defaultTicketTtlMs } from './app'

// Usage: tsx server/main.ts [--test-controls] [--static <dir>]
// Environment: PORT (8750), TICKET_TTL_MS (13800000), MOXALO_TEST_CONTROLS=1.

const args = process.argv.slice(2)
const staticAt = args.indexOf('--static')
const staticDir = staticAt >= 0 ? args[staticAt + 1] : undefined
const port = Number(process.env.PORT || defaultPort)
const host = defaultHost
const testControls = args.includes('--test-controls') || process.env.MOXALO_TEST_CONTROLS === '1'
const ticketTtlMs = Number(process.env.TICKET_TTL_MS || defaultTicketTtlMs)

const app = await buildServer({ publicUrl: localUrl(port, host), ticketTtlMs, testControls, staticDir })
try {
  await app.listen({ port, host })
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(inUse ? `Port ${port} is in use: stop what runs there, or start with PORT=<another port>.` : error)
  process.exit(1)
}

console.log(`Moxalo stand-in servers on ${localUrl(port, host)} (/mxlapi, /zuv, /mxlweb)`)
if (testControls) console.log('Test controls answer under /__test')
if (staticDir) {
  console.log(`\nOpen ${localUrl(port, host)}/ in a browser, in a phone-sized window`)
  console.log('(the developer tools\' device toolbar, e.g. 375×812). Stop with Ctrl-C.\n')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
