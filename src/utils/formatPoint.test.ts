import { describe, expect, it } from 'vitest'
import { formatPoint } from './formatPoint'

describe('formatPoint', () => {
  it.each([
    [1599, '1.5'],
    [999, '0.9'],
    [0, '0.0'],
    [1000, '1.0'],
    [123456, '123.4'],
    ['2500', '2.5'],
    [-1599, '-1.5'],
  ])('%s shows as %s', (value, text) => {
    expect(formatPoint(value)).toBe(text)
  })
})
