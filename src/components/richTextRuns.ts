/** Longest text node that rich text hands to layout. */
export const RUN_LIMIT = 64

// Where a line breaks inside a word that the font kerns or joins, Chromium reshapes the text from
// there to the end of its node: one node holding a 100 KB word takes seconds to lay out, short
// nodes take milliseconds. Shaping, line breaking and copying still see one text.
/** Splits every text node under `root` into nodes of at most RUN_LIMIT code units. */
export function splitLongText(root: Node): void {
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const long: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).length > RUN_LIMIT) long.push(node as Text)
  }
  for (const text of long) {
    const pieces = text.ownerDocument.createDocumentFragment()
    const data = text.data
    for (let start = 0; start < data.length; ) {
      let end = Math.min(start + RUN_LIMIT, data.length)
      // Never between the halves of a surrogate pair.
      if (end < data.length && isHighSurrogate(data.charCodeAt(end - 1))) end -= 1
      pieces.append(data.slice(start, end))
      start = end
    }
    text.replaceWith(pieces)
  }
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff
