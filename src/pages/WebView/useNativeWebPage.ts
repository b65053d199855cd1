import { onShow, useNavigateBack } from '@/framework'
import { isWebUrl, platform } from '@/platform'

/**
 * Natively, the page's address opens in the platform's web view over the app on every show,
 * and the page leaves the stack when the user closes that view. False where the page frames
 * the address itself.
 */
export function useNativeWebPage(address: () => string): boolean {
  const open = platform().phone.openWebPage
  if (!open) return false
  const closePage = useNavigateBack()
  let showing = false
  onShow(async () => {
    const url = address()
    // Coming back to the app while the view is up is a show too: the view is still there.
    if (showing || !isWebUrl(url)) return
    showing = true
    await open(url)
    showing = false
    // A later web page took the view: this page stays below and opens again when shown.
    closePage()
  })
  return true
}
