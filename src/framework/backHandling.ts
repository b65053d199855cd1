import { frameworkConfig } from './config'
import { appHidden, appShown, navigateBack, observeNavigation, pageStack } from './navigation'

/**
 * The user's back (browser, Android button, navigation-bar arrow). An open modal closes as a
 * cancel and the page stays, so that no answer of it acts on the page below; otherwise the top
 * page closes. Answers whether anything went back.
 */
export function goBack(): boolean {
  if (frameworkConfig().hooks.dismissModals()) return true
  if (pageStack().entries.length < 2) return false
  navigateBack()
  return true
}

// Browser back, the Android back button and the app's trips to the background.
// History holds one extra entry while there is a page to go back to; a browser back consumes
// it, goes back and arms it again if pages remain.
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
    goBack()
    arm(pageStack().entries.length)
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') appHidden()
  }

  observeNavigation(arm)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  const { hooks } = frameworkConfig()
  const offBack = hooks.onBackButton(goBack)
  const offResume = hooks.onResume(appShown)
  arm(pageStack().entries.length)

  return () => {
    observeNavigation(null)
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    offBack()
    offResume()
  }
}
