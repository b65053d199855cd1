import { beforeEach, describe, expect, it } from 'vitest'
import { currentPages } from '@/framework'
import { mountPage, resetFramework } from '@/framework/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform'
import { globalData } from '@/state'
import Zandle from './Zandle.vue'

const CREDIT = '/user/creditInfo'
const DAYS = '/user/taskDayCount'
const LINKS = '/app/config/zandleUrl'

let fake: FakePlatform
/**
 * Holds functions, so each request calls its entry anew. A path without an entry makes the request
 * handler throw, so any new loader needs one here.
 */
let answers: Record<string, () => HttpReply | Promise<HttpReply>>

/**
 * Drops the API prefix and the query, leaving a path that matches the table's keys.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/mxlapi/, '')
const ok = (data: unknown) => () => json({ code: 0, msg: '', data })
const credit = (creditScore: unknown) => ok({ creditScore, userId: 8123 })

beforeEach(() => {
  resetFramework()
  globalData.ticket = 'tk-z'
  globalData.refreshTicketTime = Date.now()
  // A marker value: the test that expects an empty address after a click would prove nothing if
  // the address started out empty.
  globalData.webViewSrc = 'earlier'
  fake = createFakePlatform()
  answers = {
    [CREDIT]: credit(320),
    [DAYS]: ok([]),
    [LINKS]: ok({ receiveUrl: 'http://web.test/receive', helpUrl: 'http://web.test/help' }),
  }
  // Looks the answer up at request time, which is why replacing a table entry after mounting still
  // works.
  fake.onRequest = (req) => answers[pathOf(req)]()
  setPlatform(fake)
})

async function openZandle() {
  const page = await mountPage(Zandle, { route: '/pages/Zandle/Zandle' })
  const root = () => page.wrapper.find('.zandle')
  return {
    ...page,
    look: () => ({
      classes: root().classes().filter((c) => c !== 'zandle'),
      score: page.wrapper.find('.score').text(),
      selected: page.wrapper.findAll('.pill').flatMap((p, i) => (p.classes().includes('selected') ? [i + 1] : [])),
    }),
    blocks: () =>
      page.wrapper.findAll('.result').map((b) =>
        b
          .findAll('.result-name, .count span')
          .map((t) => t.text())
          .filter(Boolean)
          .join(' '),
      ),
  }
}

describe('credit page level', () => {
  // A 0 on the first load keeps the starting look, with no colour class and the first pill
  // selected, whereas 0 after 120 turns gray with no pill. 650 is shown as 500 by the top band's
  // cap. For 'n/a' creditLevel returns null, so the text is shown while the blue look of the
  // earlier 300 stays.
  it.each([
    { scores: [0], classes: [], score: '0', selected: [1] },
    { scores: [0, 0], classes: [], score: '0', selected: [1] },
    { scores: [120, 0], classes: ['gray'], score: '0', selected: [] },
    { scores: [100], classes: ['gray'], score: '100', selected: [] },
    { scores: [149], classes: ['orange'], score: '149', selected: [1] },
    { scores: [150], classes: ['yellow'], score: '150', selected: [2] },
    { scores: [300], classes: ['blue'], score: '300', selected: [3] },
    { scores: [499], classes: ['blue-green'], score: '499', selected: [4] },
    { scores: [650], classes: ['green'], score: '500', selected: [5] },
    { scores: ['650', 500], classes: ['green'], score: '500', selected: [5] },
    { scores: [-3], classes: ['gray'], score: '-3', selected: [] },
    { scores: ['420'], classes: ['blue'], score: '420', selected: [3] },
    { scores: [300, 'n/a'], classes: ['blue'], score: 'n/a', selected: [3] },
  ])('scores $scores on successive shows', async ({ scores, ...expected }) => {
    // The first score answers the load done by mounting; each further one needs its own show.
    answers[CREDIT] = credit(scores[0])
    const page = await openZandle()
    for (const score of scores.slice(1)) {
      answers[CREDIT] = credit(score)
      await page.show()
    }
    expect(page.look()).toEqual(expected)
    expect(page.wrapper.text()).toContain('我的学号:8123')
  })
})

describe('credit page loaders', () => {
  it('loads all three on every show and keeps the last values when a reload fails', async () => {
    answers[DAYS] = ok([{ countName: '今日', taskWait: 2, taskSuccess: 5, taskFail: 1 }, { countName: '昨日', taskWait: 0, taskSuccess: 9, taskFail: 3 }])
    const page = await openZandle()
    const loads = () => fake.requests().map((r) => [r.method, pathOf(r)])
    expect(loads()).toEqual([
      ['GET', CREDIT],
      ['GET', DAYS],
      ['GET', LINKS],
    ])
    expect(fake.requests()[0].data).toMatchObject({ ticket: 'tk-z' })
    expect(page.look()).toEqual({ classes: ['blue'], score: '320', selected: [3] })
    expect(page.blocks()).toEqual(['今日成绩 2 待审核 5 已通过 1 不通过', '昨日成绩 0 待审核 9 已通过 3 不通过'])

    // The transport succeeds here and the failure is in the body's code, so all three loaders are
    // refused with a message.
    for (const path of [CREDIT, DAYS, LINKS]) answers[path] = () => json({ code: 500, msg: '服务繁忙' })
    await page.show()
    // Three requests from mounting plus three from the second show: one refused loader does not
    // hold back the others.
    expect(loads()).toHaveLength(6)
    expect(fake.calls('toast').map((c) => c.args.title)).toEqual(['服务繁忙', '服务繁忙', '服务繁忙'])
    expect(page.look()).toEqual({ classes: ['blue'], score: '320', selected: [3] })
    expect(page.blocks()[1]).toBe('昨日成绩 0 待审核 9 已通过 3 不通过')
    // The links have no visible text to compare, so a click shows that the address from the first
    // load survived the failed one.
    await page.wrapper.find('.receive').trigger('click')
    expect(globalData.webViewSrc).toBe('http://web.test/receive')
  })

  // The page has exactly two blocks whatever the list's length: a missing record leaves labels
  // alone, and the third record 'C' is not shown.
  it.each([
    ['one record', [{ countName: '今日', taskWait: 1, taskSuccess: 2, taskFail: 3 }], ['今日成绩 1 待审核 2 已通过 3 不通过', '成绩 待审核 已通过 不通过']],
    ['three records', [{ countName: 'A' }, { countName: 'B' }, { countName: 'C' }], ['A成绩 待审核 已通过 不通过', 'B成绩 待审核 已通过 不通过']],
    ['no data', undefined, ['成绩 待审核 已通过 不通过', '成绩 待审核 已通过 不通过']],
  ])('shows two result blocks for %s', async (_case, data, blocks) => {
    answers[DAYS] = ok(data)
    const page = await openZandle()
    expect(page.blocks()).toEqual(blocks)
  })

  // A reply without data counts as success but changes neither the look nor the user number, which
  // both stay at their starting 0.
  it('leaves the score alone when the credit reply has no data', async () => {
    answers[CREDIT] = ok(null)
    const page = await openZandle()
    expect(page.look()).toEqual({ classes: [], score: '0', selected: [1] })
    expect(page.wrapper.text()).toContain('我的学号:0')
  })
})

describe('credit page buttons', () => {
  it('opens both links in the in-app web page', async () => {
    const page = await openZandle()
    await page.wrapper.find('.receive').trigger('click')
    expect(globalData.webViewSrc).toBe('http://web.test/receive')
    await page.wrapper.find('.help').trigger('click')
    expect(globalData.webViewSrc).toBe('http://web.test/help')
    // The second click adds another web page entry on top of the first instead of reusing it.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/Zandle/Zandle', 'pages/WebView/WebView', 'pages/WebView/WebView'])
  })

  it('opens a blank web page before the links have arrived', async () => {
    // This promise never settles, so the links request stays pending for the whole test.
    answers[LINKS] = () => new Promise<HttpReply>(() => undefined)
    const page = await openZandle()
    await page.wrapper.find('.receive').trigger('click')
    expect(globalData.webViewSrc).toBe('')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/Zandle/Zandle', 'pages/WebView/WebView'])
  })
})
