import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, pageVisible, signIn } from './harness'

// A phone photo larger than an iPhone's canvas, chosen on the submission page: the picture that
// reaches the slot is a JPEG that fits the canvas of the phone the browser claims to be, upright
// as its EXIF orientation says.

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const ANDROID = undefined

/**
 * A 24 MP photo as an iPhone stores one held upright: 5712×4284 pixels on file, EXIF orientation 6
 * (turn a quarter clockwise to show). Its stored top-left quarter is red, the rest blue, so that it
 * shows red at the top right.
 */
async function uprightPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(5712, 4284)
    const g = canvas.getContext('2d')!
    g.fillStyle = '#0000ff'
    g.fillRect(0, 0, 5712, 4284)
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 2856, 2142)
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    // APP1 "Exif", big-endian TIFF, one IFD entry: Orientation (0x0112), SHORT, 1 value: 6.
    const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
    const bytes = [...jpeg.slice(0, 2), ...exif, ...jpeg.slice(2)]
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.slice(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test.each([
  ['on an iPhone, shrunk to fit 4096×4096 pixels', IPHONE, { width: 3547, height: 4729 }],
  ['in an Android browser, whose canvas holds it, at full size', ANDROID, { width: 4284, height: 5712 }],
])('a 24 MP upright photo compresses %s, upright', async (_case, userAgent, size) => {
  const page = await openPhone({ userAgent })
  await signIn(page, userAgent ? '13800031001' : '13800031002')
  const home = await pageVisible(page, 'pages/index/index')
  await home.getByText('好物评价', { exact: true }).click()
  const detail = await pageVisible(page, 'pages/TaskDetail/TaskDetail')
  await detail.getByText('立即报名(长按可自动报名)').click()
  await detail.getByText('任务链接：').waitFor()
  await detail.getByText('提交任务', { exact: true }).click()
  const submit = await pageVisible(page, 'pages/SubmitDetail/SubmitDetail')

  const photo = await uprightPhoto(page)
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.upload-slot').first().click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  const slot = submit.locator('.upload-slot').first()
  await expect.poll(() => slot.getAttribute('src'), { timeout: 30_000 }).toMatch(/^blob:/)

  // The compressed picture as the slot shows it: its size, and the colour of each quarter.
  const shown = await slot.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const bitmap = await createImageBitmap(img)
    const { width, height } = bitmap
    const canvas = new OffscreenCanvas(2, 2)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0, 2, 2)
    bitmap.close()
    const px = g.getImageData(0, 0, 2, 2).data
    const colour = (i: number) => (px[i * 4] > 128 ? 'red' : px[i * 4 + 2] > 128 ? 'blue' : 'other')
    return { width, height, quarters: [0, 1, 2, 3].map(colour) }
  })
  expect(shown).toEqual({ ...size, quarters: ['blue', 'red', 'blue', 'blue'] })
})
