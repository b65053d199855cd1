/*
 * Runs the plugin alone through PostCSS on small one-line style sheets and compares the resulting
 * text exactly, spacing included.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { localFontsOnly } from './localFonts'

/**
 * There is no source file, and PostCSS warns when from is left out, so it is passed as undefined.
 */
const run = (css: string) => postcss([localFontsOnly()]).process(css, { from: undefined }).css

describe('localFontsOnly', () => {
  it('keeps embedded and own fonts, drops sources on other hosts', () => {
    // The embedded font has a comma inside its quotes, so splitting at every comma would cut it in
    // two.
    const css = `@font-face{font-family:i;src:url("data:font/woff2;base64,d09G,Mg") format("woff2"),url(//cdn.test/i.woff) format("woff"),url(/fonts/i.ttf),url('https://cdn.test/i.ttf')}`
    expect(run(css)).toBe(`@font-face{font-family:i;src:url("data:font/woff2;base64,d09G,Mg") format("woff2"), url(/fonts/i.ttf)}`)
  })

  it('removes a source list that only names other hosts, and leaves other rules alone', () => {
    expect(run('@font-face{font-family:r;src:url(http://cdn.test/r.woff)}a{background:url(//cdn.test/x.png)}')).toBe(
      '@font-face{font-family:r}a{background:url(//cdn.test/x.png)}',
    )
  })
})
