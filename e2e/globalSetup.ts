import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../server/app'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string
    chromiumPath: string
    /** The build the tests run against, with its manifest under .vite/. */
    buildDir: string
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export function buildApp(outDir: string, serverUrl: string): Promise<void> {
  const env = {
    ...process.env,
    // Vitest runs with NODE_ENV "test", which would give Vue's development build.
    NODE_ENV: 'production',
    VITE_BASE_API: `${serverUrl}/mxlapi`,
    VITE_ZUV_API: `${serverUrl}/zuv`,
    VITE_WEB_API: `${serverUrl}/mxlweb`,
  }
  return new Promise((resolve, reject) => {
    // Each run builds into its own folder, so runs side by side need not wait for one another.
    const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--manifest']
    // A build that never ends is killed, so the run ends too.
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'], timeout: 300_000 })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('error', reject)
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit ${code}`}):\n${output}`))))
  })
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  const port = await freePort()
  const serverUrl = `http://127.0.0.1:${port}`
  const outDir = await mkdtemp(join(tmpdir(), 'moxalo-e2e-'))
  try {
    await buildApp(outDir, serverUrl)
  } catch (error) {
    await rm(outDir, { recursive: true, force: true })
    throw error
  }

  // Tests read SMS codes through the test controls; only the stand-in's own faults are printed.
  const log = (line: string) => {
    if (!line.startsWith('SMS code')) console.error(line)
  }
  const server = await buildServer({ publicUrl: serverUrl, testControls: true, staticDir: outDir, log })
  await server.listen({ port, host: '127.0.0.1' })
  project.provide('serverUrl', serverUrl)
  project.provide('chromiumPath', chromiumPath)
  project.provide('buildDir', outDir)

  return async () => {
    await server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
