import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from './phone'
import { readBlob } from './localFiles'

const unmasked = (text: string) => text

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('openBrowser', () => {
  it.each([
    ['https://dl.example.com/moxalo.apk', true],
    ['http://127.0.0.1:8750/mxlweb/', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await createPhone(unmasked).openBrowser(url)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('pickImage in the browser', () => {
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

  it('offers images only and keeps the chosen file readable under its path', async () => {
    const picking = createPhone(unmasked).pickImage()
    const input = fileInput()!
    expect(input.accept).toBe('image/*')
    const file = new File(['photo-bytes'], 'IMG_1.jpg', { type: 'image/jpeg' })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const picked = await picking
    expect(picked.size).toBe(11)
    expect(await (await readBlob(picked.path)).blob.text()).toBe('photo-bytes')
    expect(fileInput()).toBeNull()
  })

  it('rejects when the chooser is cancelled', async () => {
    const picking = createPhone(unmasked).pickImage()
    fileInput()!.dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toThrow('cancelled')
    expect(fileInput()).toBeNull()
  })
})
