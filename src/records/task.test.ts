/*
 * Checks how task fields of uncertain shape are read, with wrong types giving an empty list or
 * false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { holdsTask, sampleList } from './task'

describe('task records', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a', ['a']],
    ['a;b;', ['a', 'b', '']],
    ['a;;b', ['a', '', 'b']],
    [5, []],
    [['a', 'b'], []],
    [{ url: 'a' }, []],
  ])('sampleList(%j) = %j', (input, expected) => {
    expect(sampleList(input)).toEqual(expected)
  })

  // A missing seqId converts to NaN, which is as falsy as 0.
  it.each([
    [{}, false],
    [{ seqId: 0, name: 'x', taskUrl: 'u' }, false],
    [{ name: 'no id' }, false],
    [null, false],
    [{ seqId: 7 }, true],
  ])('holdsTask(%j) = %s', (task, expected) => {
    expect(holdsTask(task)).toBe(expected)
  })
})
