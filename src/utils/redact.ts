import { globalData } from '@/state'

// Debug lines must never carry the access ticket or a sign-in token.

const MASK = '***'
const SECRET_KEY = /ticket|token/i
const TICKET_PARAM = /([?&#]ticket=)[^&#]*/gi

/** The text with every `ticket=` value and the current ticket itself masked. */
export function maskText(text: string): string {
  let out = text.replace(TICKET_PARAM, `$1${MASK}`)
  const ticket = globalData.ticket
  if (ticket && ticket !== 'doing') out = out.split(ticket).join(MASK)
  return out
}

/** A copy of a reply or error record for the console, with ticket and token fields masked. */
export function maskRecord(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value instanceof Error) return maskText(String(value))
  if (Array.isArray(value)) return value.map(maskRecord)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && field !== '' && field != null ? MASK : maskRecord(field)
  }
  return out
}
