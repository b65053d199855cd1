import { createBackEntry } from './backEntry'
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
export function installBackHandling(): () => void {
  const { hooks } = frameworkConfig()
  let modalsOpen = false
  const entry = createBackEntry(
    () => modalsOpen || pageStack().entries.length > 1,
    () => void goBack(),
  )
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') appHidden()
  }

  observeNavigation(entry.pagesChanged)
  const offModals = hooks.onModalsChange((open) => {
    modalsOpen = open
    entry.modalsChanged()
  })
  document.addEventListener('visibilitychange', onVisibility)
  const offBack = hooks.onBackButton(goBack)
  const offResume = hooks.onResume(appShown)

  return () => {
    observeNavigation(null)
    entry.stop()
    offModals()
    document.removeEventListener('visibilitychange', onVisibility)
    offBack()
    offResume()
  }
}
