import { reLaunch } from '@/framework'
import { platform, type HttpReply } from '@/platform'
import { writeCommonParams } from './commonParams'
import { endpoints } from './endpoints'
import { isRecord } from './isRecord'
import { codeIs } from './replyCode'
import { networkTimeouts } from './networkTimeouts'
import { maskRecord, maskText } from './redact'
import { LOGIN_URL, currentTicket } from './ticket'
import { NO_REPLY_TEXT, hideLoading, showToast } from './toasts'
import type { ReplyEnvelope, RequestOptions } from './types'
import { toWebView } from './webView'

type Method = 'GET' | 'POST'
type FormFields = Record<string, unknown>

/**
 * A 401 to a refresh request starts another forced refresh, whose request may get 401 again.
 * This many such follow-up refreshes run per chain; then the chain stops.
 */
export const MAX_CHAINED_REFRESHES = 1

/**
 * The access ticket, refreshed first when forced, missing or too old. `chain` counts the forced
 * refreshes that 401 replies to refresh requests have started in a row.
 */
export function getTicket(force = false, chain = 0): Promise<string> {
  return currentTicket(force, async (authToken) => {
    const reply = await sendRequest(endpoints.refreshAccessToken(), 'POST', { authToken }, { perm: 'public' }, chain)
    return reply.data
  })
}

/** `refreshChain` is set on ticket refresh requests only: the index of their refresh in its chain. */
function startForcedRefresh(refreshChain: number | undefined): void {
  const next = refreshChain === undefined ? 0 : refreshChain + 1
  if (next > MAX_CHAINED_REFRESHES) {
    console.log('ticket refresh refused again; no further refresh')
    return
  }
  // Nobody waits for it; its own request shows its toast.
  getTicket(true, next).catch(() => undefined)
}

async function signInExpired(): Promise<never> {
  hideLoading()
  showToast('登录过期，请重新登录')
  try {
    await platform().storage.clear()
  } catch (err) {
    console.log('storage clear->', err)
  }
  reLaunch(LOGIN_URL)
  throw { code: 400 }
}

async function judgeReply(body: unknown, options: RequestOptions, refreshChain: number | undefined): Promise<ReplyEnvelope> {
  if (isRecord(body) && codeIs(body, 0)) return body as unknown as ReplyEnvelope
  console.log('reply->', maskRecord(body))
  if (!isRecord(body)) throw body
  if (codeIs(body, 400)) return signInExpired()
  if (codeIs(body, 401)) {
    startForcedRefresh(refreshChain)
    if (!options.isSilent) showToast('服务异常，请重试')
    throw body
  }
  if (codeIs(body, 302)) {
    toWebView(typeof body.msg === 'string' ? body.msg : '')
    throw body
  }
  const msg = body.msg
  if (!options.isSilent && (typeof msg === 'string' || typeof msg === 'number')) showToast(String(msg))
  throw body
}

/**
 * The one road to the servers: ticket, common parameters, form-encoded request, reply judged by
 * its code. Resolves with the envelope on code 0, or with an empty record when a signed-in
 * request found its ticket empty (nothing is sent then).
 */
export async function sendRequest<T = unknown>(
  url: string,
  method: Method,
  data?: FormFields | null,
  options?: RequestOptions | null,
  refreshChain?: number,
): Promise<ReplyEnvelope<T>> {
  const record = data ?? {}
  const opts = options ?? {}
  if (opts.perm !== 'public') {
    const ticket = await getTicket(false)
    if (!ticket) return {} as ReplyEnvelope<T>
    record.ticket = ticket
  }
  writeCommonParams(record)
  console.log('req url->' + maskText(url))
  let reply: HttpReply
  try {
    reply = await platform().http.request({
      url,
      method,
      data: record,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: networkTimeouts().request,
    })
  } catch (err) {
    console.log('no reply->', maskRecord(err))
    if (!opts.isSilent) showToast(NO_REPLY_TEXT)
    throw err
  }
  return (await judgeReply(reply.body, opts, refreshChain)) as ReplyEnvelope<T>
}

export function get<T = unknown>(url: string, data?: FormFields, options?: RequestOptions): Promise<ReplyEnvelope<T>> {
  return sendRequest<T>(url, 'GET', data, options)
}

export function post<T = unknown>(url: string, data?: FormFields, options?: RequestOptions): Promise<ReplyEnvelope<T>> {
  return sendRequest<T>(url, 'POST', data, options)
}
