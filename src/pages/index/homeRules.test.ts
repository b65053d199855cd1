/*
 * Checks the home page's pure rules with plain values and no mounted page: which entries are open,
 * which text a failed load shows, and how a list of entries fills the slots.
 */
import { describe, expect, it } from 'vitest'
import { entryRows, isOpen, loadFailureText } from './homeRules'

describe('isOpen', () => {
  // Just 1, as number or text, opens; 2 and 'yes' stay closed although they are truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('isShow %j opens: %s', (isShow, open) => {
    expect(isOpen({ isShow: isShow as never })).toBe(open)
  })
})

describe('loadFailureText', () => {
  // Code 400 gives null even with a message, and as text too. An error with an empty message reads
  // like no reply here, whereas obtainFailureText answers that case with SERVICE_FAULT.
  it.each([
    ['a refused request', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['a redirect', { code: 302, msg: 'http://web/x' }, 'http://web/x'],
    ['an expired sign-in', { code: 400 }, null],
    ['an expired sign-in sent as text', { code: '400', msg: 'x' }, null],
    ['no reply', { errMsg: 'request:fail timeout' }, '请求无响应！可能是无网络连接'],
    ['a body that is not JSON', '<html>502</html>', '请求无响应！可能是无网络连接'],
    ['an error without text', { code: 500, msg: '' }, '请求无响应！可能是无网络连接'],
  ])('%s', (_what, failure, text) => {
    expect(loadFailureText(failure)).toBe(text)
  })
})

describe('entryRows', () => {
  const item = (n: number) => ({ picUrl: `http://pic/${n}`, name: `e${n}`, jumpUrl: '', isShow: 1 })

  it('puts items 0-1 and 2-4 in two rows and drops the rest', () => {
    const rows = entryRows([0, 1, 2, 3, 4, 5, 6].map(item))
    expect(rows.map((row) => row.map((slot) => slot?.name))).toEqual([
      ['e0', 'e1'],
      ['e2', 'e3', 'e4'],
    ])
  })

  // There are five slots whatever arrives. A null item keeps its place, so e2 still opens the
  // second row instead of moving up.
  it.each([
    ['three items', [0, 1, 2].map(item), ['e0', 'e1', 'e2', undefined, undefined]],
    ['no data', undefined, [undefined, undefined, undefined, undefined, undefined]],
    ['data of the wrong form', { list: [item(0)] }, [undefined, undefined, undefined, undefined, undefined]],
    ['a null among the items', [item(0), null, item(2)], ['e0', undefined, 'e2', undefined, undefined]],
  ])('leaves slots empty for %s', (_what, list, names) => {
    expect(entryRows(list).flat().map((slot) => slot?.name)).toEqual(names)
  })
})
