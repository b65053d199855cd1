/*
 * Sends form requests and picture uploads through fetch in the browser and through CapacitorHttp
 * on a device, with the same reply shape from both. createHttp chooses the platform's functions
 * once, when it is called. Every exchange runs inside withTimeout, so a failure or an expired
 * limit rejects with an errMsg object, while an HTTP error status resolves like any other reply.
 * Request bodies come back parsed where they are JSON; upload bodies come back as text.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import type { HttpReply, HttpRequest, Platform, TransportError, UploadReply, UploadRequest } from '../types'
import { isWebUrl } from '../webUrl'
import { readBase64, readBlob } from './localFiles'

const FORM = 'application/x-www-form-urlencoded'

/** Form fields as "a=1&b=2"; absent values are left out, records travel as JSON. */
export function encodeForm(data: Record<string, unknown>): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Only null and undefined are skipped; 0, false and '' are real values and are sent.
    // String(null) would send the word "null".
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

function withQuery(url: string, query: string): string {
  // Without fields the address stays as it is, with no trailing "?". Otherwise "/a?x=1" with "y=2"
  // gives "/a?x=1&y=2".
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Parsed JSON when the text is JSON, else the text itself. */
function parseBody(text: string): unknown {
  try {
    // An empty text is not valid JSON, so an empty reply ends up as '' through the catch.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function transportError(err: unknown, timedOut: boolean): TransportError {
  // The flag outranks the error itself: aborting makes fetch reject too, and whichever rejection
  // arrives first is reported as a time-out.
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const detail = err instanceof Error ? err.message : String(err)
  return { errMsg: `request:fail ${detail}` }
}

/** Runs `work` with an abort signal that fires after `ms`; any failure becomes a TransportError. */
async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Never resolves, only rejects at the limit. The race therefore ends on time even when `work`
  // ignores the signal, as the native calls do.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Set before the abort, so the flag is already true when any resulting rejection is
      // translated.
      timedOut = true
      controller.abort()
      reject(new Error('timeout'))
    }, ms)
  })
  try {
    return await Promise.race([work(controller.signal), expired])
  } catch (err) {
    throw transportError(err, timedOut)
  } finally {
    // Without this the timer would still fire after a quick reply and abort a finished exchange.
    clearTimeout(timer)
  }
}

function formParts(req: HttpRequest): { url: string; body?: string; headers: Record<string, string> } {
  const form = encodeForm(req.data)
  // fetch refuses a GET with a body, so the fields go into the address.
  if (req.method === 'GET') return { url: withQuery(req.url, form), headers: req.headers }
  // Header names ignore case, object keys do not: looking up "Content-Type" alone would miss
  // "content-type" and send the type twice.
  const typed = Object.keys(req.headers).some((name) => name.toLowerCase() === 'content-type')
  return { url: req.url, body: form, headers: typed ? req.headers : { ...req.headers, 'Content-Type': FORM } }
}

async function webRequest(req: HttpRequest): Promise<HttpReply> {
  const { url, body, headers } = formParts(req)
  return withTimeout(req.timeout, async (signal) => {
    const res = await fetch(url, { method: req.method, headers, body, signal })
    // The body is read inside the timed work, so the limit covers the download and not just the
    // wait for the status.
    return { status: res.status, body: parseBody(await res.text()) }
  })
}

// Native HTTP answers JSON replies already parsed and anything else as text.
const nativeBody = (data: unknown): unknown => (typeof data === 'string' ? parseBody(data) : data)
/**
 * Turns an already parsed reply back into text, as upload replies are text; spacing may differ
 * from what the server wrote.
 */
const nativeText = (data: unknown): string => (typeof data === 'string' ? data : JSON.stringify(data))

async function nativeRequest(req: HttpRequest): Promise<HttpReply> {
  const { url, body, headers } = formParts(req)
  // The connect and read limits below each cover one phase and could add up to more than
  // req.timeout; the outer timer caps the whole.
  return withTimeout(req.timeout, async () => {
    const res = await CapacitorHttp.request({
      url,
      method: req.method,
      headers,
      data: body,
      responseType: 'text',
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
    })
    return { status: res.status, body: nativeBody(res.data) }
  })
}

async function webUpload(req: UploadRequest): Promise<UploadReply> {
  return withTimeout(req.timeout, async (signal) => {
    // Looked up within the timed work, so an unknown path also rejects as an errMsg object.
    const { blob, name } = await readBlob(req.filePath)
    const form = new FormData()
    form.append(req.name, new File([blob], name, { type: blob.type || 'image/jpeg' }))
    // No Content-Type is set here: the browser writes the multipart header itself, with the
    // boundary it chose.
    const res = await fetch(req.url, { method: 'POST', body: form, signal })
    return { status: res.status, body: await res.text() }
  })
}

async function nativeUpload(req: UploadRequest): Promise<UploadReply> {
  return withTimeout(req.timeout, async () => {
    const { base64, name } = await readBase64(req.filePath)
    const res = await CapacitorHttp.request({
      url: req.url,
      method: 'POST',
      // The native side adds the boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [{ key: req.name, value: base64, type: 'base64File', contentType: 'image/jpeg', fileName: name }],
      responseType: 'text',
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
    })
    return { status: res.status, body: nativeText(res.data) }
  })
}

export function createHttp(): Platform['http'] {
  const native = Capacitor.isNativePlatform()
  const send = native ? nativeUpload : webUpload
  return {
    request: native ? nativeRequest : webRequest,
    // Upload addresses come from server-supplied bases.
    upload: async (req) => {
      // Thrown before `send`, so nothing is read or sent. It bypasses withTimeout and must have
      // the TransportError shape already.
      if (!isWebUrl(req.url)) throw { errMsg: 'uploadFile:fail unsupported url' } satisfies TransportError
      return send(req)
    },
  }
}
