/*
 * Checks the pure rules behind the sign-in screen without mounting it: given phone, code,
 * countdown and busy flag, how link and button look, what a tap on each leads to, and what the
 * link says.
 */
import { describe, expect, it } from 'vitest'
import { codeLinkLive, codeLinkTap, codeLinkText, loginButtonLive, loginButtonTap, WRONG_CODE, WRONG_PHONE } from './loginState'

/**
 * Ten and eleven digits, the last wrong length and the right one.
 */
const phone10 = '1380000123'
const phone11 = '13800001234'

// The phone is judged before the busy state: ten digits with a countdown running still gives the
// phone toast, not 'ignore'.
describe('sign-in screen rules', () => {
  // phone × code × countdown → code link look and tap, button look and tap
  it.each([
    { phone: phone10, smsCode: '123456', smsTime: 0, codeBusy: false, link: false, linkTap: WRONG_PHONE, button: false, buttonTap: WRONG_PHONE },
    { phone: '', smsCode: '', smsTime: 0, codeBusy: false, link: false, linkTap: WRONG_PHONE, button: false, buttonTap: WRONG_PHONE },
    { phone: phone10, smsCode: '', smsTime: 12, codeBusy: true, link: false, linkTap: WRONG_PHONE, button: false, buttonTap: WRONG_PHONE },
    { phone: phone11, smsCode: '12345', smsTime: 0, codeBusy: false, link: true, linkTap: 'go', button: false, buttonTap: WRONG_CODE },
    { phone: phone11, smsCode: '123456', smsTime: 0, codeBusy: false, link: true, linkTap: 'go', button: true, buttonTap: 'go' },
    { phone: phone11, smsCode: '123456', smsTime: 30, codeBusy: true, link: false, linkTap: 'ignore', button: true, buttonTap: 'go' },
    { phone: phone11, smsCode: '1234567', smsTime: 59, codeBusy: true, link: false, linkTap: 'ignore', button: false, buttonTap: WRONG_CODE },
    // request under way, or countdown started but not yet ticked
    { phone: phone11, smsCode: '', smsTime: 0, codeBusy: true, link: false, linkTap: 'ignore', button: false, buttonTap: WRONG_CODE },
  ])('phone "$phone", code "$smsCode", smsTime $smsTime, busy $codeBusy', ({ link, linkTap, button, buttonTap, ...screen }) => {
    // Reduces a tap result to one string: the text for a toast, otherwise its kind, 'go' or
    // 'ignore'.
    const outcome = (o: ReturnType<typeof codeLinkTap>) => (o.kind === 'toast' ? o.text : o.kind)
    expect(codeLinkLive(screen)).toBe(link)
    expect(outcome(codeLinkTap(screen))).toBe(linkTap)
    expect(loginButtonLive(screen)).toBe(button)
    expect(outcome(loginButtonTap(screen))).toBe(buttonTap)
  })

  // The number is 60 - `smsTime`, so 1 gives 59; at 0 the plain label is shown, not "(60)".
  it.each([
    [0, '获取验证码'],
    [1, '获取验证码(59)'],
    [59, '获取验证码(1)'],
  ])('link text at smsTime %i is %s', (smsTime, text) => {
    expect(codeLinkText('获取验证码', smsTime)).toBe(text)
  })
})
