import { spawn, type ChildProcess } from 'node:child_process'
import { afterEach, expect, inject, test } from 'vitest'
import { defaultPort, localUrl } from '../server/address'
import { openPhone, pageVisible, waitLimit } from './harness'

let standIn: ChildProcess | undefined
afterEach(() => {
  standIn?.kill()
  standIn = undefined
})

/** Starts the stand-in as `npm start` does, on its default port; resolves with what it prints to open. */
function start(): Promise<{ url?: string; inUse: boolean }> {
  const env = { ...process.env }
  // Removed from the copied environment so that an inherited PORT cannot move the server away from
  // the default port the test expects.
  delete env.PORT
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--static', inject('buildDir')], { env })
  standIn = child
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the stand-in printed no address:\n${output}`)), 2 * waitLimit)
    const read = (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the match runs over everything received so
      // far.
      output += chunk
      const open = /Open (http:\S+) in a browser/.exec(output)
      if (open || output.includes('is in use')) {
        clearTimeout(timer)
        resolve({ url: open?.[1], inUse: !open })
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // Killing the child after the test also fires this, but rejecting a promise that has already
    // resolved does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in exited (${code}):\n${output}`))
    })
  })
}

test('a stock Chromium opens the address that `npm start` prints', async () => {
  const { url, inUse } = await start()
  if (inUse) {
    // Something else holds the port already; the browser must still be willing to reach it.
    const phone = await openPhone({ url: 'about:blank' })
    // Any answer or failure from the unknown holder of the port will do, except Chromium's own
    // refusal of the port number.
    const failure = await phone.goto(localUrl(defaultPort)).then(() => '', (error: Error) => error.message)
    expect(failure).not.toContain('ERR_UNSAFE_PORT')
    return
  }
  expect(url).toBe(`${localUrl(defaultPort)}/`)
  const phone = await openPhone({ url })
  await pageVisible(phone, 'pages/login/login')
})
