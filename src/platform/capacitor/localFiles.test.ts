/*
 * Checks the in-memory picture store used in the browser and the conversion of web view addresses
 * back to native file URIs.
 */
import { describe, expect, it } from 'vitest'
import { fileUri, keepBlob, readBlob, saveBlobAs } from './localFiles'

describe('browser file registry', () => {
  it('hands out a distinct readable path for every kept picture', async () => {
    const a = keepBlob(new Blob(['aa']), 'a.png')
    const b = keepBlob(new Blob(['bbb']), 'a.png')
    // Files are stored by object URL, not by name, so equal names do not collide.
    expect(a.path).not.toBe(b.path)
    expect(a.size).toBe(2)
    expect(await (await readBlob(b.path)).blob.text()).toBe('bbb')
    expect((await readBlob(a.path)).name).toBe('a.png')
  })

  it('overwrites a file name: the earlier file is gone, the new one readable', async () => {
    const first = saveBlobAs(new Blob(['old']), 'compresstmp3.jpg')
    const second = saveBlobAs(new Blob(['newer']), 'compresstmp3.jpg')
    expect(second.size).toBe(5)
    // Saving under the same name removed the first path from the store, so reading it rejects.
    await expect(readBlob(first.path)).rejects.toThrow()
    expect(await (await readBlob(second.path)).blob.text()).toBe('newer')
  })
})

describe('fileUri', () => {
  it.each([
    ['https://localhost/_capacitor_file_/data/user/0/com.moxalo.app/files/compresstmp1.jpg', 'file:///data/user/0/com.moxalo.app/files/compresstmp1.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
    ['https://localhost/_capacitor_content_/media/external/images/9', 'content://media/external/images/9'],
    ['file:///already/a.jpg', 'file:///already/a.jpg'],
  ])('%s → %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri)
  })
})
