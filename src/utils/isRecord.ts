/** A JSON object: not null, not a list. Replies of the wrong form fail this and are ignored. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a reply list, in order; rows of another kind are skipped, a non-list gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
