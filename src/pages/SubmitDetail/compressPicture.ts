import { platform, type LocalFile } from '@/platform'
import { showToast } from '@/utils'
import { jpegQuality } from './jpegQuality'

/**
 * Re-encodes a chosen picture as JPEG into the app's private folder under `fileName`. Once `closed`
 * (the page is gone) a failure is no longer told.
 */
export async function compressImage(chosen: LocalFile, fileName: string, closed: AbortSignal): Promise<LocalFile> {
  try {
    return await platform().phone.compressImage(chosen, jpegQuality(chosen.size), fileName)
  } catch (failure) {
    if (!closed.aborted) showToast('图片处理失败！请到手机设置里开启照片读写权限')
    throw failure
  }
}
