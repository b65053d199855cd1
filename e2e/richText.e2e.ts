import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { friendlyHtml } from '../src/components/hostileHtml'
import { openPhone, openUserCentre, pageVisible, pullDown, signIn, watchPolicy } from './harness'

const TASK_PAGE = 'pages/TaskDetail/TaskDetail'

/** Serves `description()` as the description of the preview class "短视频点赞"; records when each reply went out. */
async function serveDescription(page: Page, description: () => string, sent: number[] = []) {
  await page.route('**/zuv/taskClass/detail', async (route) => {
    const reply = await (await route.fetch()).json()
    await route.fulfill({ json: { ...reply, data: { ...reply.data, preview: true, descr: description() } } })
    sent.push(Date.now())
  })
  return sent
}

async function openDescription(page: Page): Promise<Locator> {
  await (await pageVisible(page, 'pages/index/index')).getByText('短视频点赞', { exact: true }).click()
  return (await pageVisible(page, TASK_PAGE)).locator('.rich-text')
}

// Inline styles as a current Chromium reports them (white-space as white-space-collapse and
// text-wrap-mode, border-spacing as two -webkit- longhands), and what each one computes to on screen.
const declarations: [css: string, property: string, shown: string][] = [
  ['white-space: pre-wrap', 'white-space-collapse', 'preserve'],
  ['white-space: nowrap', 'text-wrap-mode', 'nowrap'],
  ['word-wrap: break-word', 'overflow-wrap', 'break-word'],
  ['border-collapse: collapse', 'border-collapse', 'collapse'],
  ['border-spacing: 4px', '-webkit-border-vertical-spacing', '4px'],
  ['text-transform: uppercase', 'text-transform', 'uppercase'],
  ['text-shadow: 1px 1px red', 'text-shadow', 'rgb(255, 0, 0) 1px 1px 0px'],
  ['opacity: 0.5', 'opacity', '0.5'],
  ['float: left', 'float', 'left'],
  ['clear: both', 'clear', 'both'],
  ['list-style: lower-alpha inside', 'list-style-position', 'inside'],
  ['text-decoration: underline wavy', 'text-decoration-line', 'underline'],
  ['font: italic bold 20px serif', 'font-style', 'italic'],
  ['text-emphasis: dot', 'text-emphasis-style', 'dot'],
  ['padding-inline-start: 10px', 'padding-left', '10px'],
  ['color: rgb(1, 2, 3)', 'color', 'rgb(1, 2, 3)'],
  // What would leave the box or fetch something.
  ['position: fixed', 'position', 'static'],
  ['inset: 0', 'top', 'auto'],
  ['transform: translateY(-600px)', 'transform', 'none'],
  ['z-index: 9', 'z-index', 'auto'],
  ['background: url(/static/noface.png)', 'background-image', 'none'],
  ['list-style: url(/static/noface.png)', 'list-style-image', 'none'],
  ['border-image: url(/static/noface.png) 30', 'border-image-source', 'none'],
  ['cursor: url(/static/noface.png), auto', 'cursor', 'auto'],
]

const sampleHtml = declarations.map(([css], i) => `<div data-case="${i}" style="${css}">样</div>`).join('')

