import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { openPhone, pageVisible, screenshot, scrollToEnd, serverUrl, signIn, testControl } from './harness'

const DETAIL = 'pages/TaskDetail/TaskDetail'
const SUBMIT = 'pages/SubmitDetail/SubmitDetail'
const SIGN_UP = '立即报名(长按可自动报名)'

interface Account {
  tasks: Record<string, { seqId: number; taskUrl: string }>
}

const heldTasks = async (phone: string) => (await testControl<Account>(`/account?phone=${phone}`)).tasks

/** A photo-like JPEG, small unless a size is given, drawn by the browser itself. */
async function jpegFixture(page: Page, hue: number, size = { width: 120, height: 200 }): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ h, width, height }) => {
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')!
    const gradient = g.createLinearGradient(0, 0, width, height)
    gradient.addColorStop(0, `hsl(${h}, 80%, 60%)`)
    gradient.addColorStop(1, `hsl(${h + 90}, 70%, 30%)`)
    g.fillStyle = gradient
    g.fillRect(0, 0, width, height)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, { h: hue, ...size })
  return Buffer.from(base64, 'base64')
}

async function openClass(page: Page, phone: string, name: string): Promise<Locator> {
  await signIn(page, phone)
  const home = await pageVisible(page, 'pages/index/index')
  await home.getByText(name, { exact: true }).click()
  const detail = await pageVisible(page, DETAIL)
  await expect.poll(() => page.title()).toBe(`【${name}】任务详情`)
  return detail
}

const visibleText = (scope: Locator | Page, text: string) => scope.getByText(text, { exact: true }).isVisible()

/** Waits until no fade or spinner is running, so that a screenshot shows the settled screen. */
const settled = (page: Page) => expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)

