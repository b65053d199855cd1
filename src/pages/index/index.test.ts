import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { currentPages } from '@/framework'
import { mountPage } from '@/framework/testing'
import { json, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { endpoints } from '@/utils/endpoints'
import { REFRESH_URL, answer, freshRig, sentTo, signedIn, toastTexts } from '@/utils/testRig'
import Home from './index.vue'

const EXP = endpoints.getExpTasks()
const BANNERS = endpoints.getBanners()
const CLASSES = endpoints.listTaskClasses()

const ok = (data: unknown) => json({ code: 0, msg: '', data })
const entry = (n: number, fields: Record<string, unknown> = { isShow: 1 }) => ({
  picUrl: `http://pic/e${n}.png`,
  name: `e${n}`,
  jumpUrl: 'local::/pages/user/User',
  ...fields,
})
const banner = (n: number) => ({ picUrl: `http://pic/b${n}.png`, name: `b${n}`, jumpUrl: 'local::/pages/user/User', isShow: 1 })
const taskClass = (seqId: number, name: string) => ({ seqId, name, intro: `${name}的简介`, picUrl: `http://pic/c${seqId}.png` })

let fake: FakePlatform

function serve(overrides: Partial<Record<string, () => HttpReply | Promise<HttpReply>>> = {}) {
  answer(fake, {
    [EXP]: () => ok([entry(0), entry(1), entry(2), entry(3), entry(4)]),
    [BANNERS]: () => ok([banner(0), banner(1)]),
    [CLASSES]: () => ok([taskClass(17, '看视频'), taskClass(18, '写评论')]),
    [REFRESH_URL]: () => ok('T1'),
    ...overrides,
  } as Record<string, () => HttpReply>)
}

/** A frame and the task after it: what the page's indicator and carousel wait for. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
/** A reply that comes once the frames after the request have been drawn. */
const later = (reply: () => HttpReply) => async () => {
  await nextFrame()
  await nextFrame()
  return reply()
}

const mountHome = async () => {
  const page = await mountPage(Home, { route: '/pages/index/index' })
  await nextFrame()
  await flushPromises()
  return page
}
const urls = () => fake.requests().map((r) => r.url)
const pageToasts = () => fake.calls('toast').map((c) => c.args)

beforeEach(() => {
  fake = freshRig()
  signedIn()
  serve()
})

describe('load sequence', () => {
  it('waits for the entry images, then asks for banners and classes, under a maskless "Loading..."', async () => {
    serve({ [EXP]: later(() => ok([entry(0), entry(1), entry(2), entry(3), entry(4)])) })
    const { wrapper } = await mountHome()
    await vi.waitFor(() => expect(wrapper.findAll('.banner-pic')).toHaveLength(2))
    expect(urls()).toEqual([EXP, BANNERS, CLASSES])
    const [exp, banners, classes] = fake.requests()
    expect(exp.method).toBe('GET')
    expect(exp.data).toMatchObject({ f: 'app', scope: 'index', ticket: 'T0' })
    expect(banners.data).toMatchObject({ f: 'app', scope: 'index' })
    expect(classes.method).toBe('POST')
    expect(fake.calls('showLoading').map((c) => c.args)).toEqual([{ title: 'Loading...', mask: false }])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 5000, duration: 300, loop: true, indicatorColor: '#ffffff' })
    expect(wrapper.findAll('.banner-pic')).toHaveLength(2)
    expect(wrapper.findAll('.entry-pic')).toHaveLength(5)
    expect(wrapper.findAll('.task-card').map((c) => c.text())).toEqual(['看视频看视频的简介GO!', '写评论写评论的简介GO!'])
    expect(toastTexts(fake)).toEqual([])
  })

  it('hides the indicator once the entry images are in, while banners and classes are still on their way', async () => {
    let releaseBanners!: () => void
    serve({
      [EXP]: later(() => ok([entry(0)])),
      [BANNERS]: () => new Promise<HttpReply>((resolve) => (releaseBanners = () => resolve(ok([banner(0)])))),
    })
    const { wrapper } = await mountHome()
    await vi.waitFor(() => expect(wrapper.findAll('.entry-pic')).toHaveLength(1))
    const order = fake.log.map((c) => c.op).filter((op) => op !== 'request')
    expect(order).toEqual(['showLoading', 'hideLoading'])
    expect(wrapper.find('.banner').exists()).toBe(false)
    releaseBanners()
    await vi.waitFor(() => expect(wrapper.findAll('.banner-pic')).toHaveLength(1))
  })

  it.each([
    ['a refused request', () => json({ code: 500, msg: '系统维护中' }), '系统维护中'],
    ['a redirect', () => json({ code: 302, msg: 'http://web.test/notice' }), 'http://web.test/notice'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '请求无响应！可能是无网络连接'],
    ['an HTML error page', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), '请求无响应！可能是无网络连接'],
  ])('after %s for the entry images: one 3000 ms toast, no banners or classes asked', async (_what, reply, text) => {
    serve({ [EXP]: reply })
    await mountHome()
    expect(urls()).toEqual([EXP])
    expect(pageToasts()).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(fake.calls('hideLoading')).toHaveLength(1)
  })

  it('puts no indicator up when the entry images are in before the next frame', async () => {
    await mountHome()
    expect(fake.calls('showLoading')).toEqual([])
    expect(fake.calls('hideLoading').length).toBeGreaterThan(0)
  })

  it('draws the task cards first and the carousel a frame later, or without them after half a second', async () => {
    let releaseClasses!: () => void
    serve({ [CLASSES]: () => new Promise<HttpReply>((resolve) => (releaseClasses = () => resolve(ok([taskClass(17, '看视频')])))) })
    const first = await mountPage(Home, { route: '/pages/index/index' })
    releaseClasses()
    await flushPromises()
    expect(first.wrapper.findAll('.task-card')).toHaveLength(1)
    expect(first.wrapper.find('.banner').exists()).toBe(false)
    await vi.waitFor(() => expect(first.wrapper.findAll('.banner-pic')).toHaveLength(2))
    first.wrapper.unmount()

    serve({ [CLASSES]: () => new Promise<HttpReply>(() => {}) })
    const started = Date.now()
    const second = await mountPage(Home, { route: '/pages/index/index' })
    await vi.waitFor(() => expect(second.wrapper.findAll('.banner-pic')).toHaveLength(2), { timeout: 2000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(450)
    expect(second.wrapper.find('.task-card').exists()).toBe(false)
  })

  it('after an expired sign-in: no toast of its own, the sign-in page, nothing more asked', async () => {
    serve({ [EXP]: () => json({ code: 400, msg: '登录过期' }) })
    await mountHome()
    expect(urls()).toEqual([EXP])
    // The request layer's own message is the only one.
    expect(toastTexts(fake)).toEqual(['登录过期，请重新登录'])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('after a refused ticket: asks for the entry images again without waiting, and goes on', async () => {
    let expCalls = 0
    serve({
      [EXP]: () => (++expCalls === 1 ? json({ code: 401, msg: 'ticket' }) : ok([entry(0)])),
    })
    const { wrapper } = await mountHome()
    // The indicator went with the first reply; the rest waits for the ticket being refreshed.
    expect(fake.calls('hideLoading')).toHaveLength(1)
    await vi.waitFor(() => expect(urls().filter((u) => u !== REFRESH_URL)).toHaveLength(4), { timeout: 2000 })
    expect(sentTo(fake, EXP)).toHaveLength(2)
    expect(sentTo(fake, BANNERS)).toHaveLength(1)
    expect(sentTo(fake, CLASSES)).toHaveLength(1)
    expect(sentTo(fake, EXP)[1].data.ticket).toBe('T1')
    await vi.waitFor(() => expect(wrapper.findAll('.entry-pic')).toHaveLength(1))
    expect(toastTexts(fake)).toEqual([])
  })

  it('shows nothing when the banner, class or second entry request fails, and keeps what it had', async () => {
    const page = await mountHome()
    serve({
      [BANNERS]: () => json({ code: 500, msg: 'x' }),
      [CLASSES]: () => Promise.reject({ errMsg: 'timeout' }),
    })
    await page.pullDown()
    expect(toastTexts(fake)).toEqual([])
    expect(page.wrapper.findAll('.banner-pic')).toHaveLength(2)
    expect(page.wrapper.findAll('.task-card')).toHaveLength(2)
  })
})

describe('refreshing', () => {
  it('reloads on pull-down and then ends the pull-down animation', async () => {
    const page = await mountHome()
    serve({ [CLASSES]: () => ok([taskClass(20, '新任务')]) })
    await page.pullDown()
    expect(urls()).toEqual([EXP, BANNERS, CLASSES, EXP, BANNERS, CLASSES])
    expect(page.context.refreshing.value).toBe(false)
    expect(page.wrapper.findAll('.task-card').map((c) => c.find('.task-name').text())).toEqual(['新任务'])
  })

  it('shows the replies that arrived last when loads overlap, though an older load draws its carousel later', async () => {
    let releaseFirstClasses!: () => void
    serve({
      [BANNERS]: () => ok([banner(0)]),
      [CLASSES]: () => new Promise<HttpReply>((resolve) => (releaseFirstClasses = () => resolve(ok([taskClass(17, '看视频')])))),
    })
    const page = await mountHome()
    const pictures = () => page.wrapper.findAll('.banner-pic').map((img) => img.attributes('src'))
    const cards = () => page.wrapper.findAll('.task-name').map((name) => name.text())
    // The first load's banners are in, its carousel waits for its classes; a pull-down overtakes it.
    serve({ [BANNERS]: () => ok([banner(1), banner(2)]), [CLASSES]: () => ok([taskClass(20, '新任务')]) })
    await page.pullDown()
    await vi.waitFor(() => expect(pictures()).toEqual(['http://pic/b1.png', 'http://pic/b2.png']))
    expect(cards()).toEqual(['新任务'])

    // The first load stops waiting for its classes; then they arrive, after the pull-down's.
    await new Promise((resolve) => setTimeout(resolve, 600))
    releaseFirstClasses()
    await flushPromises()
    await nextFrame()
    expect(pictures()).toEqual(['http://pic/b1.png', 'http://pic/b2.png'])
    expect(cards()).toEqual(['看视频'])
  })

  it('keeps the earlier content after a failed refresh', async () => {
    const page = await mountHome()
    serve({ [EXP]: () => json({ code: 500, msg: '稍后再试' }) })
    await page.pullDown()
    expect(toastTexts(fake)).toEqual(['稍后再试'])
    expect(page.wrapper.findAll('.entry-pic')).toHaveLength(5)
    expect(page.wrapper.findAll('.banner-pic')).toHaveLength(2)
    expect(page.context.refreshing.value).toBe(false)
  })

  it('reloads nothing when shown again', async () => {
    const page = await mountHome()
    await page.show()
    expect(urls()).toHaveLength(3)
  })
})

describe('screen', () => {
  it('shows no carousel for no banners or a reply without data', async () => {
    for (const reply of [ok([]), json({ code: 0, msg: '' })]) {
      fake = freshRig()
      signedIn()
      serve({ [BANNERS]: () => reply })
      const { wrapper } = await mountHome()
      expect(wrapper.find('.banner').exists()).toBe(false)
      wrapper.unmount()
    }
  })

  it('shows the task hall header before any reply and for an empty list, and hides it for a reply without data', async () => {
    let release!: () => void
    serve({ [EXP]: () => new Promise<HttpReply>((resolve) => (release = () => resolve(ok([])))) })
    const page = await mountHome()
    expect(page.wrapper.find('.task-hall-title').attributes('src')).toBe('/static/task-title.png')
    expect(page.wrapper.findAll('.entry-slot')).toHaveLength(5)
    expect(page.wrapper.text()).toContain('更多积分任务正在路上~')
    serve({ [CLASSES]: () => ok([]) })
    release()
    await vi.waitFor(() => expect(sentTo(fake, CLASSES)).toHaveLength(1))
    expect(page.wrapper.find('.task-hall-title').exists()).toBe(true)
    expect(page.wrapper.findAll('.task-card')).toHaveLength(0)

    serve({ [CLASSES]: () => json({ code: 0, msg: '' }) })
    await page.pullDown()
    expect(page.wrapper.find('.task-hall').exists()).toBe(false)
  })

  it('draws what it can of lists of the wrong form', async () => {
    serve({
      [BANNERS]: () => ok('not a list'),
      [CLASSES]: () => ok([null, 'x', taskClass(17, '看视频')]),
    })
    const { wrapper } = await mountHome()
    expect(wrapper.find('.banner').exists()).toBe(false)
    expect(wrapper.findAll('.task-card').map((c) => c.find('.task-name').text())).toEqual(['看视频'])
  })

  it('fills slots 0-2 from three entries and leaves 3 and 4 empty and deaf to taps', async () => {
    serve({ [EXP]: () => ok([entry(0), entry(1), entry(2)]) })
    const { wrapper } = await mountHome()
    const slots = wrapper.findAll('.entry-slot')
    expect(slots.map((s) => s.find('img').exists())).toEqual([true, true, true, false, false])
    await slots[3].trigger('click')
    await slots[4].trigger('click')
    expect(fake.log.filter((c) => c.op === 'toast')).toEqual([])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows only the first five of seven entries, rows of 2 and 3', async () => {
    serve({ [EXP]: () => ok([0, 1, 2, 3, 4, 5, 6].map((n) => entry(n))) })
    const { wrapper } = await mountHome()
    const rows = wrapper.findAll('.entry-row').map((row) => row.findAll('img').map((img) => img.attributes('src')))
    expect(rows).toEqual([
      ['http://pic/e0.png', 'http://pic/e1.png'],
      ['http://pic/e2.png', 'http://pic/e3.png', 'http://pic/e4.png'],
    ])
  })

  it('opens the task detail page of a tapped class', async () => {
    const { wrapper } = await mountHome()
    await wrapper.findAll('.task-card')[0].trigger('click')
    expect(currentPages().at(-1)).toEqual({ route: 'pages/TaskDetail/TaskDetail', query: { tcid: '17' } })
  })
})

describe('openJumpUrl', () => {
  it.each([
    [{ isShow: 1 }, true],
    [{ isShow: '1' }, true],
    [{ isShow: 0 }, false],
    [{}, false],
    [{ isShow: 2 }, false],
  ])('an entry with %j jumps: %s', async (fields, jumps) => {
    serve({ [EXP]: () => ok([entry(0, fields)]) })
    const { wrapper } = await mountHome()
    await wrapper.findAll('.entry-slot')[0].trigger('click')
    if (jumps) {
      await vi.waitFor(() => expect(currentPages().at(-1)?.route).toBe('pages/user/User'))
      expect(pageToasts()).toEqual([])
    } else {
      expect(pageToasts()).toEqual([{ title: '内测中，即将开放！', icon: 'none', duration: 2000 }])
      expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    }
  })

  it('follows a tapped banner', async () => {
    const { wrapper } = await mountHome()
    await wrapper.findAll('.banner-slide')[1].trigger('click')
    await vi.waitFor(() => expect(currentPages().at(-1)?.route).toBe('pages/user/User'))
  })
})
