import { inject } from 'vue'
import { navigateBack } from './navigation'
import { PAGE_CONTEXT } from './pageContext'

/**
 * navigateBack for the calling page: it closes the page only while the page is on top, so that a
 * reply arriving after the user went back does not close the page below as well.
 */
export function useNavigateBack(): () => void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) console.warn('useNavigateBack used outside a page')
  return () => {
    if (ctx && !ctx.closed && ctx.isTop()) navigateBack()
  }
}
