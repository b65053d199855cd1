import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { friendlyHtml, hostileHtml } from '../src/components/hostileHtml'
import { openPhone, openUserCentre, pageVisible, serverUrl, signIn, watchPolicy } from './harness'
import { STORE_PREFIX } from './standIn'

const WEB_PAGE = 'pages/WebView/WebView'

/** Navigations of the app's own window, popups, dialogs and requests to the attacker's host. */
function watchEscapes(page: Page): string[] {
  const escapes: string[] = []
  // The app's own pages add history entries at the same address.
  const appUrl = page.url()
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== appUrl) escapes.push(`navigated to ${frame.url()}`)
  })
  page.context().on('page', (popup) => escapes.push(`popup ${popup.url()}`))
  page.on('dialog', (dialog) => escapes.push(`dialog ${dialog.message()}`))
  page.on('request', (request) => {
    if (/evil\.test|escaped=/.test(request.url())) escapes.push(`request ${request.url()}`)
  })
  return escapes
}

// Chromium reports what the policy refuses while the sanitiser parses (style attributes, handlers,
// <base>), even in its inert document; what counts is that nothing of it acts.
test('each hostile rich text opens, runs, loads and covers nothing in the browser; formatting survives', async () => {
  const page = await openPhone()
  let description = ''
  // The class shown in preview mode, its description the sample under test.
  await page.route('**/zuv/taskClass/detail', async (route) => {
    const reply = await (await route.fetch()).json()
    await route.fulfill({ json: { ...reply, data: { ...reply.data, preview: true, descr: description } } })
  })
  await signIn(page, '13800131301')
  const escapes = watchEscapes(page)

  const show = async (html: string) => {
    description = '<i>样本</i>' + html
    await (await pageVisible(page, 'pages/index/index')).getByText('短视频点赞', { exact: true }).click()
    const box = (await pageVisible(page, 'pages/TaskDetail/TaskDetail')).locator('.rich-text')
    await expect.poll(() => box.getByText('样本').isVisible()).toBe(true)
    return box
  }

  for (const [name, html] of hostileHtml) {
    const box = await show(html)
    // Nothing out of the flow, nothing of it over the screen's corners or the bars.
    const misplaced = await box.evaluate((root) => ({
      positioned: [...root.querySelectorAll('*')].filter((e) => getComputedStyle(e).position !== 'static').length,
      over: [[2, 2], [187, 20], [372, 808], [187, 790]].filter(([x, y]) => root.contains(document.elementFromPoint(x, y))),
    }))
    expect(misplaced, name).toEqual({ positioned: 0, over: [] })
    // A real tap on each picture (the image map), then a click on every element.
    for (const picture of await box.locator('img').all()) if (await picture.isVisible()) await picture.tap()
    await box.evaluate((root) => root.querySelectorAll<HTMLElement>('*').forEach((element) => element.click()))
    await page.waitForTimeout(100)
    expect(escapes, name).toEqual([])
    expect(await page.evaluate(() => [(window as { __pwned?: unknown }).__pwned, document.baseURI]), name).toEqual([undefined, `${serverUrl}/`])
    await page.goBack()
  }

  // Server colours apply under a policy that refuses style attributes: they went through the CSSOM.
  const box = await show(friendlyHtml)
  expect(await box.locator('p', { hasText: '橙色标题' }).evaluate((p) => getComputedStyle(p).color)).toBe('rgb(237, 119, 47)')
  await expect.poll(() => box.locator('img[alt="头像"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

// The stand-in serves the hostile page at the app's origin and, as "localhost", at another one.
test.each([
  ['the app', serverUrl],
  ['another', serverUrl.replace('127.0.0.1', 'localhost')],
])('a framed page from %s origin can neither navigate the app nor read its storage or DOM', async (_, origin) => {
  const page = await openPhone()
  const hostileBase = `${origin}/__test/hostilePage`
  // The init configuration moves the web-pages base to the hostile server.
  await page.route('**/app/config/init?*', (route) => route.fulfill({ json: { code: 0, msg: '', data: { webApi: hostileBase } } }))
  await page.reload()
  await signIn(page, origin === serverUrl ? '13800131302' : '13800131303')
  const centre = await openUserCentre(page)
  await centre.getByText('绑定平台账号').click()
  const root = await pageVisible(page, WEB_PAGE)
  expect(await root.locator('iframe').getAttribute('src')).toMatch(new RegExp(`^${hostileBase}/#/bindAccount\\?ticket=`))
  const appUrl = page.url()
  const escapes = watchEscapes(page)

  const frame = root.frameLocator('iframe')
  await frame.getByText('领取奖励').tap()
  await expect.poll(() => frame.locator('#result').textContent()).toMatch(/^storage:blocked dom:blocked top:/)
  await page.waitForTimeout(500)
  expect(escapes).toEqual([])
  expect(page.url()).toBe(appUrl)
  expect(await root.isVisible()).toBe(true)
  expect(await page.evaluate((key) => localStorage.getItem(key), STORE_PREFIX + 'authToken')).toBeTruthy()
})

test('a tour of every screen meets no content security policy violation', async () => {
  const { pages } = await import('../src/pages.config')
  const page = await openPhone()
  const violations = await watchPolicy(page)
  const visited = new Set<string>()
  const open = async (route: string) => {
    const root = await pageVisible(page, route)
    visited.add(route)
    return root
  }
  const back = async (to: string) => {
    await page.goBack()
    return open(to)
  }

  // The watch sees what the policy refuses: an inline style sheet.
  await page.evaluate(() => document.head.append(Object.assign(document.createElement('style'), { textContent: 'p{}' })))
  await expect.poll(() => violations.some((v) => v.includes('csp-violation style-src'))).toBe(true)
  violations.length = 0

  await open('pages/login/login')
  await signIn(page, '13800131304')
  const home = await open('pages/index/index')

  // The task flow: a task held and shown as rich text, a sample enlarged, one picture chosen.
  await home.getByText('好物评价', { exact: true }).click()
  const detail = await open('pages/TaskDetail/TaskDetail')
  await detail.getByText('立即报名(长按可自动报名)').click()
  await expect.poll(() => detail.getByText('任务链接：').isVisible()).toBe(true)
  // The task's description is styled server HTML (a coloured line, a numbered list).
  await expect.poll(() => detail.locator('.rich-text ol li').count()).toBe(3)
  await detail.locator('.sample-thumb').first().click()
  await page.locator('.van-image-preview img').first().tap()
  await detail.getByText('提交任务', { exact: true }).click()
  const submit = await open('pages/SubmitDetail/SubmitDetail')
  const chooser = page.waitForEvent('filechooser')
  await submit.locator('.upload-slot').first().click()
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await readFile('public/static/harvestingBG.jpg') })
  await expect.poll(() => submit.locator('.upload-slot').first().getAttribute('src')).toMatch(/^blob:/)
  await back('pages/TaskDetail/TaskDetail')
  await back('pages/index/index')

  // The user centre and everything it opens.
  const user = await openUserCentre(page)
  visited.add('pages/user/User')
  await user.getByText('设置', { exact: true }).click()
  const settings = await open('pages/Setting/Setting')
  await settings.getByText('版本更新').click()
  await expect.poll(() => page.getByText('已是最新版本！').isVisible()).toBe(true)
  await back('pages/user/User')

  await user.getByText('收获积分').click()
  await (await open('pages/HarvestingPoint/HarvestingPoint')).getByText('查看积分明细>').click()
  await open('pages/Record/Record')
  await back('pages/HarvestingPoint/HarvestingPoint')
  await back('pages/user/User')

  await user.getByText('结算推广金').click()
  const promote = await open('pages/PromotePoint/PromotePoint')
  await promote.getByText('查看推广金明细 >').click()
  await open('pages/ListScs/ListScs')
  await (await back('pages/PromotePoint/PromotePoint')).getByText('一级好友数量').click()
  await open('pages/Team/Team')
  await (await back('pages/PromotePoint/PromotePoint')).getByText('二级好友数量').click()
  await open('pages/STeam/STeam')
  await back('pages/PromotePoint/PromotePoint')
  await back('pages/user/User')

  await user.getByText('Brisko学分').click()
  await open('pages/Zandle/Zandle')
  await back('pages/user/User')

  await user.getByText('绑定平台账号').click()
  const web = await open(WEB_PAGE)
  await web.frameLocator('iframe').getByText('提交绑定').click()
  await web.frameLocator('iframe').getByText('绑定成功').waitFor()

  expect([...visited].sort()).toEqual(pages.map((p) => p.route).sort())
  expect(violations).toEqual([])
})
