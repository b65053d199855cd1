export interface ParsedUrl {
  /** Without the leading "/". */
  route: string
  query: Record<string, string>
}

/** "/pages/a/a?x=1&y=2" → { route: "pages/a/a", query: { x: "1", y: "2" } } */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(url.slice(at + 1))) {
      if (!(key in query)) query[key] = value
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}
