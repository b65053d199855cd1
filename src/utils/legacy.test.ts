import { describe, expect, it } from 'vitest'
import { formatMoney, getQueryString, isIPhoneX, isInAppBrowser, returnFloat } from './legacy'

describe('amount texts', () => {
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
  ])('formatMoney(%s) is %s', (value, text) => expect(formatMoney(value)).toBe(text))

  it.each<[unknown, string]>([
    [5, '5.00'],
    [5.1, '5.10'],
    ['2.345', '2.35'],
    [1.005, '1.01'],
    [1.004, '1.00'],
  ])('returnFloat(%s) is %s', (value, text) => expect(returnFloat(value)).toBe(text))
})

describe('getQueryString', () => {
  it.each<[string, string, string | null]>([
    ['http://h/p?a=1&b=2', 'b', '2'],
    ['http://h/p?a=1&a=2', 'a', '1'],
    ['http://h/p?x=1|name=a+b%20c#frag', 'name', 'a b c'],
    ['http://h/p?name=v;rest', 'name', 'v'],
    ['http://h/p?xname=1', 'name', null],
    ['http://h/p?name=', 'name', null],
    ['http://h/p', 'name', null],
    ['http://h/p?a.b=1&aXb=2', 'a.b', '1'],
  ])('%s → %s=%s', (href, name, value) => expect(getQueryString(name, href)).toBe(value))
})

describe('user agent checks', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
  it.each([
    [iphone, 375, 812, true],
    [iphone, 390, 844, false],
    ['Mozilla/5.0 (Linux; Android 14)', 375, 812, false],
  ])('isIPhoneX for %s at %i×%i is %s', (ua, width, height, expected) => expect(isIPhoneX(ua, { width, height })).toBe(expected))

  it('finds the messaging app token in any case', () => {
    expect(isInAppBrowser('Mozilla/5.0 MicroMessenger/8.0')).toBe(true)
    expect(isInAppBrowser('Mozilla/5.0 Chrome/120')).toBe(false)
  })
})
