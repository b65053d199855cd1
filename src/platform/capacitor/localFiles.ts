import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { LocalFile } from '../types'

// A LocalFile's path is one that <img> can show. In the browser it is an object URL of a Blob
// kept here; natively it is the web view's address of a real file (Capacitor.convertFileSrc).

export interface StoredFile {
  blob: Blob
  name: string
}

const webFiles = new Map<string, StoredFile>()
/** File name → path, so that writing a name again replaces the earlier file. */
const webNames = new Map<string, string>()

/** Keeps a picked picture for this session. */
export function keepBlob(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  webFiles.set(path, { blob, name })
  return { path, size: blob.size }
}

/** Stores a blob under a file name, overwriting (and releasing) what that name held. */
export function saveBlobAs(blob: Blob, fileName: string): LocalFile {
  const earlier = webNames.get(fileName)
  if (earlier) {
    webFiles.delete(earlier)
    URL.revokeObjectURL(earlier)
  }
  const file = keepBlob(blob, fileName)
  webNames.set(fileName, file.path)
  return file
}

const FILE_PREFIX = '/_capacitor_file_'
const CONTENT_PREFIX = '/_capacitor_content_'

/** The native file URI behind a web view address made by convertFileSrc. */
export function fileUri(path: string): string {
  const file = path.indexOf(FILE_PREFIX)
  if (file >= 0) return 'file://' + path.slice(file + FILE_PREFIX.length)
  const content = path.indexOf(CONTENT_PREFIX)
  if (content >= 0) return 'content:/' + path.slice(content + CONTENT_PREFIX.length)
  return path
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'image.jpg'

export async function readBlob(path: string): Promise<StoredFile> {
  if (!Capacitor.isNativePlatform()) {
    const stored = webFiles.get(path)
    if (!stored) throw new Error(`no such file: ${path}`)
    return stored
  }
  // The web view serves app files itself, without a base64 trip over the bridge.
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`)
  return { blob: await res.blob(), name: baseName(path) }
}

/** Native only: the file's bytes as base64, as the native multipart upload takes them. */
export async function readBase64(path: string): Promise<{ base64: string; name: string }> {
  const { data } = await Filesystem.readFile({ path: fileUri(path) })
  const base64 = typeof data === 'string' ? data : await blobToBase64(data)
  return { base64, name: baseName(path) }
}

/** Native only: a picked file's size. */
export async function nativeFileSize(uri: string): Promise<number> {
  return (await Filesystem.stat({ path: uri })).size
}

/** Native only: writes the blob into the app's private data folder, overwriting. */
export async function writeNative(blob: Blob, fileName: string): Promise<LocalFile> {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await blobToBase64(blob), directory: Directory.Data })
  return { path: Capacitor.convertFileSrc(uri), size: blob.size }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
