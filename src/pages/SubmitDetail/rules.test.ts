import { describe, expect, it } from 'vitest'
import { createNamePool } from './compressNames'
import { jpegQuality } from './jpegQuality'
import { readUploadReply, uploadUrl } from './pictureUpload'
import { emptySlots, missingCount, picturesOf } from './uploadSlots'

describe('jpegQuality', () => {
  it.each([
    [0, 50],
    [307199, 50],
    [307200, 40],
    [1048575, 40],
    [1048576, 30],
    [2097151, 30],
    [2097152, 20],
    [48_000_000, 20],
  ])('a chosen file of %i bytes is compressed at %i', (size, quality) => {
    expect(jpegQuality(size)).toBe(quality)
  })
})

describe('compression file names', () => {
  it('draws compresstmp + 0-999 + .jpg from the random fraction', () => {
    expect(createNamePool(() => 0).take()).toBe('compresstmp0.jpg')
    expect(createNamePool(() => 0.9999).take()).toBe('compresstmp999.jpg')
    expect(createNamePool(() => 0.4567).take()).toBe('compresstmp456.jpg')
  })

  it('never hands out a name that is still taken, and reuses it once released', () => {
    const pool = createNamePool(() => 0.9999)
    const first = pool.take()
    const second = pool.take()
    expect([first, second]).toEqual(['compresstmp999.jpg', 'compresstmp0.jpg'])
    pool.release(first)
    expect(pool.take()).toBe('compresstmp999.jpg')
  })
})

describe('upload address', () => {
  const base = 'http://zuv.test/appTask/uploadPicture'

  it('carries the ticket as held and the task id', () => {
    expect(uploadUrl(base, 'T0', 42)).toBe(`${base}?ticket=T0&taskId=42`)
    expect(uploadUrl(base, 'doing', 42)).toBe(`${base}?ticket=doing&taskId=42`)
    expect(uploadUrl(base, '', 42)).toBe(`${base}?ticket=&taskId=42`)
  })

  it('keeps a ticket from adding query fields of its own', () => {
    expect(uploadUrl(base, 'a&taskId=1', 42)).toBe(`${base}?ticket=a%26taskId%3D1&taskId=42`)
  })

  it.each(['javascript:alert(1)//', 'file:///data/up', 'ftp://zuv.test/up', '/appTask/uploadPicture'])(
    'refuses the base %s',
    (bad) => {
      expect(uploadUrl(bad, 'T0', 42)).toBeNull()
    },
  )
})

describe('upload reply', () => {
  it.each([
    ['{"code":0,"msg":"","data":"http://pic/1.jpg"}', { code: 0, msg: '', data: 'http://pic/1.jpg' }],
    ['{"code":"0","data":"http://pic/1.jpg"}', { code: '0', data: 'http://pic/1.jpg' }],
    ['{"code":401,"msg":"ticket"}', { code: 401, msg: 'ticket' }],
    ['{"code":500,"msg":""}', { code: 500, msg: '' }],
  ])('reads %s as an envelope', (text, envelope) => {
    expect(readUploadReply(text)).toEqual(envelope)
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['null', 'null'],
    ['a success without a stored URL', '{"code":0,"msg":"OK"}'],
    ['a success whose data is no URL text', '{"code":0,"data":{"url":"x"}}'],
  ])('takes %s as no usable reply', (_what, text) => {
    expect(readUploadReply(text)).toBeNull()
  })
})

describe('upload slots', () => {
  it('counts the empty slots and joins the stored URLs in slot order', () => {
    const slots = emptySlots(3)
    slots[0] = { tempFilePaths: 'a.jpg', uploadedUrl: 'http://pic/a' }
    slots[2] = { tempFilePaths: 'c.jpg', uploadedUrl: 'http://pic/c' }
    expect(missingCount(slots)).toBe(1)
    slots[1] = { tempFilePaths: 'b.jpg', uploadedUrl: 'http://pic/b' }
    expect(missingCount(slots)).toBe(0)
    expect(picturesOf(slots)).toBe('http://pic/a;http://pic/b;http://pic/c')
    expect(picturesOf([])).toBe('')
  })
})
