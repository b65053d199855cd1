/*
 * Mounts the user centre page on a fake platform and checks which requests it makes, what it shows
 * and where its links lead. Replies are scripted by path: `serve` installs them, and `open` mounts
 * the page and lets the first load settle without moving the clock. Tests then move the fake
 * clock, tap or show the page again, and read the outcome from the fake's log, `globalData` and
 * the page stack. The clock, platform and framework state are set up anew before a test, and that
 * must happen before `open`, because the page notes its creation time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Progress } from 'vant'
import { globalData } from '@/state'
import { currentPages } from '@/framework'
import { mountPage, resetFramework } from '@/framework/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { endpoints } from '@/utils/endpoints'
import User from './User.vue'

/**
 * 'no reply' stands for a transport failure: `serve` throws for it instead of returning a reply.
 */
type Answer = HttpReply | 'no reply'
/** Replies by path; a list answers its calls in turn and then repeats its last entry. */
type Script = Record<string, Answer | Answer[]>

const ok = (data: unknown) => json({ code: 0, msg: 'OK', data })
const fail = (code: number, msg = '') => json({ code, msg, data: null })

/**
 * The amounts sit just below the next tenth to show cutting, not rounding: 1599 shows as 1.5 and
 * 999 as 0.9.
 */
const WEALTH = { balance: 1599, inviteBalance: 999, creditPoint: 450 }
const USER = { avatar: 'http://pic/me.png', nickname: '小明', id: 7, phone: '13800001101' }
/**
 * Tests click these rows by index, so their order matters: open, closed despite having a link,
 * open through the text '1' with two placeholders, and open without a link.
 */
const ROWS = [
  { name: '积分乐园', picUrl: 'http://pic/z.png', isShow: 1, jumpUrl: 'local::/pages/Zandle/Zandle' },
  { name: '暂停的入口', picUrl: 'http://pic/x.png', isShow: 0, jumpUrl: 'local::/pages/Zandle/Zandle' },
  { name: '信用页', picUrl: 'http://pic/c.png', isShow: '1', jumpUrl: 'webview::http://web/c?p={creditPoint}&q={creditPoint}' },
  { name: '空入口', picUrl: 'http://pic/e.png', isShow: 1, jumpUrl: '' },
]
/**
 * The notice holds both kinds of break: the two characters backslash and n, which become a line
 * break in the markup, and a real line feed, which must stay as it is. Tests spread this script
 * and replace single paths.
 */
const HAPPY: Script = {
  '/user/wealth': ok(WEALTH),
  '/user/info': ok(USER),
  '/app/config/notice': ok('<p>第一行\\n第二行\n同一行</p>'),
  '/app/config/expTasks': ok(ROWS),
}

let fake: FakePlatform

function serve(script: Script) {
  // The counts belong to one `serve` call, so serving a script again starts its lists from the
  // first answer.
  const used = new Map<string, number>()
  fake.onRequest = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/mxlapi/, '')
    // Answered ahead of the script, so a test that provokes a 401 need not list the ticket
    // refresh.
    if (path === '/app/refreshAccessToken') return ok('T2')
    const entry = script[path]
    if (!entry) throw new Error(`unscripted request ${path}`)
    const list = Array.isArray(entry) ? entry : [entry]
    const n = used.get(path) ?? 0
    used.set(path, n + 1)
    // With two answers, calls 1, 2 and 3 get the first, the second and the second again.
    const answer = list[Math.min(n, list.length - 1)]
    // The thrown object has neither `code` nor `msg`, so the page has to fall back to its general
    // failure text.
    if (answer === 'no reply') throw { errMsg: 'request:fail timeout' }
    return answer
  }
}

/** Paths the page asked for, without ticket refreshes. */
function asked(): string[] {
  // Reads the fake's log, so a test that empties `fake.log` counts only what is asked afterwards.
  return fake
    .requests()
    .map((r) => new URL(r.url).pathname.replace(/^\/mxlapi/, ''))
    .filter((p) => p !== '/app/refreshAccessToken')
}
const toasts = () => fake.calls('toast').map((c) => c.args)

