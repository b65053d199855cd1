import { isRecord } from '@/utils/isRecord'
import { NO_REPLY_TEXT } from '@/utils/toasts'
import type { JumpItem } from '@/utils/types'

export { recordsOf } from '@/utils/isRecord'

/** The `code` of a failure, compared by value ("401" is 401); undefined when it has none. */
export function failureCode(failure: unknown): number | undefined {
  const code = failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined
  if (typeof code === 'number') return code
  if (typeof code !== 'string' || code.trim() === '') return undefined
  const n = Number(code)
  return Number.isNaN(n) ? undefined : n
}

/** The toast for a failed load, or null when the request layer has already handled it (400). */
export function loadFailureText(failure: unknown): string | null {
  if (failureCode(failure) === 400) return null
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : NO_REPLY_TEXT
}

/** Only items marked open by value 1 (the number or the text) may be followed. */
export function isOpen(item: Pick<JumpItem, 'isShow'>): boolean {
  return Number(item.isShow) === 1
}

/** The five entry slots as rows of 2 and 3; a slot without an item is undefined. */
export function entryRows(list: unknown): [(JumpItem | undefined)[], (JumpItem | undefined)[]] {
  const items = Array.isArray(list) ? list : []
  const slot = (i: number) => (isRecord(items[i]) ? (items[i] as unknown as JumpItem) : undefined)
  return [
    [slot(0), slot(1)],
    [slot(2), slot(3), slot(4)],
  ]
}
