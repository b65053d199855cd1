import type { Plugin } from 'vite'

// The dev server injects each style sheet as a <style> element, which the page's policy refuses;
// only there may styles be inline. Built pages keep the policy as written.
export function inlineStylesInDev(): Plugin {
  return {
    name: 'inline-styles-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
  }
}