/** A still finger on the element for `ms`, through the browser's own touch input. */
async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a task from sign-up to submission: obtain, copy the link, one picture per sample, back with no task', async () => {
  const phone = '13800021021'
  const page = await openPhone()
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serverUrl })
  const detail = await openClass(page, phone, '好物评价')

  // No task yet: the sign-up steps, no figures, the class's steps picture.
  await expect.poll(() => visibleText(detail, '1.阅读任务步骤')).toBe(true)
  expect(await detail.locator('[data-test="reward"]').textContent()).toBe('--')
  await expect.poll(() => detail.locator('[data-test="steps-card"] img').isVisible()).toBe(true)
  expect(await detail.getByText('任务链接：').count()).toBe(0)

  await detail.getByText(SIGN_UP).click()
  await expect.poll(() => visibleText(detail, '任务链接：')).toBe(true)
  const [held] = Object.values(await heldTasks(phone))
  expect(await detail.locator('[data-test="reward"]').textContent()).toBe('+5.2')
  expect(await detail.locator('[data-test="picNum"]').textContent()).toBe('3')
  expect(await detail.locator('.link-box').textContent()).toBe(held.taskUrl)
  expect(await detail.locator('.sample-thumb').count()).toBe(3)
  await settled(page)
  await screenshot(page, 'task-detail-held')

  // Scrolled to the end, the last card stays clear of the bottom bar, 128 units above the screen's edge.
  await scrollToEnd(detail)
  const lastCard = (await detail.locator('.card').last().boundingBox())!
  expect(812 - (lastCard.y + lastCard.height)).toBeCloseTo(64, 0)

  await detail.getByText('点击复制').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(held.taskUrl)

  // The overlay opens at the tapped sample and a tap on the picture closes it.
  await detail.locator('.sample-thumb').nth(1).click()
  const overlay = page.locator('.van-image-preview')
  await expect.poll(() => overlay.isVisible()).toBe(true)
  const active = overlay.locator('.van-swipe-item').nth(1).locator('img')
  await expect.poll(async () => (await active.boundingBox())?.x).toBe(0)
  await settled(page)
  await screenshot(page, 'task-detail-preview')
  await active.tap()
  await expect.poll(() => overlay.isVisible()).toBe(false)

  await detail.getByText('提交任务', { exact: true }).click()
  const submit = await pageVisible(page, SUBMIT)
  await expect.poll(() => page.title()).toBe('【好物评价】任务提交')
  const slots = submit.locator('.upload-slot')
  expect(await slots.count()).toBe(3)
  await screenshot(page, 'task-submit-empty')
  for (let i = 0; i < 3; i++) {
    const chooser = page.waitForEvent('filechooser')
    await slots.nth(i).click()
    await (await chooser).setFiles({ name: `proof-${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpegFixture(page, i * 100) })
    await expect.poll(() => slots.nth(i).getAttribute('src')).not.toBe('/static/upload-none.jpg')
  }
  await submit.getByText('3.Mox信用可在“我的”->“Mox信用”里查看').scrollIntoViewIfNeeded()
  await settled(page)
  await screenshot(page, 'task-submit-filled')

  await submit.getByText('提交任务', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => visibleText(dialog, '提交成功')).toBe(true)
  await dialog.getByText('确定').click()

  const back = await pageVisible(page, DETAIL)
  await expect.poll(() => visibleText(back, SIGN_UP)).toBe(true)
  expect(await back.getByText('任务链接：').count()).toBe(0)
  expect(await heldTasks(phone)).toEqual({})
  const [submitted] = await testControl<{ fields: Record<string, string> }[]>(`/requests?path=/zuv/appTask/submit&phone=${phone}`)
  expect(submitted.fields.taskId).toBe(String(held.seqId))
  expect(submitted.fields.pictures.split(';')).toHaveLength(3)
})

test('holding the sign-up button 1500 ms switches auto sign-up on; a give-up then obtains the next task at once', async () => {
  const phone = '13800021022'
  const page = await openPhone()
  const detail = await openClass(page, phone, '问卷调查')
  const signUp = detail.getByText(SIGN_UP)
  await signUp.waitFor()

  await hold(page, signUp, 1600)
  await expect.poll(() => visibleText(page, '已开启自动报名！')).toBe(true)
  if (Object.keys(await heldTasks(phone)).length === 0) await signUp.click()
  await expect.poll(() => visibleText(detail, '任务链接：')).toBe(true)
  const first = await detail.locator('.link-box').textContent()

  await detail.getByText('放弃任务').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => visibleText(dialog, '我们鼓励主动放弃做不来的任务，以免传错图减少Mox信用。')).toBe(true)
  await dialog.getByText('确定').click()
  await expect.poll(() => detail.locator('.link-box').textContent()).not.toBe(first)
  expect(await visibleText(detail, '任务链接：')).toBe(true)
})

test('a short touch leaves auto sign-up off; an exhausted class and an unbound account are told', async () => {
  const phone = '13800021023'
  const page = await openPhone()
  const detail = await openClass(page, phone, '图文分享')
  const signUp = detail.getByText(SIGN_UP)
  await signUp.waitFor()

  await hold(page, signUp, 300)
  await expect.poll(() => visibleText(page, '任务更新中，稍后再来吧！')).toBe(true)
  expect(await visibleText(page, '已开启自动报名！')).toBe(false)
  expect(await visibleText(detail, SIGN_UP)).toBe(true)

  await page.goBack()
  const home = await pageVisible(page, 'pages/index/index')
  await home.getByText('关注账号', { exact: true }).click()
  const unbound = await pageVisible(page, DETAIL)
  await unbound.getByText(SIGN_UP).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => visibleText(dialog, '未绑定相关的平台账号，是否现在去绑定帐号？')).toBe(true)
  await dialog.getByText('确定').click()
  const web = await pageVisible(page, 'pages/WebView/WebView')
  const src = await web.locator('iframe').getAttribute('src')
  expect(src).toMatch(/\/mxlweb\/#\/bindAccount\?ticket=.+/)
  await expect.poll(() => page.frameLocator('iframe').getByText('绑定平台账号').first().isVisible()).toBe(true)
})

test('the browser back over a dialog closes it as a cancel; after "提交成功" it lands on the task detail page', async () => {
  const phone = '13800021024'
  const page = await openPhone()
  const detail = await openClass(page, phone, '短视频点赞')
  await detail.getByText(SIGN_UP).click()
  await expect.poll(() => visibleText(detail, '任务链接：')).toBe(true)
  const dialog = page.locator('.van-dialog:visible')

  await detail.getByText('放弃任务').click()
  await expect.poll(() => visibleText(dialog, '我们鼓励主动放弃做不来的任务，以免传错图减少Mox信用。')).toBe(true)
  await page.goBack()
  await expect.poll(() => dialog.count()).toBe(0)
  expect(await visibleText(detail, '任务链接：')).toBe(true)
  expect(await testControl<unknown[]>(`/requests?path=/zuv/appTask/giveUp&phone=${phone}`)).toEqual([])

  await detail.getByText('提交任务', { exact: true }).click()
  const submit = await pageVisible(page, SUBMIT)
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.upload-slot').click()
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await jpegFixture(page, 40) })
  await expect.poll(() => submit.locator('.upload-slot').getAttribute('src')).not.toBe('/static/upload-none.jpg')
  await submit.getByText('提交任务', { exact: true }).click()
  await expect.poll(() => visibleText(dialog, '提交成功')).toBe(true)
  await page.goBack()

  const back = await pageVisible(page, DETAIL)
  await expect.poll(() => dialog.count()).toBe(0)
  await expect.poll(() => visibleText(back, SIGN_UP)).toBe(true)
  await page.goBack()
  await pageVisible(page, 'pages/index/index')
})

test('on a phone with a home indicator the bottom bar and the last lines of both task pages stay clear of it', async () => {
  const indicator = 34
  const page = await openPhone()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: indicator } })
  const detail = await openClass(page, '13800021025', '好物评价')
  await detail.getByText(SIGN_UP).click()
  await expect.poll(() => visibleText(detail, '任务链接：')).toBe(true)
  const clear = 812 - indicator

  const bar = (await detail.locator('.bottom-bar').boundingBox())!
  const pill = (await detail.getByText('提交任务', { exact: true }).boundingBox())!
  expect(bar.y + bar.height).toBe(812)
  expect(pill.y + pill.height).toBeLessThanOrEqual(clear)
  await scrollToEnd(detail)
  const lastCard = (await detail.locator('.card').last().boundingBox())!
  expect(clear - (lastCard.y + lastCard.height)).toBeCloseTo(64, 0)
  await screenshot(page, 'task-detail-home-indicator')

  await detail.getByText('提交任务', { exact: true }).click()
  const submit = await pageVisible(page, SUBMIT)
  const lastLine = submit.getByText('3.Mox信用可在“我的”->“Mox信用”里查看')
  await scrollToEnd(submit)
  const line = (await lastLine.boundingBox())!
  // Three samples make the page taller than the screen: at its end, 20 px of padding above the indicator.
  expect(clear - (line.y + line.height)).toBeGreaterThanOrEqual(20)
  await cdp.detach()
})

test('a photo chosen just before going back is never uploaded, and no loader covers the task detail page', async () => {
  const phone = '13800021026'
  const page = await openPhone()
  const detail = await openClass(page, phone, '短视频点赞')
  await detail.getByText(SIGN_UP).click()
  await expect.poll(() => visibleText(detail, '任务链接：')).toBe(true)
  const photo = await jpegFixture(page, 200, { width: 4000, height: 3000 })
  const uploads = async () => (await testControl<unknown[]>(`/requests?path=/zuv/appTask/uploadPicture&phone=${phone}`)).length
  const choosePhoto = async (submit: Locator) => {
    const chooser = page.waitForEvent('filechooser')
    await submit.locator('.upload-slot').first().click()
    await (await chooser).setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: photo })
  }

  // Once through, to see the photo upload and how long its compression and upload take.
  await detail.getByText('提交任务', { exact: true }).click()
  const first = await pageVisible(page, SUBMIT)
  const started = Date.now()
  await choosePhoto(first)
  await expect.poll(() => first.locator('.upload-slot').first().getAttribute('src')).not.toBe('/static/upload-none.jpg')
  const took = Date.now() - started
  expect(await uploads()).toBe(1)
  await page.goBack()
  await pageVisible(page, DETAIL)

  // Again, going back the moment the photo is chosen: the page that would take it is gone.
  await detail.getByText('提交任务', { exact: true }).click()
  const second = await pageVisible(page, SUBMIT)
  // The first upload's loader has faded out.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  await page.evaluate(() => {
    const seen = window as unknown as { uploadLoaderSeen?: boolean }
    new MutationObserver(() => {
      const loaders = document.querySelectorAll<HTMLElement>('.van-toast--loading')
      if ([...loaders].some((el) => el.checkVisibility() && el.textContent?.trim() === '加载中')) seen.uploadLoaderSeen = true
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  await choosePhoto(second)
  await page.goBack()
  await pageVisible(page, DETAIL)
  await page.waitForTimeout(3 * took + 1000)
  expect(await uploads()).toBe(1)
  expect(await page.evaluate(() => (window as unknown as { uploadLoaderSeen?: boolean }).uploadLoaderSeen ?? false)).toBe(false)
  expect(await visibleText(detail, '任务链接：')).toBe(true)
})
