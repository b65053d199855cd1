import DOMPurify, { type Config } from 'dompurify'
import { splitLongText } from './richTextRuns'
import { keptDeclarations, type Declaration } from './richTextStyles'

// An instance of its own, so the hooks below touch no other use of DOMPurify.
const purify = DOMPurify(window)

// Chromium applies the page's policy even to the sanitiser's inert document and logs every style
// attribute it parses there. So no "style" reaches the parser as such: each one gets a noncharacter
// after its "s" (a tag name must start with a letter), the marked attribute is read as a style
// attribute and every other mark is taken out again before DOMPurify checks the text or value it is in.
const MARK = '\uFFFF'
const MARKED_STYLE = `s${MARK}tyle`
const unmark = (text: string) => (text.includes(MARK) ? text.replaceAll(MARK, '') : text)

// Nothing in server HTML may open, submit or load anything, nor borrow the app's own classes
// (its overlays and masks). Links keep their text and lose their address.
const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'fieldset', 'legend', 'label', 'output', 'map', 'area', 'style', MARKED_STYLE, 'dialog'],
  FORBID_ATTR: ['style', 'href', 'action', 'method', 'enctype', 'usemap', 'ismap', 'class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'download'],
  // A marked <style> is an ordinary element to the parser: its sheet goes with it.
  ADD_FORBID_CONTENTS: [MARKED_STYLE],
  RETURN_DOM_FRAGMENT: true,
}

let collecting: Map<Element, Declaration[]> | undefined

purify.addHook('beforeSanitizeElements', (node) => {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.COMMENT_NODE) {
    const data = node as CharacterData
    data.data = unmark(data.data)
  }
})

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === MARKED_STYLE) {
    // Style attributes never reach the page; their allowed declarations go through the CSSOM.
    const kept = keptDeclarations(unmark(data.attrValue))
    if (kept.length > 0) collecting?.set(node, kept)
    data.keepAttr = false
  } else if (data.attrName.includes(MARK)) {
    // A name that only holds "style" (data-style, ...): nothing here reads it.
    data.keepAttr = false
  } else {
    data.attrValue = unmark(data.attrValue)
  }
})

export interface SanitizedRichText {
  /** Nodes owned by an inert document: inserted as they are, never re-parsed from text. */
  fragment: DocumentFragment
  styles: Map<Element, Declaration[]>
}

export function sanitizeRichText(html: string): SanitizedRichText {
  const styles = new Map<Element, Declaration[]>()
  collecting = styles
  try {
    const marked = html.replace(/(s)(tyle)/gi, `$1${MARK}$2`)
    return { fragment: purify.sanitize(marked, config) ?? document.createDocumentFragment(), styles }
  } finally {
    collecting = undefined
  }
}

/** Replaces what `box` shows with the sanitised server HTML. */
export function renderRichText(box: HTMLElement, html: string): void {
  const { fragment, styles } = sanitizeRichText(html)
  splitLongText(fragment)
  box.replaceChildren(fragment)
  for (const [element, declarations] of styles) {
    if (!(element instanceof HTMLElement) || !box.contains(element)) continue
    for (const { name, value, priority } of declarations) element.style.setProperty(name, value, priority)
  }
}
