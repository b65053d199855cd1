// What the sign-in page tells the user about requests.
import { NO_REPLY_TEXT } from '@/utils/toasts'

export const CODE_SENT = '短信验证码已发送，请注意查收'
/** The failure toast of the code request stays this long. */
export const CODE_FAILURE_DURATION = 5000
export const SIGNING_IN = '正在登录'
/** The device refused to keep the sign-in (storage full, keystore error). */
export const SIGN_IN_NOT_STORED = '登录信息保存失败，请重试'
export const SHORTCUT_TITLE = '安全登录'
export const SHORTCUT_CONTENT = '该手机号已安全登录过此设备，可直接登录'

/**
 * The text of a failed request: the rejection's `msg`, or the fallback when it has none
 * (a transport error, the bare { code: 400 } record, a body that was not an envelope).
 */
export function failureText(err: unknown): string {
  const msg = typeof err === 'object' && err !== null ? (err as { msg?: unknown }).msg : undefined
  return msg === undefined || msg === null || msg === '' ? NO_REPLY_TEXT : String(msg)
}

/** A failure for the debug log: its code and message only, never the data it carried. */
export function failureSummary(err: unknown): string {
  if (typeof err !== 'object' || err === null) return typeof err === 'string' ? 'non-envelope reply' : String(err)
  const { code, msg, errMsg } = err as { code?: unknown; msg?: unknown; errMsg?: unknown }
  return JSON.stringify({ code, msg, errMsg })
}
