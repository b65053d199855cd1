/** One inline style declaration that survived the filter, applied later through the CSSOM. */
export interface Declaration {
  name: string
  value: string
  priority: string
}

// Formatting only: no positioning, transforms, z-index or pictures pulled in through url().
const ALLOWED_PROPERTY =
  /^(color|background-color|font(-[a-z-]+)?|text-(align|indent|decoration(-[a-z]+)?)|line-height|letter-spacing|word-spacing|white-space|word-break|vertical-align|display|(margin|padding)-(top|right|bottom|left)|border-(top|right|bottom|left)-(color|style|width)|border-(top|bottom)-(left|right)-radius|(max-|min-)?(width|height))$/

const FORBIDDEN_VALUE = /url\(|expression\(|image-set\(|element\(/i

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
