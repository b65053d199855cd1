/** The balances are reloaded on show only when the last reload is older than this. */
export const SHOW_REFRESH_MS = 8000

export function isShowRefreshDue(now: number, lastSync: number): boolean {
  return now - lastSync > SHOW_REFRESH_MS
}
