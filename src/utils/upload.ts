import { platform, type LocalFile } from '@/platform'
import { networkTimeouts } from './networkTimeouts'

/**
 * Sends one file in the form field "file" to `url` as it is, without the common parameters;
 * resolves with the reply text whatever the status.
 */
export async function uploadFile(url: string, file: LocalFile): Promise<string> {
  const { body } = await platform().http.upload({ url, filePath: file.path, name: 'file', timeout: networkTimeouts().uploadFile })
  return body
}
