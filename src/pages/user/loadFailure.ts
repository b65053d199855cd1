const UNREACHABLE = '网络出错，请下拉刷新'
const FALLBACK = '服务异常，请稍后重试'

function field(failure: unknown, name: 'code' | 'msg'): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>)[name] : undefined
}

/** Reply codes are compared by value: "401" counts as 401. */
export function failureCode(failure: unknown): number | undefined {
  const code = field(failure, 'code')
  return code === undefined || code === null || code === '' ? undefined : Number(code)
}

/**
 * The one toast of a failed load, or null for a 400 (the request layer has already sent the user
 * to sign in and said why).
 */
export function loadFailureText(failure: unknown): string | null {
  const code = failureCode(failure)
  if (code === 400) return null
  if (code === 401) return UNREACHABLE
  const msg = field(failure, 'msg')
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK
}
