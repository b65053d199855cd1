// Calls straight at the stand-in servers, without a browser; usable outside the test runner.

const limit = 10_000

/** A test control of the stand-in at base ("/smsCode?phone=...", "/expireTickets", ...); GET without a body. */
export async function standInControl<T = unknown>(base: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(limit),
  })
  if (!response.ok) throw new Error(`test control ${path}: HTTP ${response.status} ${await response.text()}`)
  return (await response.json()) as T
}

async function postForm<T>(base: string, path: string, fields: Record<string, string>): Promise<T> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    signal: AbortSignal.timeout(limit),
  })
  const reply = (await response.json()) as { code: number; msg: string; data: T }
  if (reply.code !== 0) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

/** Signs a phone in at the stand-in at base: its sign-in token and a ticket. */
export async function standInSignIn(base: string, phone: string): Promise<{ authToken: string; ticket: string }> {
  const codeSid = await postForm<string>(base, '/mxlapi/app/getLoginCode', { phone })
  const { code } = await standInControl<{ code: string }>(base, `/smsCode?phone=${encodeURIComponent(phone)}`)
  const authToken = await postForm<string>(base, '/mxlapi/app/loginOrRegistByCode', { phone, codeSid, code })
  const ticket = await postForm<string>(base, '/mxlapi/app/refreshAccessToken', { authToken })
  return { authToken, ticket }
}

/** In the browser the secure store keeps its items in localStorage under this prefix. */
export const STORE_PREFIX = 'capacitor-storage_'
