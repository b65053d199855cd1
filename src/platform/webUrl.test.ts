/*
 * Checks isWebUrl against a table of texts: an upper-case scheme passes because URL parsing
 * lower-cases it, while texts without a scheme fail to parse.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl } from './webUrl'

describe('isWebUrl', () => {
  it.each([
    ['https://x.test/a?b=1', true],
    ['http://127.0.0.1:8750/mxlweb/#/credit', true],
    ['HTTPS://X.TEST', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['//x.test/a', false],
    ['/pages/a/a', false],
    ['', false],
  ])('%s → %s', (text, expected) => expect(isWebUrl(text)).toBe(expected))
})
