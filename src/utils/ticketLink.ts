import { globalData } from '@/state'

/**
 * `url` with "?ticket=" and the ticket held at this moment; no refresh is awaited. Encoded, so a
 * ticket cannot add fields of its own.
 */
export function withTicket(url: string): string {
  return `${url}?ticket=${encodeURIComponent(globalData.ticket)}`
}
