/** A JSON object: not null, not a list. Replies of the wrong form fail this and are ignored. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
