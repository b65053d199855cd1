import { platform } from '@/platform'
import type { InitConfig, LatestEdition } from '@/records/config'
import { get } from '@/utils'
import { apis, endpoints, type ServerKey } from '@/utils/endpoints'
import { maskRecord } from '@/utils/redact'
import { baseForLog, checkBase } from '@/utils/safeUrl'
import { AUTH_TOKEN } from '@/utils/storageKeys'

const LAUNCH_CHECK_DELAY = 1000
const silentPublic = { isSilent: true, perm: 'public' }

const baseOf: Record<keyof InitConfig, ServerKey> = { baseApi: 'base', zuvApi: 'zuv', webApi: 'web' }

/**
 * The launch sequence; runs once per app process. `openEntryPage` is called once a configured
 * developer token is stored and the app's version is copied, so that the page's first request
 * carries both. The browser knows its version at once; a shell asks the runtime first.
 */
export async function onLaunch(openEntryPage: () => void = () => {}): Promise<void> {
  const phone = platform()
  phone.device.lockPortrait().catch((err) => console.log('portrait lock failed', err))

  if (endpoints.devToken) await storeDevToken(endpoints.devToken)
  try {
    const version = await phone.device.appVersion()
    endpoints.verName = version.name
    endpoints.verCode = version.code
  } catch (err) {
    console.log('app version unavailable', err)
  }
  openEntryPage()

  phone.device.systemInfo().then(
    (info) => void (endpoints.sysInfo = info),
    (err) => console.log('system info unavailable', err),
  )

  try {
    const reply = await get(endpoints.initConfig(), {}, silentPublic)
    const config = reply.data as InitConfig | null | undefined
    if (!config) console.log('init config without data', reply)
    else if (!endpoints.disableDynamicUrl) applyBases(config)
  } catch (err) {
    console.log('init config failed', err)
  }

  setTimeout(() => void launchVersionCheck(), LAUNCH_CHECK_DELAY)
}

async function storeDevToken(token: string): Promise<void> {
  try {
    await platform().storage.set(AUTH_TOKEN, token)
  } catch (err) {
    // The launch goes on; the sign-in page is where the app then lands.
    console.log('developer token not stored', maskRecord(err))
  }
}

function applyBases(config: InitConfig): void {
  for (const field of Object.keys(baseOf) as (keyof InitConfig)[]) {
    const value: unknown = config[field]
    if (value === undefined || value === null || value === '') continue
    const server = baseOf[field]
    // The init configuration is public and may travel in the clear: it must not move the app elsewhere.
    const check = checkBase(apis[server], value)
    if ('base' in check) apis[server] = check.base
    else console.warn(`init config: ${field} ignored, ${check.refusal}`, baseForLog(value))
  }
}

async function launchVersionCheck(): Promise<void> {
  if (!endpoints.verCode) return
  try {
    const reply = await get(endpoints.getLatestEdition(), { curVer: endpoints.verCode }, silentPublic)
    const edition = reply.data as LatestEdition | null | undefined
    if (!edition || edition.hasNew !== true) return
    const os = (await platform().device.osName()).toLowerCase()
    if (offeredFor(edition.platform, os)) await showUpdateDialog(edition)
  } catch {
    // The launch check stays quiet whatever goes wrong.
  }
}

export function offeredFor(offered: LatestEdition['platform'], os: string): boolean {
  if (!os || !offered) return false
  return Array.isArray(offered) ? offered.includes(os) : String(offered).includes(os)
}

/** The update offer; "更新" hands the download address to the system browser. */
export async function showUpdateDialog(edition: LatestEdition): Promise<void> {
  const { confirm } = await platform().dialogs.modal({
    title: '发现新版本！',
    content: edition.changelog || '\n新版本更多功能，快去更新吧！',
    confirmText: '更新',
    cancelText: '以后',
  })
  if (confirm) await platform().phone.openBrowser(edition.url)
}
