/*
 * Checks the small rules behind the user centre as plain functions, with tables of inputs and
 * expected results. No page, platform or fake clock is involved; the refresh rule gets both times
 * as arguments.
 */
import { describe, expect, it } from 'vitest'
import { withFormats } from '@/records/user'
import { creditPercent, creditText } from './creditBar'
import { loadFailureText } from './loadFailure'
import { noticeHtml } from './noticeText'
import { fillCreditPoint, isOpen } from './optionRow'
import { isShowRefreshDue } from './showRefresh'

describe('credit bar', () => {
  // 1 of 600 is 0.1666 percent and rounds to 0.2; 599 gives 99.8. Values below 0 or above 600 pass
  // through unclamped.
  it.each([
    [300, '50.0'],
    [600, '100.0'],
    [1, '0.2'],
    [660, '110.0'],
    [0, '0.0'],
    [-60, '-10.0'],
    [599, '99.8'],
    [undefined, '0.0'],
  ])('creditPoint %s gives %s percent', (point, percent) => {
    expect(creditPercent(point)).toBe(percent)
  })

  // A credit of 0 is known and must appear as "0"; only a missing one becomes empty.
  it.each([
    [450, '450'],
    [12.5, '12.5'],
    [0, '0'],
    [undefined, ''],
  ])('credit %s goes into links as "%s"', (point, text) => {
    expect(creditText(point)).toBe(text)
  })
})

describe('wealth record', () => {
  it('is kept whole and gets both amounts cut to one decimal', () => {
    const record = { balance: 999, inviteBalance: 1599, creditPoint: 300, extra: 'kept' }
    // Amounts are cut, not rounded: 999 gives 0.9, not 1.0.
    expect(withFormats(record)).toEqual({ ...record, balanceFormat: '0.9', inviteBalanceFormat: '1.5' })
    expect(withFormats({ balance: 1000, inviteBalance: 0, creditPoint: 0 })).toMatchObject({ balanceFormat: '1.0', inviteBalanceFormat: '0.0' })
  })
})

describe('notice text', () => {
  // The third input is two backslashes and an n. Only the second backslash pairs with the n, so
  // the first one remains.
  it.each([
    ['a\\nb\\nc', 'a<br/>b<br/>c'],
    ['line\nfeed', 'line\nfeed'],
    ['\\\\n', '\\<br/>'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j becomes %j', (text, html) => {
    expect(noticeHtml(text)).toBe(html)
  })
})

describe('refresh on show', () => {
  it.each([
    [8000, false],
    [8001, true],
    [0, false],
    [9000, true],
  ])('%s ms after the last reload: due %s', (elapsed, due) => {
    expect(isShowRefreshDue(1_700_000_000_000 + elapsed, 1_700_000_000_000)).toBe(due)
  })
})

describe('option rows', () => {
  // Texts are compared as numbers, so spaces and "1.0" pass, while an empty text reads as 0.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('isShow %j is open: %s', (isShow, open) => {
    expect(isOpen(isShow as never)).toBe(open)
  })

  // The "$&" row guards the replacer function: as a plain replacement string it would insert the
  // placeholder again.
  it.each([
    ['local::/pages/Zandle/Zandle?p={creditPoint}', '480', 'local::/pages/Zandle/Zandle?p=480'],
    ['webview::{weburl}/a?c={creditPoint}&d={creditPoint}', '12', 'webview::{weburl}/a?c=12&d={creditPoint}'],
    ['webview::http://x/a', '12', 'webview::http://x/a'],
    ['webview::http://x/?c={creditPoint}', '', 'webview::http://x/?c='],
    ['local::/p?c={creditPoint}', '$&', 'local::/p?c=$&'],
  ])('%s with %j', (jumpUrl, credit, filled) => {
    expect(fillCreditPoint(jumpUrl, credit)).toBe(filled)
  })
})

describe('load failure toast', () => {
  // A 400 gives no text even with a message, and a 401 overrides its own. A message that is not
  // text counts as none.
  it.each([
    [{ code: 400 }, null],
    [{ code: '400', msg: 'x' }, null],
    [{ code: 401, msg: '票据无效' }, '网络出错，请下拉刷新'],
    [{ code: 500, msg: '维护中' }, '维护中'],
    [{ code: 500, msg: '' }, '服务异常，请稍后重试'],
    [{ code: 1, msg: 7 }, '服务异常，请稍后重试'],
    [{ errMsg: 'request:fail timeout' }, '服务异常，请稍后重试'],
    [{}, '服务异常，请稍后重试'],
    ['<html>bad gateway</html>', '服务异常，请稍后重试'],
    [undefined, '服务异常，请稍后重试'],
  ])('%j → %j', (failure, text) => {
    expect(loadFailureText(failure)).toBe(text)
  })
})
