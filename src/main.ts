import { createApp } from 'vue'
import './styles/app.css'
import { onLaunch } from './App'
import { Shell, reLaunch } from './framework'
import { pages } from './pages.config'
import { setPlatform } from './platform'
import { createCapacitorPlatform } from './platform/capacitor'
import { resumeInterruptedPick } from './pages/SubmitDetail/pendingPick'

setPlatform(createCapacitorPlatform())
createApp(Shell).mount('#app')
void onLaunch(() => {
  reLaunch('/' + pages[0].route)
  void resumeInterruptedPick()
})
