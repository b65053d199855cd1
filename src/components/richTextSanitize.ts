import DOMPurify, { type Config } from 'dompurify'
import { keptDeclarations, type Declaration } from './richTextStyles'

// An instance of its own, so the hooks below touch no other use of DOMPurify.
const purify = DOMPurify(window)

// Nothing in server HTML may open, submit or load anything, nor borrow the app's own classes
// (its overlays and masks). Links keep their text and lose their address.
const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'fieldset', 'legend', 'label', 'output', 'map', 'area', 'style', 'dialog'],
  FORBID_ATTR: ['href', 'action', 'method', 'enctype', 'usemap', 'ismap', 'class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'download'],
  RETURN_DOM_FRAGMENT: true,
}

let collecting: Map<Element, Declaration[]> | undefined

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  // Style attributes never reach the page; their allowed declarations go through the CSSOM.
  const kept = keptDeclarations(data.attrValue)
  if (kept.length > 0) collecting?.set(node, kept)
  data.keepAttr = false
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
    return { fragment: purify.sanitize(html, config) ?? document.createDocumentFragment(), styles }
  } finally {
    collecting = undefined
  }
}

/** Replaces what `box` shows with the sanitised server HTML. */
export function renderRichText(box: HTMLElement, html: string): void {
  const { fragment, styles } = sanitizeRichText(html)
  box.replaceChildren(fragment)
  for (const [element, declarations] of styles) {
    if (!(element instanceof HTMLElement) || !box.contains(element)) continue
    for (const { name, value, priority } of declarations) element.style.setProperty(name, value, priority)
  }
}
