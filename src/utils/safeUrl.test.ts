import { describe, expect, it } from 'vitest'
import { baseForLog, checkBase } from './safeUrl'

const HTTP = 'http://m.test/mxlapi'
const HTTPS = 'https://m.test/mxlapi'

describe('checkBase', () => {
  it.each([
    [HTTP, 'http://other.test/mxlapi'],
    [HTTP, 'https://other.test/mxlapi'],
    [HTTPS, 'https://other.test:8443/mxlapi/'],
    [HTTPS, 'HTTPS://Other.test/mxlapi'],
    [HTTP, 'http://[::1]:8750/mxlapi'],
    [HTTP, 'http://10.0.0.2:8750'],
    [HTTP, 'http://other.test/a%20b'],
  ])('from %s takes %s', (current, next) => expect(checkBase(current, next)).toEqual({ base: next }))

  it.each([
    [HTTP, 'http://host/mxlapi?x=', 'has a query or fragment'],
    [HTTP, 'http://host/mxlapi?', 'has a query or fragment'],
    [HTTP, 'http://host/mxlapi#', 'has a query or fragment'],
    [HTTP, 'http://host/#/page', 'has a query or fragment'],
    [HTTP, 'http://user:secret@host/mxlapi', 'holds user information'],
    [HTTP, 'http://@host/mxlapi', 'holds user information'],
    [HTTP, 'http://m.test@evil.test/mxlapi', 'holds user information'],
    [HTTPS, 'http://m.test/mxlapi', 'a downgrade from https'],
    [HTTPS, 'HTTP://m.test/mxlapi', 'a downgrade from https'],
    [HTTP, 'javascript:alert(1)//', 'not an absolute http(s) address'],
    [HTTP, 'ftp://host/mxlapi', 'not an absolute http(s) address'],
    [HTTP, '/mxlapi', 'not an absolute http(s) address'],
    [HTTP, '//evil.test/mxlapi', 'not an absolute http(s) address'],
    [HTTP, 'http:evil.test', 'not an absolute http(s) address'],
    [HTTP, 'http:/evil.test', 'not an absolute http(s) address'],
    [HTTP, 'http:///evil.test', 'no host'],
    [HTTP, 'https://', 'not an absolute http(s) address'],
    [HTTP, 'http://host/mx lapi', 'holds spaces, control characters or backslashes'],
    [HTTP, 'http://host/mxlapi\n', 'holds spaces, control characters or backslashes'],
    [HTTP, 'http://evil.test\\@m.test/mxlapi', 'holds spaces, control characters or backslashes'],
    [HTTP, 42, 'not a text'],
    [HTTP, { href: HTTP }, 'not a text'],
  ])('from %s refuses %j: %s', (current, next, refusal) => expect(checkBase(current, next)).toEqual({ refusal }))
})

describe('baseForLog', () => {
  it.each([
    ['http://user:secret@host/mxlapi', 'http://***@host/mxlapi'],
    ['http://host/mxlapi?ticket=T1&x=1', 'http://host/mxlapi?ticket=***&x=1'],
    ['http://host/a@b', 'http://host/a@b'],
    [42, 42],
  ])('%j → %j', (value, shown) => expect(baseForLog(value)).toEqual(shown))
})
