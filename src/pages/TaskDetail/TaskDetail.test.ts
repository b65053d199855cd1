import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImagePreview } from 'vant'
import { globalData } from '@/state'
import { currentPages } from '@/framework'
import { flushPromises } from '@vue/test-utils'
import { mountPage, resetFramework, type MountedPage } from '@/framework/testing'
import { setPlatform, type HttpReply, type HttpRequest } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'
import { endpoints } from '@/utils/endpoints'
import RichText from '@/components/RichText.vue'
import TaskDetail from './TaskDetail.vue'
import { task, taskClass } from './fixtures'

type Answer = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>)
type Path = 'detail' | 'current' | 'obtain' | 'giveUp'

const paths: Record<Path, string> = {
  detail: '/zuv/taskClass/detail',
  current: '/zuv/appTask/getCurrent',
  obtain: '/zuv/appTask/obtain',
  giveUp: '/zuv/appTask/giveUp',
}
const ok = (data?: unknown, msg = ''): HttpReply => json({ code: 0, msg, data })
const refused = (code: number, msg: string): HttpReply => json({ code, msg, data: null })
const never = () => new Promise<HttpReply>(() => undefined)

let fake: FakePlatform
let answers: Record<Path, Answer>

const pathOf = (req: HttpRequest) => new URL(req.url).pathname
const sent = (path: Path) => fake.requests().filter((req) => pathOf(req) === paths[path])
const toasts = () => fake.calls('toast').map((c) => c.args)
const text = (page: MountedPage) => page.wrapper.text()
const has = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`).exists()
const button = (page: MountedPage, label: string) => page.wrapper.findAll('button').find((b) => b.text().startsWith(label))

async function open(): Promise<MountedPage> {
  return mountPage(TaskDetail, { route: '/pages/TaskDetail/TaskDetail', query: { tcid: '7' } })
}

beforeEach(() => {
  resetFramework()
  globalData.ticket = 'tk-detail'
  globalData.refreshTicketTime = Date.now()
  globalData.webViewSrc = ''
  globalData.submitting = {}
  fake = createFakePlatform()
  fake.store.set('authToken', 'auth-detail')
  answers = { detail: ok(taskClass()), current: ok(null), obtain: ok(task()), giveUp: ok() }
  fake.onRequest = (req) => {
    if (pathOf(req) === '/mxlapi/app/refreshAccessToken') return ok('tk-fresh')
    const key = (Object.keys(paths) as Path[]).find((k) => paths[k] === pathOf(req))
    if (!key) throw { errMsg: `no answer for ${req.url}` }
    const answer = answers[key]
    return typeof answer === 'function' ? answer(req) : answer
  }
  setPlatform(fake)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('task detail page: loading', () => {
  it('before any reply shows the empty page with the configured title', async () => {
    answers.detail = never
    answers.current = never
    const page = await open()
    expect(page.title()).toBe('任务详情')
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('--')
    expect(page.wrapper.find('[data-test="picNum"]').text()).toBe('--')
    expect(text(page)).toContain('1.阅读任务步骤2.点击【立即报名】领取任务3.根据任务要求提交正确图片')
    expect(['link-card', 'sample-card', 'steps-card'].map((t) => has(page, t))).toEqual([false, false, false])
    expect(button(page, '立即报名(长按可自动报名)')).toBeDefined()
  })

  it('loads the current task on show, then the class on mount, and titles the page', async () => {
    answers.current = ok(task())
    const page = await open()
    expect(fake.requests().map(pathOf)).toEqual([paths.current, paths.detail])
    expect(fake.requests().map((r) => r.data.tcid)).toEqual(['7', '7'])
    expect(page.title()).toBe('【点赞关注】任务详情')
    expect(page.wrapper.find('[data-test="reward"]').text()).toBe('+2.0')
    expect(text(page)).toContain('https://lumo.example/t/42')
    expect(button(page, '提交任务')).toBeDefined()
    expect(button(page, '放弃任务')).toBeDefined()
  })

  it.each([
    ['rejected', refused(500, '类别不存在')],
    ['answered without data', ok(undefined)],
    ['answered with a list', ok([1, 2])],
  ])('a class load %s keeps the title and the initial class', async (_name, reply) => {
    answers.detail = reply
    const page = await open()
    expect(page.title()).toBe('任务详情')
    expect(has(page, 'steps-card')).toBe(false)
    expect(sent('detail')).toHaveLength(1)
  })

  it('a task reply without data, or of the wrong form, means no task held', async () => {
    answers.current = ok(task())
    const page = await open()
    answers.current = ok('oops')
    await page.show()
    expect(has(page, 'link-card')).toBe(false)
    expect(button(page, '立即报名')).toBeDefined()
  })

  it('shows the class description in preview mode and the task one otherwise, as rich text', async () => {
    answers.current = ok(task())
    const page = await open()
    expect(page.wrapper.findComponent(RichText).props('html')).toBe('关注账号 #42<br><br><b>关注后截图</b>')
    answers.detail = ok(taskClass({ preview: true }))
    const preview = await open()
    expect(preview.wrapper.findComponent(RichText).props('html')).toBe('<p>类别说明</p>')
  })
})

describe('task detail page: sample pictures', () => {
  it('one sample shows one picture; a tap opens the overlay on it', async () => {
    answers.current = ok(task({ sampleUrls: 'http://img/only.png' }))
    const page = await open()
    const single = page.wrapper.find('.sample-single')
    expect(single.attributes('src')).toBe('http://img/only.png')
    expect(page.wrapper.findAll('.sample-thumb')).toHaveLength(0)
    await single.trigger('click')
    expect(page.wrapper.findComponent(ImagePreview).props()).toMatchObject({ show: true, startPosition: 0, images: ['http://img/only.png'] })
  })

  it('several samples make a strip; the overlay opens at the tapped one and closes', async () => {
    answers.current = ok(task({ sampleUrls: 'http://img/a.png;http://img/b.png;' }))
    const page = await open()
    const thumbs = page.wrapper.findAll('.sample-thumb')
    expect(thumbs.map((t) => t.attributes('src'))).toEqual(['http://img/a.png', 'http://img/b.png', ''])
    await thumbs[1].trigger('click')
    const preview = page.wrapper.findComponent(ImagePreview)
    expect(preview.props()).toMatchObject({ show: true, startPosition: 1 })
    preview.vm.$emit('update:show', false)
    await flushPromises()
    expect(preview.props('show')).toBe(false)
    await thumbs[0].trigger('click')
    expect(preview.props()).toMatchObject({ show: true, startPosition: 0 })
  })

  it('a task without sampleUrls has no sample card and no message', async () => {
    answers.current = ok(task({ sampleUrls: undefined }))
    const page = await open()
    expect(has(page, 'sample-card')).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('task detail page: signing up', () => {
  it.each<[string, Answer, { title: string; icon: string; duration?: number } | null]>([
    ['no task, msg "OK"', ok(null, 'OK'), { title: '任务更新中，稍后再来吧！', icon: 'none', duration: 5000 }],
    ['no task, another msg', ok(undefined, '今日任务已领完'), { title: '今日任务已领完', icon: 'none', duration: 5000 }],
    ['refused', refused(500, '信用不足'), { title: '信用不足', icon: 'none' }],
    ['ticket refused', refused(401, '票据失效'), { title: '票据失效', icon: 'none' }],
    ['no reply', () => Promise.reject({ errMsg: 'timeout' }), { title: '请求无响应！可能是无网络连接', icon: 'none' }],
    ['an HTML error page', json('<html>502</html>', 502), { title: '服务异常，请重试', icon: 'none' }],
  ])('%s: the page alone tells the user, and the button stays', async (_name, reply, toast) => {
    const page = await open()
    answers.obtain = reply
    await button(page, '立即报名')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(sent('obtain')[0].data).toMatchObject({ tcid: '7' })
    const loading = fake.log.filter((c) => c.op === 'showLoading' || c.op === 'hideLoading')
    expect(loading).toEqual([{ op: 'showLoading', args: { title: '加载中...', mask: false } }, { op: 'hideLoading' }])
    expect(button(page, '立即报名')).toBeDefined()
  })

  it('an obtained task fills the page', async () => {
    const page = await open()
    await button(page, '立即报名')!.trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.link-box').text()).toBe('https://lumo.example/t/42')
    expect(page.wrapper.findAll('.sample-thumb')).toHaveLength(2)
    expect(button(page, '提交任务')).toBeDefined()
  })

  it('a 400 reply leaves the message to the request layer', async () => {
    const page = await open()
    answers.obtain = refused(400, '')
    await button(page, '立即报名')!.trigger('click')
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['登录过期，请重新登录'])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it.each([
    [true, ['pages/TaskDetail/TaskDetail', 'pages/WebView/WebView']],
    [false, ['pages/TaskDetail/TaskDetail']],
  ])('code 1100 asks to bind the account (confirm %s)', async (confirm, routes) => {
    const page = await open()
    answers.obtain = refused(1100, '未绑定')
    globalData.ticket = 'tk-now'
    fake.modalAnswers = [confirm]
    await button(page, '立即报名')!.trigger('click')
    await flushPromises()
    expect(fake.calls('modal').map((c) => c.args)).toEqual([{ title: '提示', content: '未绑定相关的平台账号，是否现在去绑定帐号？' }])
    expect(currentPages().map((p) => p.route)).toEqual(routes)
    expect(globalData.webViewSrc).toBe(confirm ? `${endpoints.webUrlBindAccount()}?ticket=tk-now` : '')
    expect(toasts()).toEqual([])
    expect(fake.calls('hideLoading')).toHaveLength(1)
  })
})

describe('task detail page: giving up', () => {
  const giveUpModal = { title: '是否放弃任务？', content: '我们鼓励主动放弃做不来的任务，以免传错图减少Mox信用。' }

  it('asks first; cancel sends nothing', async () => {
    answers.current = ok(task())
    const page = await open()
    fake.modalAnswers = [false]
    await button(page, '放弃任务')!.trigger('click')
    await flushPromises()
    expect(fake.calls('modal').map((c) => c.args)).toEqual([giveUpModal])
    expect(sent('giveUp')).toEqual([])
    expect(has(page, 'link-card')).toBe(true)
  })

  it('on confirm gives the task up behind the masked indicator', async () => {
    answers.current = ok(task())
    const page = await open()
    fake.log.length = 0
    answers.current = ok(null)
    await button(page, '放弃任务')!.trigger('click')
    await flushPromises()
    expect(sent('giveUp').map((r) => r.data.taskId)).toEqual([42])
    expect(fake.log.map((c) => c.op)).toEqual(['modal', 'showLoading', 'request', 'hideLoading'])
    expect(fake.calls('showLoading')[0].args).toEqual({ title: '加载中', mask: true })
    expect(has(page, 'link-card')).toBe(false)
    expect(button(page, '立即报名')).toBeDefined()
  })

  it('a refused give-up keeps the task and hides the indicator', async () => {
    answers.current = ok(task())
    answers.giveUp = refused(500, '任务不存在或已结束')
    const page = await open()
    await button(page, '放弃任务')!.trigger('click')
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['任务不存在或已结束'])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(has(page, 'link-card')).toBe(true)
  })
})

describe('task detail page: auto sign-up by holding', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  async function hold(page: MountedPage, ms: number, end: 'touchend' | 'touchcancel' | 'touchmove' | null = 'touchend') {
    const signUp = button(page, '立即报名')!
    await signUp.trigger('touchstart', { touches: [finger] })
    vi.advanceTimersByTime(ms)
    if (end) await signUp.trigger(end, { touches: end === 'touchmove' ? [finger] : [] })
    await flushPromises()
  }
  const finger = { clientX: 100, clientY: 700 }
  const autoToasts = () => toasts().filter((t) => t.title === '已开启自动报名！')

  it.each(['touchend', 'touchcancel', 'touchmove'] as const)('%s before 1500 ms leaves it off', async (end) => {
    const page = await open()
    await hold(page, 1499, end)
    vi.advanceTimersByTime(5000)
    expect(autoToasts()).toEqual([])
    await page.show()
    expect(sent('obtain')).toEqual([])
  })

  it('a still hold of 1500 ms switches it on and obtains nothing by itself', async () => {
    const page = await open()
    await hold(page, 1500, null)
    expect(autoToasts()).toEqual([{ title: '已开启自动报名！', icon: 'none', duration: 2000 }])
    expect(sent('obtain')).toEqual([])
    await hold(page, 1500)
    expect(autoToasts()).toHaveLength(2)
  })

  it('once on, a show without a task obtains one and a show with a task does not', async () => {
    const page = await open()
    await hold(page, 1500)
    await page.show()
    expect(sent('obtain')).toHaveLength(1)
    expect(has(page, 'link-card')).toBe(true)
    answers.current = ok(task())
    await page.show()
    expect(sent('obtain')).toHaveLength(1)
  })

  it('once on, an empty obtain toasts and nothing retries until the next show', async () => {
    answers.obtain = ok(null, 'OK')
    const page = await open()
    await hold(page, 1500)
    await page.show()
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(sent('obtain')).toHaveLength(1)
    expect(toasts().map((t) => t.title)).toContain('任务更新中，稍后再来吧！')
    await page.show()
    expect(sent('obtain')).toHaveLength(2)
  })

  it('a failed current-task load skips the auto step', async () => {
    const page = await open()
    await hold(page, 1500)
    answers.current = refused(500, '服务繁忙')
    await page.show()
    expect(sent('obtain')).toEqual([])
  })

  it.each([
    ['a successful give-up obtains the next task', ok(), 1, 'https://lumo.example/t/43'],
    ['a failed give-up obtains nothing', refused(500, '失败'), 0, 'https://lumo.example/t/42'],
  ])('%s', async (_name, giveUp, obtains, shown) => {
    const page = await open()
    await hold(page, 1500)
    answers.current = ok(task())
    await page.show()
    expect(sent('obtain')).toEqual([])
    answers.giveUp = giveUp
    answers.obtain = ok(task({ seqId: 43, taskUrl: 'https://lumo.example/t/43' }))
    await button(page, '放弃任务')!.trigger('click')
    await flushPromises()
    expect(sent('obtain')).toHaveLength(obtains)
    expect(page.wrapper.find('.link-box').text()).toBe(shown)
  })
})

describe('task detail page: copy and open the other app', () => {
  const copyAndLaunch = () => fake.log.filter((c) => c.op === 'copyToClipboard' || c.op === 'launchApp')

  it.each([
    ['android', [{ op: 'copyToClipboard', text: 'https://lumo.example/t/42' }, { op: 'launchApp', target: { android: 'com.lumo.app', ios: '' } }]],
    ['ios', [{ op: 'copyToClipboard', text: 'https://lumo.example/t/42' }, { op: 'launchApp', target: { android: '', ios: 'lumo://open' } }]],
    ['web', [{ op: 'copyToClipboard', text: 'https://lumo.example/t/42' }]],
  ])('on %s', async (os, expected) => {
    fake.os = os
    answers.current = ok(task())
    const page = await open()
    await button(page, '点击复制')!.trigger('click')
    await flushPromises()
    expect(copyAndLaunch()).toEqual(expected)
  })

  it('a failed copy launches nothing; a failed launch only logs', async () => {
    answers.current = ok(task())
    const page = await open()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    fake.phone.copyToClipboard = () => Promise.reject(new Error('no clipboard'))
    await button(page, '点击复制')!.trigger('click')
    await flushPromises()
    expect(fake.calls('launchApp')).toEqual([])

    fake.phone.copyToClipboard = async () => undefined
    fake.phone.launchApp = () => Promise.reject(new Error('not installed'))
    await button(page, '点击复制')!.trigger('click')
    await flushPromises()
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual(['copy task link failed: no clipboard', 'launch other app failed: not installed'])
    expect(toasts()).toEqual([])
  })
})

describe('task detail page: going on to the submission', () => {
  it('hands the class and task over and pushes the submission page', async () => {
    answers.current = ok(task({ seqId: 42 }))
    const page = await open()
    await button(page, '提交任务')!.trigger('click')
    expect(globalData.submitting).toEqual({ taskClass: taskClass(), task: task({ seqId: 42 }) })
    expect(currentPages().at(-1)).toEqual({ route: 'pages/SubmitDetail/SubmitDetail', query: { tcid: '7', taskId: '42' } })
  })
})
