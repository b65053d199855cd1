import { globalData } from '@/state'
import { isWebUrl, type LocalFile } from '@/platform'
import { showToast } from '@/utils'
import { endpoints } from '@/utils/endpoints'
import { codeIs } from '@/utils/replyCode'
import type { ReplyEnvelope } from '@/utils/types'
import { uploadFile } from '@/utils/upload'

/** Largest compressed picture the server takes, in bytes (exactly this much is still sent). */
export const MAX_UPLOAD_BYTES = 1048576

export const UPLOAD_FAILED = '图片上传失败，请重试'

/** Code 0 by value: the number, or a text such as "0"; a missing or blank code is not success. */
export function uploadSucceeded(reply: { code?: unknown }): boolean {
  return codeIs(reply, 0)
}

/** The upload address with the ticket as held right now; null unless it is an http(s) URL. */
export function uploadUrl(base: string, ticket: string, taskId: number | string): string | null {
  const url = `${base}?ticket=${encodeURIComponent(ticket)}&taskId=${encodeURIComponent(String(taskId))}`
  return isWebUrl(url) ? url : null
}

/**
 * The upload reply text as an envelope, or null when it is not one: not a JSON object (an HTML
 * error page, say), or a success that names no stored picture.
 */
export function readUploadReply(text: string): ReplyEnvelope<string> | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const reply = body as ReplyEnvelope<unknown>
  if (uploadSucceeded(reply) && (typeof reply.data !== 'string' || reply.data === '')) return null
  return reply as ReplyEnvelope<string>
}

/**
 * Sends one compressed picture for the task. Yields the server's envelope, or a local one with
 * code -1 when the picture is too big; fails when no usable reply came, with its toast unless the
 * page is `closed` by then.
 */
export async function uploadImage(file: LocalFile, taskId: number | string, closed: AbortSignal): Promise<ReplyEnvelope<string>> {
  const tellFailure = () => {
    if (!closed.aborted) showToast(UPLOAD_FAILED)
  }
  if (file.size > MAX_UPLOAD_BYTES) return { code: -1, msg: '图片太大！', data: '' }
  const url = uploadUrl(endpoints.uploadPicture(), globalData.ticket, taskId)
  if (!url) {
    console.error('upload refused: not an http(s) address')
    tellFailure()
    throw new Error('bad upload address')
  }
  let text: string
  try {
    text = await uploadFile(url, file)
  } catch (failure) {
    tellFailure()
    throw failure
  }
  const reply = readUploadReply(text)
  if (!reply) {
    tellFailure()
    throw new Error('unreadable upload reply')
  }
  return reply
}
