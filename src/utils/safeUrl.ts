import { isWebUrl } from '@/platform'
import { maskText } from './redact'

export type BaseCheck = { base: string } | { refusal: string }

/** Whether `next` may replace the server base `current` at run time, and why not. */
export function checkBase(current: string, next: unknown): BaseCheck {
  const refusal = baseRefusal(current, next)
  return refusal === null ? { base: next as string } : { refusal }
}

function baseRefusal(current: string, next: unknown): string | null {
  if (typeof next !== 'string') return 'not a text'
  if (/[\s\x00-\x1f\x7f\\]/.test(next)) return 'holds spaces, control characters or backslashes'
  // The authority as written: the URL parser would forgive missing or extra slashes.
  const written = /^(https?):\/\/([^/?#]*)/i.exec(next)
  if (!written || !isWebUrl(next)) return 'not an absolute http(s) address'
  if (written[2] === '') return 'no host'
  if (written[2].includes('@')) return 'holds user information'
  // Paths are appended to the base: a query or fragment would swallow them.
  if (/[?#]/.test(next)) return 'has a query or fragment'
  if (/^https:/i.test(current) && written[1].toLowerCase() !== 'https') return 'a downgrade from https'
  return null
}

/** A refused base as the console may show it: no password or ticket in it. */
export function baseForLog(value: unknown): unknown {
  return typeof value === 'string' ? maskText(value.replace(/^([^/?#]*\/\/)[^/?#]*@/, '$1***@')) : value
}
