// Every unit test file starts as main.ts does, less the platform: each test installs its fake phone.
import { installApp } from './installApp'

installApp()
