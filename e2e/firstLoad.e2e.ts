import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect, inject, test } from 'vitest'

// What a phone downloads before the home screen can draw: the entry with everything it imports
// statically, and the home page's chunk with its own static imports.
const BUDGET = { js: 70_000, css: 15_000 }

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

test('the first load of the home screen stays within its size budget', async () => {
  const buildDir = inject('buildDir')
  const manifest: Record<string, ManifestChunk> = JSON.parse(await readFile(join(buildDir, '.vite/manifest.json'), 'utf8'))
  const chunks = new Set<string>()
  const visit = (key: string) => {
    if (chunks.has(key)) return
    chunks.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  visit('index.html')
  visit('src/pages/index/index.vue')

  const files = [...chunks].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
  const sizes = { js: 0, css: 0 }
  for (const file of new Set(files)) {
    const gzipped = gzipSync(await readFile(join(buildDir, file))).length
    sizes[file.endsWith('.css') ? 'css' : 'js'] += gzipped
  }
  console.log(`first load (gzip): JS ${(sizes.js / 1000).toFixed(1)} KB, CSS ${(sizes.css / 1000).toFixed(1)} KB`)
  expect(files.some((file) => /icon/.test(file))).toBe(false)
  expect(sizes.js).toBeLessThanOrEqual(BUDGET.js)
  expect(sizes.css).toBeLessThanOrEqual(BUDGET.css)
})
