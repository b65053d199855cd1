import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { isWebUrl } from '@/utils/safeUrl'
import type { LocalFile, Platform } from '../types'
import { encodeJpeg } from './jpeg'
import { keepBlob, nativeFileSize, readBlob, saveBlobAs, writeNative } from './localFiles'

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

async function pickNative(): Promise<LocalFile> {
  // Quality 100 and no size bounds: the picture as it is in the album.
  const { photos } = await Camera.pickImages({ limit: 1, quality: 100 })
  const photo = photos[0]
  if (!photo?.path) throw new Error('cancelled')
  return { path: photo.webPath, size: await nativeFileSize(photo.path) }
}

async function compressImage(src: LocalFile, quality: number, fileName: string): Promise<LocalFile> {
  const { blob } = await readBlob(src.path)
  const jpeg = await encodeJpeg(blob, quality)
  return Capacitor.isNativePlatform() ? writeNative(jpeg, fileName) : saveBlobAs(jpeg, fileName)
}

async function openBrowser(url: string): Promise<void> {
  // Addresses come from servers: nothing but web pages leaves the app.
  if (!isWebUrl(url)) {
    console.log('not opened, not a web address:', url)
    return
  }
  if (Capacitor.isNativePlatform()) await Browser.open({ url })
  else window.open(url, '_blank', 'noopener,noreferrer')
}

async function launchApp(target: { android: string; ios: string }): Promise<void> {
  const os = Capacitor.getPlatform()
  const url = os === 'android' ? target.android : os === 'ios' ? target.ios : ''
  if (!url) {
    console.log('no app to launch on', os)
    return
  }
  await AppLauncher.openUrl({ url })
}

export function createPhone(): Platform['phone'] {
  return {
    copyToClipboard: (text) => Clipboard.write({ string: text }),
    pickImage: () => (Capacitor.isNativePlatform() ? pickNative() : pickInBrowser()),
    compressImage,
    openBrowser,
    launchApp,
  }
}
