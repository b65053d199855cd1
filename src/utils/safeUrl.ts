/** True only for an absolute http: or https: URL; anything else must not reach a web view or browser. */
export function isWebUrl(text: string): boolean {
  if (typeof text !== 'string' || text === '') return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Whether a server base may be replaced by `next` at run time: only by an absolute http(s)
 * address, and an https base only by another https one.
 */
export function replacesBase(current: string, next: unknown): next is string {
  if (typeof next !== 'string' || !/^https?:\/\//i.test(next) || !isWebUrl(next)) return false
  return !/^https:/i.test(current) || /^https:/i.test(next)
}
