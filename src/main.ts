import { createApp } from 'vue'
import './styles/app.css'
import { onLaunch } from './App'
import { installApp } from './installApp'
import { Shell, reLaunch } from './framework'
import { appIdentity, pages } from './pages.config'
import { setPlatform } from './platform'
import { createCapacitorPlatform } from './platform/capacitor'
import { maskText } from './utils/redact'
import { resumeInterruptedPick } from './pages/SubmitDetail/pendingPick'

setPlatform(createCapacitorPlatform({ fallbackVersion: { name: appIdentity.versionName, code: appIdentity.versionCode }, maskText }))
installApp()
createApp(Shell).mount('#app')
void onLaunch(() => {
  reLaunch('/' + pages[0].route)
  void resumeInterruptedPick()
})
