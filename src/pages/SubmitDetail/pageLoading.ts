import { hideLoading, showLoading } from '@/utils'

/**
 * The masked "加载中" as one page puts it up: gone when the page closes, and never touched after,
 * so that a reply arriving later neither covers nor uncovers the page below.
 */
export function createPageLoading() {
  let shown = false
  let closed = false
  return {
    show(): void {
      if (closed) return
      shown = true
      showLoading()
    },
    hide(): void {
      if (closed) return
      shown = false
      hideLoading()
    },
    close(): void {
      if (shown) hideLoading()
      shown = false
      closed = true
    },
  }
}
