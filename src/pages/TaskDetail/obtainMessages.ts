// What the page says when an obtain hands out no task or fails; the obtain is silent,
// so these are the only messages the user gets for it.
import { isRecord } from '@/utils/isRecord'
import { NO_REPLY_TEXT } from '@/utils/toasts'


export const NO_TASK_NOW = '任务更新中，稍后再来吧！'
export const SERVICE_FAULT = '服务异常，请重试'
export const BIND_TITLE = '提示'
export const BIND_QUESTION = '未绑定相关的平台账号，是否现在去绑定帐号？'
/** The obtain was refused because no account on the other platform is bound. */
export const NOT_BOUND_CODE = 1100

/** A reply without a task: "OK" (or nothing) means none is available right now. */
export function noTaskText(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' && msg !== 'OK' ? msg : NO_TASK_NOW
}

export function rejectionCode(reason: unknown): number | undefined {
  return isRecord(reason) && reason.code !== undefined ? Number(reason.code) : undefined
}

/** The toast for a failed obtain, or null when the request layer has already spoken (sign-in expired). */
export function obtainFailureText(reason: unknown): string | null {
  if (rejectionCode(reason) === 400) return null
  if (isRecord(reason) && typeof reason.msg === 'string' && reason.msg !== '') return reason.msg
  // A transport failure carries neither code nor msg.
  if (isRecord(reason) && !('code' in reason) && !('msg' in reason)) return NO_REPLY_TEXT
  return SERVICE_FAULT
}
