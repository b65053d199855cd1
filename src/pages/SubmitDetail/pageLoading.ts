import { hideLoading, showLoading } from '@/utils'

/**
 * The masked "加载中" as one page puts it up: gone once `closed` (the page has closed), and never
 * touched after, so that a reply arriving later neither covers nor uncovers the page below.
 */
export function createPageLoading(closed: AbortSignal) {
  let shown = false
  closed.addEventListener('abort', () => {
    if (shown) hideLoading()
    shown = false
  })
  return {
    show(): void {
      if (closed.aborted) return
      shown = true
      showLoading()
    },
    hide(): void {
      if (closed.aborted) return
      shown = false
      hideLoading()
    },
  }
}
