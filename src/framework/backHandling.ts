import { platform } from '@/platform'
import { appHidden, appShown, navigateBack, observeNavigation, pageStack } from './navigation'

// Browser back, the Android back button and the app's trips to the background.
// History holds one extra entry while there is a page to go back to; a browser back consumes
// it, pops the stack and arms it again if pages remain.
export function installBackHandling(): () => void {
  let armed = false
  const arm = (depth: number) => {
    if (depth > 1 && !armed) {
      history.pushState({ moxaloBack: true }, '')
      armed = true
    }
  }
  const onPopState = () => {
    armed = false
    if (pageStack().entries.length > 1) navigateBack()
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') appHidden()
  }

  observeNavigation(arm)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  const offBack = platform().device.onBackButton(() => {
    if (pageStack().entries.length < 2) return false
    navigateBack()
    return true
  })
  const offResume = platform().device.onResume(appShown)
  arm(pageStack().entries.length)

  return () => {
    observeNavigation(null)
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    offBack()
    offResume()
  }
}
