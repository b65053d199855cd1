import { installFramework } from '@/framework'
import { platform } from '@/platform'
import { NO_REPLY_TEXT, showToast } from '@/utils'
import { setNetworkTimeouts } from '@/utils/networkTimeouts'
import { networkTimeout, pages, tabBar, windowDefaults } from './pages.config'

/** Hands the app's configuration to the framework and the request layer; the platform is set first. */
export function installApp(): void {
  installFramework({
    pages,
    tabBar,
    windowDefaults,
    hooks: {
      onBackButton: (cb) => platform().device.onBackButton(cb),
      onResume: (cb) => platform().device.onResume(cb),
      dismissModals: () => platform().dialogs.dismissModals(),
      onModalsChange: (cb) => platform().dialogs.onModalsChange(cb),
      pageLoadFailed: () => showToast(NO_REPLY_TEXT),
    },
  })
  setNetworkTimeouts(networkTimeout)
}
