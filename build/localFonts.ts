import { list, type Plugin } from 'postcss'

// A font source on another host is never needed (the kit embeds its icon font as data) and is
// refused by the page's policy, which Chromium reports even for a fallback it never fetches.
const REMOTE = /url\(\s*['"]?(https?:)?\/\//i

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'local-fonts-only',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const kept = list.comma(decl.value).filter((source) => !REMOTE.test(source))
          if (kept.length === 0) decl.remove()
          else decl.value = kept.join(', ')
        })
      },
    },
  }
}