test('a styled description keeps its lists, line breaks, tables and formatting, and the policy logs nothing', async () => {
  const page = await openPhone()
  const violations = await watchPolicy(page)
  await serveDescription(page, () => friendlyHtml + sampleHtml)
  await signIn(page, '13800131701')
  const box = await openDescription(page)
  await expect.poll(() => box.getByText('橙色标题').isVisible()).toBe(true)

  const computed = await box.evaluate(
    (root, cases) => cases.map(([, property], i) => getComputedStyle(root.querySelector(`[data-case="${i}"]`)!).getPropertyValue(property)),
    declarations,
  )
  expect(computed.map((value, i) => `${declarations[i][0]} → ${value}`)).toEqual(declarations.map(([css, , shown]) => `${css} → ${shown}`))

  const shown = await box.evaluate((root) => {
    const style = (selector: string) => getComputedStyle(root.querySelector(selector)!)
    // Line boxes of an element's text, counted by their tops.
    const lines = (element: Element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    }
    const paragraph = (text: string) => [...root.querySelectorAll('p')].find((p) => p.textContent!.includes(text))!
    const title = style('p')
    return {
      title: [title.color, title.fontWeight, title.textAlign],
      bold: style('b').fontWeight,
      italic: style('i').fontStyle,
      lists: [style('ol').listStyleType, style('ul').listStyleType, style('li').display],
      indent: root.querySelector('li')!.getBoundingClientRect().left - root.getBoundingClientRect().left,
      preWrapLines: lines(paragraph('第一行')),
      brLines: lines(paragraph('第三行')),
      table: [style('table').borderCollapse, style('td').borderTopWidth, style('td').borderTopStyle],
    }
  })
  expect(shown).toMatchObject({
    title: ['rgb(237, 119, 47)', '700', 'center'],
    bold: '700',
    italic: 'italic',
    lists: ['decimal', 'square', 'list-item'],
    preWrapLines: 2,
    brLines: 2,
    table: ['collapse', '1px', 'solid'],
  })
  expect(shown.indent).toBeGreaterThanOrEqual(20)

  // The numbers are drawn: the list's left gutter changes when its markers are switched off.
  const list = box.locator('ol')
  const gutter = async () => {
    const rect = (await list.boundingBox())!
    return page.screenshot({ clip: { x: rect.x, y: rect.y, width: shown.indent, height: rect.height } })
  }
  const numbered = await gutter()
  await list.evaluate((ol) => ol.style.setProperty('list-style-type', 'none'))
  expect((await gutter()).equals(numbered)).toBe(false)

  await expect.poll(() => box.locator('img[alt="头像"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(violations).toEqual([])
})

// One word the width of thousands of lines, beside ordinary text of the same length: same letters, spaced.
const word = (length: number) => 'AV'.repeat(length / 2)
const ordinary = (length: number) => 'AVAVAVA '.repeat(length / 8)
const SIZES = [100_000, 1_000_000]

/** The text box shows all of `length` characters, within its card and the screen, without sideways scrolling. */
async function expectInBox(box: Locator, card: Locator, length: number) {
  const fit = await box.evaluate((element, cardElement) => {
    const inner = element.getBoundingClientRect()
    const outer = cardElement.getBoundingClientRect()
    return {
      length: element.textContent!.length,
      inCard: inner.left >= outer.left && inner.right <= outer.right,
      onScreen: outer.left >= 0 && outer.right <= innerWidth,
      sideways: element.scrollWidth > element.clientWidth,
    }
  }, await card.elementHandle())
  expect(fit).toEqual({ length, inCard: true, onScreen: true, sideways: false })
}

test('a 100 KB and a 1 MB word show in the announcement about as fast as ordinary text, inside the popup', async () => {
  const page = await openPhone()
  let notice = '欢迎'
  const sent: number[] = []
  await page.route('**/app/config/notice?*', async (route) => {
    await route.fulfill({ json: { code: 0, msg: 'OK', data: notice } })
    sent.push(Date.now())
  })
  await signIn(page, '13800131702')
  const user = await openUserCentre(page)
  const card = page.locator('.announcement-pop')
  const box = card.locator('.announcement-text')

  /** Milliseconds from the notice reply to its popup showing, the popup's own 500 ms wait included. */
  const showTime = async (text: string, limit: number) => {
    notice = text
    const replies = sent.length
    await pullDown(page)
    await expect.poll(() => sent.length).toBe(replies + 1)
    await card.waitFor({ state: 'visible', timeout: limit })
    const shownIn = Date.now() - sent[replies]
    await expectInBox(box, card, text.length)
    await page.locator('.announcement-close').click()
    await expect.poll(() => card.isVisible()).toBe(false)
    return shownIn
  }

  for (const size of SIZES) {
    const plain = await showTime(ordinary(size), 30_000)
    // Before, 100 KB took 12 s here and 1 MB did not finish.
    const budget = 3 * plain + 1000
    const long = await showTime(word(size), budget + 5000)
    console.log(`announcement of ${size} characters: ordinary ${plain} ms, one word ${long} ms`)
    expect(long, `${size} characters`).toBeLessThanOrEqual(budget)
  }
  expect(await user.isVisible()).toBe(true)
})

test('a 1 MB word in the task description shows about as fast as ordinary text, inside its card', async () => {
  const page = await openPhone()
  let description = ''
  const sent = await serveDescription(page, () => description)
  await signIn(page, '13800131703')

  const showTime = async (text: string, limit: number) => {
    description = text
    const replies = sent.length
    const box = await openDescription(page)
    await expect.poll(() => sent.length).toBe(replies + 1)
    await box.waitFor({ state: 'visible', timeout: limit })
    const shownIn = Date.now() - sent[replies]
    await expectInBox(box, box.locator('xpath=ancestor::section[1]'), text.length)
    await page.goBack()
    return shownIn
  }

  const size = 1_000_000
  const plain = await showTime(ordinary(size), 30_000)
  const budget = 3 * plain + 1000
  const long = await showTime(word(size), budget + 5000)
  console.log(`task description of ${size} characters: ordinary ${plain} ms, one word ${long} ms`)
  expect(long).toBeLessThanOrEqual(budget)
})