async function open(script: Script = HAPPY) {
  serve(script)
  const page = await mountPage(User, { route: '/pages/user/User' })
  // Advancing by 0 ms settles the pending replies but leaves the 500 ms announcement timer
  // waiting, so the popup is still closed when `open` returns.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

beforeEach(() => {
  // Only these three are faked. Promises and `setImmediate` stay real, so awaited flushes finish
  // without anyone advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  fake = createFakePlatform()
  fake.store.set('authToken', 'A1')
  setPlatform(fake)
  resetFramework()
  globalData.ticket = 'T1'
  // Has to follow `setSystemTime`, so that it holds the fake time and not the real one.
  globalData.refreshTicketTime = Date.now()
  globalData.webViewSrc = ''
})

afterEach(() => {
  vi.useRealTimers()
})

describe('load sequence', () => {
  it('shows profile, balances and rows, asking wealth, profile, notice, rows in that order', async () => {
    const { wrapper } = await open()
    expect(asked()).toEqual(['/user/wealth', '/user/info', '/app/config/notice', '/app/config/expTasks'])
    // The indexes 2 and 3 rely on the exact order asserted just above.
    expect(fake.requests()[2].data).toMatchObject({ scope: 'user_center' })
    expect(fake.requests()[3].data).toMatchObject({ f: 'app', scope: 'opts' })
    const text = wrapper.text()
    expect(text).toContain('小明')
    expect(text).toContain('ID:7')
    expect(text).toContain('TEL:13800001101')
    expect(wrapper.find('.avatar').attributes('src')).toBe('http://pic/me.png')
    expect(wrapper.findAll('.amount').map((a) => a.text())).toEqual(['1.5', '0.9'])
    // The closed row is listed too; `isShow` decides only what a tap does.
    expect(wrapper.findAll('.option-name').map((n) => n.text())).toEqual(ROWS.map((r) => r.name))
    expect(toasts()).toEqual([])
  })

  it('falls back for an empty profile and shows no amounts before a wealth record', async () => {
    const { wrapper } = await open({ ...HAPPY, '/user/wealth': fail(500, '维护中'), '/user/info': ok(null) })
    expect(wrapper.find('.avatar').attributes('src')).toBe('/static/noface.png')
    expect(wrapper.find('.nickname').text()).toBe('昵称')
    expect(wrapper.find('.tel').text()).toBe('TEL:-')
    // `wealthInfo` starts as an empty object and the failed request leaves it so, which gives
    // blank amounts and not "0.0".
    expect(wrapper.findAll('.amount').map((a) => a.text())).toEqual(['', ''])
  })

  it('after a 401 on the wealth asks it once more at once, and the balances come from that answer', async () => {
    const { wrapper } = await open({ ...HAPPY, '/user/wealth': [fail(401, '票据无效'), ok({ ...WEALTH, balance: 2000 })] })
    // Both requests wait once for the forced ticket refresh the 401 started.
    await vi.advanceTimersByTimeAsync(500)
    // The second attempt and the profile both wait on the ticket, so either may go first.
    expect(asked().sort()).toEqual(['/app/config/expTasks', '/app/config/notice', '/user/info', '/user/wealth', '/user/wealth'])
    expect(toasts()).toEqual([])
    // 2.0 can come only from the second answer, since the first one carried no record.
    expect(wrapper.findAll('.amount').map((a) => a.text())).toEqual(['2.0', '0.9'])
  })

  // The second attempt is not awaited and its rejection is swallowed, so the 500 neither raises
  // its message nor keeps the profile, notice and rows from being asked.
  it('says nothing when the second wealth attempt fails too', async () => {
    await open({ ...HAPPY, '/user/wealth': [fail(401), fail(500, '维护中')] })
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toContain('/app/config/expTasks')
    expect(toasts()).toEqual([])
  })

  // The columns are the case name, the replies that replace the normal ones, the exact paths asked
  // and the toast titles. The path list shows where the sequence stopped. A 401 is retried for the
  // wealth only; on the profile it ends the load with the pull-down text.
  it.each<[string, Script, string[], string[]]>([
    ['wealth fails with a message', { '/user/wealth': fail(500, '维护中') }, ['/user/wealth'], ['维护中']],
    ['wealth fails without a message', { '/user/wealth': fail(503) }, ['/user/wealth'], ['服务异常，请稍后重试']],
    ['wealth answers without a record', { '/user/wealth': ok(null) }, ['/user/wealth'], ['服务异常，请稍后重试']],
    ['wealth gets no reply', { '/user/wealth': 'no reply' }, ['/user/wealth'], ['服务异常，请稍后重试']],
    ['the profile fails with 401', { '/user/info': fail(401) }, ['/user/wealth', '/user/info'], ['网络出错，请下拉刷新']],
    ['the profile fails with a message', { '/user/info': fail(500, '查无此人') }, ['/user/wealth', '/user/info'], ['查无此人']],
    // The request layer's own toast; the page adds none.
    ['wealth says 400', { '/user/wealth': fail(400) }, ['/user/wealth'], ['登录过期，请重新登录']],
    ['the profile says 400', { '/user/info': fail(400) }, ['/user/wealth', '/user/info'], ['登录过期，请重新登录']],
  ])('%s: stops there with the right toast', async (_name, script, paths, texts) => {
    await open({ ...HAPPY, ...script })
    // Gives a late request or a second toast time to turn up, so the exact lists below also prove
    // that nothing followed.
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual(paths)
    expect(toasts().map((t) => t.title)).toEqual(texts)
    // The request layer's toast is left out because the icon and duration checked below are those
    // of the page's own toasts.
    const own = toasts().filter((t) => t.title !== '登录过期，请重新登录')
    for (const t of own) expect(t).toEqual({ title: t.title, icon: 'none', duration: 2000 })
  })

  it('a 400 leaves the page for sign-in', async () => {
    await open({ ...HAPPY, '/user/info': fail(400) })
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps the last balances when a refresh answers without a record', async () => {
    const page = await open({ ...HAPPY, '/user/wealth': [ok(WEALTH), ok(null)] })
    // Moves the date only; pending timers do not fire. 9000 ms is past the 8000 ms limit, so the
    // next show asks for the wealth again and gets the reply without a record.
    vi.setSystemTime(Date.now() + 9000)
    await page.show()
    expect(asked().filter((p) => p === '/user/wealth')).toHaveLength(2)
    expect(page.wrapper.findAll('.amount').map((a) => a.text())).toEqual(['1.5', '0.9'])
    expect(toasts()).toEqual([])
  })

  it('pull-down runs the sequence again and ends the indicator once the profile is in', async () => {
    const page = await open()
    fake.log.length = 0
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const script = { ...HAPPY }
    serve(script)
    // Keeps the scripted handler before it is replaced; reading `fake.onRequest` inside the new
    // handler would make it call itself.
    const answer = fake.onRequest
    fake.onRequest = async (req) => {
      if (/notice|expTasks/.test(req.url)) await held
      return answer(req)
    }
    await page.pullDown()
    // A request is logged when it is asked, so the two held ones are already in the list.
    expect(asked()).toEqual(['/user/wealth', '/user/info', '/app/config/notice', '/app/config/expTasks'])
    // Notice and rows are still out; the indicator does not wait for them.
    expect(page.context.refreshing.value).toBe(false)
    release()
  })
})

describe('announcement popup', () => {
  const layers = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => ({
    mask: wrapper.find('.mask'),
    layer: wrapper.find('.announcement-wrapper'),
    card: wrapper.find('.announcement-pop'),
  })
  // Mask, layer and card carry separate classes for one state. The set has size 1 only if the
  // three agree, so a half-open popup fails here and the first flag can speak for them all.
  const isOpen = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
    const { mask, layer, card } = layers(wrapper)
    const flags = [mask.classes('mask-show'), layer.classes('announcement-show'), card.classes('announcement-pop-active')]
    expect(new Set(flags).size).toBe(1)
    return flags[0]
  }

  it('opens 500 ms after the notice, with "\\n" as line breaks, and closes only by its close image', async () => {
    const { wrapper } = await open()
    expect(isOpen(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(isOpen(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(wrapper)).toBe(true)
    // Read as markup because plain text would not show the difference: the `<br/>` reads back as
    // `<br>`, while the real line feed stays a line feed.
    const html = wrapper.find('.announcement-text').element.innerHTML
    expect(html).toContain('第一行<br>第二行')
    expect(html).toContain('第二行\n同一行')

    // Taps inside the popup must neither close it nor navigate, so the page stack is compared as
    // well.
    const before = currentPages()
    await layers(wrapper).layer.trigger('click')
    await layers(wrapper).card.trigger('click')
    expect(isOpen(wrapper)).toBe(true)
    expect(currentPages()).toEqual(before)

    await wrapper.find('.announcement-close').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })

  it('reopens after a pull-down, not on show; the banner opens it too', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(500)
    await page.wrapper.find('.announcement-close').trigger('click')
    // Makes the refresh on show due, so the test covers a show that does reload. That reload asks
    // for the wealth only and starts no popup timer.
    vi.setSystemTime(Date.now() + 9000)
    await page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(isOpen(page.wrapper)).toBe(false)

    await page.pullDown()
    await vi.advanceTimersByTimeAsync(499)
    expect(isOpen(page.wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(page.wrapper)).toBe(true)

    await page.wrapper.find('.announcement-close').trigger('click')
    // The banner opens the popup at once, without the 500 ms delay.
    await page.wrapper.find('.announcement').trigger('click')
    expect(isOpen(page.wrapper)).toBe(true)
  })

  // The text stays empty in these cases for different reasons: an empty text is stored, a reply
  // that is not text is passed over, and a failure is swallowed. The banner then sets the visible
  // flag, but without text the popup is not rendered.
  it.each([
    ['an empty notice', ok('')],
    ['a notice reply without text', ok(null)],
    ['a failed notice', fail(500, 'x')],
  ])('%s shows no popup, even from the banner', async (_name, notice) => {
    const { wrapper } = await open({ ...HAPPY, '/app/config/notice': notice })
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.announcement').trigger('click')
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(wrapper.find('.announcement-wrapper').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('an empty notice still opens the popup state, so a later text shows on arrival', async () => {
    const page = await open({ ...HAPPY, '/app/config/notice': [ok(''), ok('公告')] })
    await vi.advanceTimersByTimeAsync(500)
    await page.pullDown()
    // No time passes here. The flag was set 500 ms after the first, empty reply, so the new text
    // shows without waiting for its own timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(isOpen(page.wrapper)).toBe(true)
  })

  it('a later empty notice hides an open popup', async () => {
    const page = await open({ ...HAPPY, '/app/config/notice': [ok('公告'), ok('')] })
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(page.wrapper)).toBe(true)
    await page.pullDown()
    expect(page.wrapper.find('.mask').exists()).toBe(false)
  })
})

describe('option rows and links', () => {
  const top = () => currentPages().at(-1)?.route

  it('follows an open row, filling only the first credit placeholder', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.option')
    await rows[2].trigger('click')
    // The jump runs on after the click handler returns, so its promises must settle before the
    // page stack is read.
    await flushPromises()
    expect(top()).toBe('pages/WebView/WebView')
    // The credit of 450 fills the first placeholder and the second stays literal.
    expect(globalData.webViewSrc).toBe('http://web/c?p=450&q={creditPoint}')

    await rows[0].trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/Zandle/Zandle')
  })

  it('says "暂不可用" for a closed row and does nothing for an open one without a link', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.option')
    await rows[1].trigger('click')
    await rows[3].trigger('click')
    await flushPromises()
    // Exactly one toast, from the closed row. The open row passes the `isShow` check and then
    // returns silently because its link is empty.
    expect(toasts()).toEqual([{ title: '暂不可用', icon: 'none', duration: 2000 }])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/user/User'])
  })

  it.each([
    ['.setting', 'pages/Setting/Setting'],
    ['.half:first-child', 'pages/HarvestingPoint/HarvestingPoint'],
    ['.half:last-child', 'pages/PromotePoint/PromotePoint'],
  ])('%s pushes %s', async (selector, route) => {
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    expect(top()).toBe(route)
  })

  it('the credit bar opens the credit page with the ticket as it stands and the credit', async () => {
    const { wrapper } = await open()
    // Changed after the load to show that the link takes the current value as it is, without
    // waiting for another ticket.
    globalData.ticket = 'doing'
    await wrapper.find('.credit').trigger('click')
    expect(globalData.webViewSrc).toBe(`${endpoints.webUrlCredit()}?ticket=doing&creditPoint=450`)
    expect(top()).toBe('pages/WebView/WebView')
  })

  it('the credit bar draws creditPoint / 600, unclamped', async () => {
    // 110 lies outside the 0 to 100 range that Vant's Progress accepts, so the prop warning is
    // kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await open({ ...HAPPY, '/user/wealth': ok({ ...WEALTH, creditPoint: 660 }) })
    expect(wrapper.findComponent(Progress).props('percentage')).toBe('110.0')
    expect(wrapper.findComponent(Progress).props()).toMatchObject({ color: '#f8a365', strokeWidth: 6 })
  })

  it('before any credit is known the link carries it empty', async () => {
    const { wrapper } = await open({ ...HAPPY, '/user/wealth': fail(500) })
    await wrapper.find('.credit').trigger('click')
    // The parameter stays in the link with an empty value; an unknown credit must not turn into
    // the text "undefined".
    expect(globalData.webViewSrc).toBe(`${endpoints.webUrlCredit()}?ticket=T1&creditPoint=`)
  })

  it('promote and kefu open the URL their reply hands out; statistics and binding carry the ticket', async () => {
    const page = await open({ ...HAPPY, '/user/inviteUrl': ok('http://web/poster'), '/user/kefu': ok('http://web/kefu') })
    // No control on the screen calls these operations, so the test reaches them through the
    // component instance. `promote` and `kefu` are awaited because they fetch their address first;
    // the other two open theirs at once.
    const vm = page.wrapper.findComponent(User).vm as unknown as Record<string, () => Promise<void> | void>
    await vm.promote()
    expect(globalData.webViewSrc).toBe('http://web/poster')
    await vm.kefu()
    expect(globalData.webViewSrc).toBe('http://web/kefu')
    vm.openTaskStatistics()
    expect(globalData.webViewSrc).toBe(`${endpoints.webUrlTaskStatistics()}?ticket=T1`)
    vm.openBindAccount()
    expect(globalData.webViewSrc).toBe(`${endpoints.webUrlBindAccount()}?ticket=T1`)
  })
})

describe('refresh on show', () => {
  // Pins the strict comparison: exactly 8000 ms is still too early, one more millisecond is
  // enough.
  it.each([
    [8000, 0],
    [8001, 1],
  ])('%s ms after the page was made, a show asks the wealth %s more time(s)', async (elapsed, more) => {
    const page = await open()
    vi.setSystemTime(Date.now() + elapsed)
    fake.log.length = 0
    await page.show()
    expect(asked()).toEqual(Array(more).fill('/user/wealth'))
  })

  // Traced from creation at 0: a show at 0 asks nothing, at 9000 it refreshes and restarts the
  // count, at 17000 exactly 8000 have passed and nothing is asked, and at 17001 it refreshes
  // again.
  it('refreshes once 9 s later, then not again within 8000 ms, and counts from the refresh', async () => {
    const page = await open({ ...HAPPY, '/user/wealth': [ok(WEALTH), ok({ ...WEALTH, balance: 5000 })] })
    fake.log.length = 0
    await page.show()
    expect(asked()).toEqual([])
    vi.setSystemTime(Date.now() + 9000)
    await page.show()
    expect(page.wrapper.findAll('.amount')[0].text()).toBe('5.0')
    vi.setSystemTime(Date.now() + 8000)
    await page.show()
    expect(asked()).toEqual(['/user/wealth'])
    vi.setSystemTime(Date.now() + 1)
    await page.show()
    expect(asked()).toEqual(['/user/wealth', '/user/wealth'])
  })
})
