import { isWebUrl } from '@/platform'

/**
 * Whether a server base may be replaced by `next` at run time: only by an absolute http(s)
 * address, and an https base only by another https one.
 */
export function replacesBase(current: string, next: unknown): next is string {
  if (typeof next !== 'string' || !/^https?:\/\//i.test(next) || !isWebUrl(next)) return false
  return !/^https:/i.test(current) || /^https:/i.test(next)
}
