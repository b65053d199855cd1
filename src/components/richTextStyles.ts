/** One inline style declaration that survived the filter, applied later through the CSSOM. */
export interface Declaration {
  name: string
  value: string
  priority: string
}

// Formatting of text, lists and tables only: no positioning, transforms, z-index or pictures pulled
// in through url(). Names are longhands as engines report them: current Chromium splits white-space
// into white-space-collapse and text-wrap-mode and border-spacing into its -webkit- halves, older web
// views report white-space, word-wrap and border-spacing.
const ALLOWED_PROPERTY = new RegExp(
  `^(${[
    'color',
    'background-color',
    'opacity',
    'font(-[a-z-]+)?',
    'line-height',
    '(letter|word)-spacing',
    'text-(align(-last)?|indent|transform|shadow|decoration(-[a-z]+)?|underline-(offset|position)|emphasis-(style|color|position)|wrap(-mode|-style)?)',
    'white-space(-collapse)?',
    'word-(break|wrap)',
    'overflow-wrap',
    'line-break',
    'hyphens',
    'tab-size',
    'vertical-align',
    'display',
    'float',
    'clear',
    'box-sizing',
    'list-style-(type|position)',
    'border-(collapse|spacing)',
    '-webkit-border-(horizontal|vertical)-spacing',
    'caption-side',
    'empty-cells',
    'table-layout',
    '(margin|padding)-(top|right|bottom|left)',
    '(margin|padding)-(inline|block)-(start|end)',
    'border-(top|right|bottom|left)-(color|style|width)',
    'border-(top|bottom)-(left|right)-radius',
    '(max-|min-)?(width|height)',
  ].join('|')})$`,
)

const FORBIDDEN_VALUE = /url\(|src\(|expression\(|image(-set)?\(|cross-fade\(|element\(|paint\(/i

/** The declarations of a style attribute's text that formatting may keep. */
export function keptDeclarations(cssText: string): Declaration[] {
  // Parsed through the CSSOM: a style attribute would be refused by the page's policy.
  const style = document.createElement('span').style
  style.cssText = cssText
  const kept: Declaration[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    if (ALLOWED_PROPERTY.test(name) && !FORBIDDEN_VALUE.test(value)) kept.push({ name, value, priority: style.getPropertyPriority(name) })
  }
  return kept
}
