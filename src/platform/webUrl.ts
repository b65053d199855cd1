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
