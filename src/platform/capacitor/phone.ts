import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { InAppBrowser } from '@capacitor/inappbrowser'
import type { LaunchTarget, LocalFile, MaskText, Platform } from '../types'
import { isWebUrl } from '../webUrl'
import { encodeJpeg } from './jpeg'
import { keepBlob, nativeFileSize, readBlob, saveBlobAs, writeNative } from './localFiles'
import { openNativeWebPage } from './webPage'

function pickInBrowser(): Promise<LocalFile> {
  return new Promise((resolve, reject) => {
    const input = Object.assign(document.createElement('input'), { type: 'file', accept: 'image/*', hidden: true })
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      finish()
      const file = input.files?.[0]
      if (file) resolve(keepBlob(file, file.name))
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A picture the album handed over: shown through its web view address, sized from its file. */
async function albumFile(result: Pick<MediaResult, 'uri' | 'webPath'> | undefined): Promise<LocalFile> {
  if (!result?.uri || !result.webPath) throw new Error('cancelled')
  return { path: result.webPath, size: await nativeFileSize(result.uri) }
}

async function pickNative(): Promise<LocalFile> {
  // One photo, handed over as the album holds it: no editing, no rotation, no re-encode. No
  // metadata: on Android it costs a second decode of the whole picture just to read its EXIF.
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    editable: 'no',
    correctOrientation: false,
    includeMetadata: false,
  })
  return albumFile(results[0])
}

/** An album answer that Android hands to a new process after ending the app behind the picker. */
interface RestoredResult {
  pluginId: string
  methodName: string
  success: boolean
  data?: { results?: MediaResult[] }
  error?: { message?: string }
}

function onRestoredPick(cb: (file: LocalFile) => void): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {}
  const handle = App.addListener('appRestoredResult', (event: RestoredResult) => {
    if (event.pluginId !== 'Camera' || event.methodName !== 'chooseFromGallery') return
    if (!event.success) {
      console.log('restored album pick failed', event.error?.message)
      return
    }
    albumFile(event.data?.results?.[0]).then(cb, (err) => console.log('restored album pick unreadable', err))
  })
  handle.catch((err) => console.log('restored album results unavailable', err))
  return () => void handle.then((h) => h.remove(), () => {})
}

async function compressImage(src: LocalFile, quality: number, fileName: string): Promise<LocalFile> {
  const { blob } = await readBlob(src.path)
  const jpeg = await encodeJpeg(blob, quality)
  return Capacitor.isNativePlatform() ? writeNative(jpeg, fileName) : saveBlobAs(jpeg, fileName)
}

async function openBrowser(url: string, maskText: MaskText): Promise<void> {
  // Addresses come from servers: nothing but web pages leaves the app.
  if (!isWebUrl(url)) {
    console.log('not opened, not a web address:', maskText(url))
    return
  }
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  try {
    await InAppBrowser.openInExternalBrowser({ url })
  } catch (err) {
    console.log('system browser failed to open', maskText(url), err)
  }
}

/** A Java package name ("com.example.app"): Android would take any other text as a URI or an action. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

function launchUrl(os: string, target: LaunchTarget): string {
  if (os === 'ios') return target.ios
  if (os !== 'android') return ''
  if (PACKAGE_NAME.test(target.android)) return target.android
  console.log('not launched, not a package name:', target.android)
  return ''
}

async function launchApp(target: LaunchTarget): Promise<void> {
  const os = Capacitor.getPlatform()
  const url = launchUrl(os, target)
  if (!url) return
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) console.log('launch failed: no app opened', url)
  } catch (err) {
    console.log('launch failed', url, err instanceof Error ? err.message : err)
  }
}

/** `maskText` keeps secrets of a URL out of the debug lines. */
export function createPhone(maskText: MaskText): Platform['phone'] {
  return {
    copyToClipboard: (text) => Clipboard.write({ string: text }),
    pickImage: () => (Capacitor.isNativePlatform() ? pickNative() : pickInBrowser()),
    onRestoredPick,
    compressImage,
    openBrowser: (url) => openBrowser(url, maskText),
    ...(Capacitor.isNativePlatform() && { openWebPage: (url: string) => openNativeWebPage(url, maskText) }),
    launchApp,
  }
}
