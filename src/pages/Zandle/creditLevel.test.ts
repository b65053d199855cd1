/*
 * Pins creditLevel's band edges, its cap at the top and the inputs it rejects.
 */
import { describe, expect, it } from 'vitest'
import { creditLevel } from './creditLevel'

describe('credit level', () => {
  // Exact equality also proves that no point is set below 500. Fractions stay in the lower band:
  // 149.5 is under 150, so still level 1.
  it.each([
    [100, 0, 'gray'],
    [101, 1, 'orange'],
    [149, 1, 'orange'],
    [149.5, 1, 'orange'],
    [150, 2, 'yellow'],
    [299, 2, 'yellow'],
    [300, 3, 'blue'],
    [449, 3, 'blue'],
    [450, 4, 'blue-green'],
    [499, 4, 'blue-green'],
    [499.9, 4, 'blue-green'],
    [-5, 0, 'gray'],
    [0, 0, 'gray'],
    ['120', 1, 'orange'],
    [' 300 ', 3, 'blue'],
  ])('score %j is level %i (%s)', (score, level, wrapperBg) => {
    expect(creditLevel(score)).toEqual({ level, wrapperBg })
  })

  it.each([500, 650, '650'])('score %j is level 5 shown as 500', (score) => {
    expect(creditLevel(score)).toEqual({ level: 5, wrapperBg: 'green', point: 500 })
  })

  // Number() alone would turn null, blank text and [] into 0 and true into 1, making them gray;
  // scoreValue rejects them first.
  it.each([undefined, null, '', '  ', 'abc', '12a', NaN, true, {}, []])('score %j matches no band', (score) => {
    expect(creditLevel(score)).toBeNull()
  })
})
