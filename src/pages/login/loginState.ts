// How the code link and the sign-in button look, and whether a tap on each gets past its checks.
// Both controls take taps in every state; the look only tells the user what a tap will do.

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
/** The countdown runs for this many one-second ticks. */
export const COUNTDOWN_SECONDS = 60

export const WRONG_PHONE = '请输入正确的手机号'
export const WRONG_CODE = '请输入正确的验证码'

export interface LoginScreen {
  phone: string
  smsCode: string
  /** Seconds elapsed in the resend countdown; 0 when idle. */
  smsTime: number
  /** A code request is under way, or its countdown timer runs (also before its first tick). */
  codeBusy: boolean
}

export type TapOutcome = { kind: 'toast'; text: string } | { kind: 'ignore' } | { kind: 'go' }

const phoneOk = (s: LoginScreen) => s.phone.length === PHONE_LENGTH
const codeLocked = (s: LoginScreen) => s.smsTime !== 0 || s.codeBusy

/** Orange when a tap would get past the checks, grey otherwise. */
export function codeLinkLive(s: LoginScreen): boolean {
  return phoneOk(s) && !codeLocked(s)
}

export function codeLinkText(label: string, smsTime: number): string {
  return smsTime > 0 ? `${label}(${COUNTDOWN_SECONDS - smsTime})` : label
}

export function loginButtonLive(s: LoginScreen): boolean {
  return phoneOk(s) && s.smsCode.length === CODE_LENGTH
}

/** "go" leads to the remembered-phone shortcut or the code request, by the per-phone entry. */
export function codeLinkTap(s: LoginScreen): TapOutcome {
  if (!phoneOk(s)) return { kind: 'toast', text: WRONG_PHONE }
  if (codeLocked(s)) return { kind: 'ignore' }
  return { kind: 'go' }
}

export function loginButtonTap(s: LoginScreen): TapOutcome {
  if (!phoneOk(s)) return { kind: 'toast', text: WRONG_PHONE }
  if (s.smsCode.length !== CODE_LENGTH) return { kind: 'toast', text: WRONG_CODE }
  return { kind: 'go' }
}
