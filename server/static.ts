import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export interface StaticFile {
  body: Buffer
  type: string
  /** "gzip" when body is compressed. */
  encoding?: 'gzip'
}

// Text files go out gzip-compressed, as a phone gets them from a real web server.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt'])

/**
 * A file of the built app under root; "/" and extension-less paths give index.html. Text files
 * come gzip-compressed when the client accepts it.
 */
export async function staticFile(root: string, urlPath: string, acceptEncoding = ''): Promise<StaticFile | undefined> {
  let relative: string
  try {
    relative = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return undefined
  }
  const base = resolve(root)
  const wanted = extname(relative) ? relative : '/index.html'
  const file = resolve(join(base, wanted))
  // Never leave the build folder, whatever the path holds.
  if (file !== base && !file.startsWith(base + sep)) return undefined
  try {
    if (!(await stat(file)).isFile()) return undefined
    const ext = extname(file).toLowerCase()
    const body = await readFile(file)
    const type = types[ext] ?? 'application/octet-stream'
    if (compressible.has(ext) && /\bgzip\b/.test(acceptEncoding)) return { body: gzipSync(body), type, encoding: 'gzip' }
    return { body, type }
  } catch {
    return undefined
  }
}
