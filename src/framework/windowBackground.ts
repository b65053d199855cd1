import { frameworkConfig, type PageConfig } from './config'

/**
 * The background of a page's scroll area: its window colour, or the colours above and below the
 * page where they differ. The page itself covers the area, so they show only where the page is
 * pulled past its top or bottom edge (the web view's bounce).
 */
export function windowBackground(config: Pick<PageConfig, 'backgroundColor' | 'backgroundColorTop' | 'backgroundColorBottom'>): string {
  const own = config.backgroundColor ?? frameworkConfig().windowDefaults.backgroundColor
  const top = config.backgroundColorTop ?? own
  const bottom = config.backgroundColorBottom ?? own
  return top === bottom ? top : `linear-gradient(to bottom, ${top} 50%, ${bottom} 50%)`
}
