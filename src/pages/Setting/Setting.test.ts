import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/framework'
import { mountPage } from '@/framework/testing'
import { json, type FakePlatform } from '@/platform/fake'
import type { LatestEdition } from '@/records/config'
import { globalData } from '@/state'
import { endpoints } from '@/utils/endpoints'
import { answer, freshRig, sentTo, signedIn, toastTexts } from '@/utils/testRig'
import Setting from './Setting.vue'

const LATEST = endpoints.getLatestEdition()
const LOGOUT = endpoints.logout()
const PHONE = '13800003102'

let fake: FakePlatform

const ok = (data?: unknown) => json({ code: 0, msg: '', ...(data === undefined ? {} : { data }) })
const edition = (over: Partial<LatestEdition> = {}): LatestEdition => ({
  hasNew: true,
  platform: 'ios',
  url: 'https://dl.example.com/moxalo.apk',
  changelog: '新增任务统计',
  ...over,
})

async function open() {
  const page = await mountPage(Setting, { route: '/pages/Setting/Setting' })
  const tap = async (label: string) => {
    const button = page.wrapper.findAll('button').find((b) => b.text() === label)
    if (!button) throw new Error(`no button ${label}`)
    await button.trigger('click')
    await flushPromises()
  }
  return { ...page, tap }
}

const routes = () => currentPages().map((p) => p.route)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake = freshRig()
  signedIn('T1')
  fake.store.set('curPhone', PHONE)
  fake.store.set(PHONE, 'auth-secret')
  fake.store.set('13900000000', 'other-token')
  Object.assign(endpoints, { verName: '1.2.4', verCode: 10204 })
})

describe('Setting screen', () => {
  it('shows the logo, the version copied at mount, and the three actions in order', async () => {
    const { wrapper } = await open()
    endpoints.verName = '9.9.9'
    expect(wrapper.find('.setting').exists()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe('/static/logo.png')
    expect(wrapper.find('.version').text()).toBe('版本1.2.4')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['版本更新', '切换帐号', '退出登录'])
  })
})

describe('版本更新', () => {
  it('shows the update dialog for a new version whatever its platform, and opens the address on "更新"', async () => {
    answer(fake, { [LATEST]: () => ok(edition()) })
    const { tap } = await open()
    await tap('版本更新')
    const [request] = sentTo(fake, LATEST)
    expect(request.method).toBe('GET')
    expect(request.data).toMatchObject({ curVer: 10204, ticket: 'T1' })
    expect(fake.calls('modal').map((c) => c.args)).toEqual([
      { title: '发现新版本！', content: '新增任务统计', confirmText: '更新', cancelText: '以后' },
    ])
    expect(fake.calls('openBrowser').map((c) => c.url)).toEqual(['https://dl.example.com/moxalo.apk'])
    expect(toastTexts(fake)).toEqual([])
  })

  it.each([
    ['nothing new', ok(edition({ hasNew: false }))],
    ['no data', ok()],
  ])('says "已是最新版本！" without icon for %s', async (_name, reply) => {
    answer(fake, { [LATEST]: () => reply })
    const { tap } = await open()
    await tap('版本更新')
    expect(fake.calls('toast').map((c) => c.args)).toEqual([{ title: '已是最新版本！', icon: 'none' }])
    expect(fake.calls('modal')).toEqual([])
  })

  it('still asks with curVer 0, and every tap asks again', async () => {
    endpoints.verCode = 0
    answer(fake, { [LATEST]: () => ok(edition({ hasNew: false })) })
    const { tap } = await open()
    await tap('版本更新')
    await tap('版本更新')
    expect(sentTo(fake, LATEST).map((r) => r.data.curVer)).toEqual([0, 0])
    expect(toastTexts(fake)).toEqual(['已是最新版本！', '已是最新版本！'])
  })

  it.each([
    ['an error code', () => json({ code: 500, msg: '服务繁忙' }), ['服务繁忙']],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), ['请求无响应！可能是无网络连接']],
  ])('leaves %s to the request layer: its toast only', async (_name, reply, toasts) => {
    answer(fake, { [LATEST]: reply })
    const { tap } = await open()
    await tap('版本更新')
    expect(toastTexts(fake)).toEqual(toasts)
    expect(fake.calls('modal')).toEqual([])
  })

  it('claims nothing when the ticket refresh hands out no ticket and nothing is sent', async () => {
    globalData.ticket = ''
    answer(fake, { [endpoints.refreshAccessToken()]: () => ok('') })
    const { tap } = await open()
    await tap('版本更新')
    expect(sentTo(fake, LATEST)).toEqual([])
    expect(toastTexts(fake)).toEqual([])
  })
})

describe('切换帐号', () => {
  it('on confirm empties the ticket, forgets the token and the phone, keeps every per-phone entry, and opens the sign-in page', async () => {
    const { tap } = await open()
    await tap('切换帐号')
    expect(fake.calls('modal')[0].args).toEqual({ title: '切换帐号', content: '是否前往登录其他帐号？' })
    expect(globalData.ticket).toBe('')
    expect(Object.fromEntries(fake.store)).toEqual({ [PHONE]: 'auth-secret', '13900000000': 'other-token' })
    expect(fake.requests()).toEqual([])
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('退出登录', () => {
  it('on confirm sends the stored token to logout, then forgets the token and this phone\'s entry but keeps curPhone', async () => {
    answer(fake, { [LOGOUT]: () => ok(null) })
    const { tap } = await open()
    await tap('退出登录')
    expect(fake.calls('modal')[0].args).toEqual({ title: '退出登录', content: '是否退出当前帐号？' })
    const [request] = sentTo(fake, LOGOUT)
    expect(request.method).toBe('POST')
    expect(request.data).toMatchObject({ authToken: 'auth-secret' })
    expect(request.data).not.toHaveProperty('ticket')
    expect(globalData.ticket).toBe('')
    expect(Object.fromEntries(fake.store)).toEqual({ curPhone: PHONE, '13900000000': 'other-token' })
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('without a stored token or phone sends nothing and still clears and leaves', async () => {
    fake.store.delete('authToken')
    fake.store.delete('curPhone')
    const { tap } = await open()
    await tap('退出登录')
    expect(fake.requests()).toEqual([])
    expect(fake.calls('storage.remove').map((c) => c.key)).toEqual(['authToken'])
    expect(Object.fromEntries(fake.store)).toEqual({ [PHONE]: 'auth-secret', '13900000000': 'other-token' })
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('relaunches at once without a network; the missing reply is reported afterwards', async () => {
    let fail!: (err: unknown) => void
    answer(fake, { [LOGOUT]: () => new Promise((_resolve, reject) => (fail = reject)) })
    const { tap } = await open()
    await tap('退出登录')
    expect(routes()).toEqual(['pages/login/login'])
    expect(toastTexts(fake)).toEqual([])
    fail({ errMsg: 'request:fail' })
    await flushPromises()
    expect(toastTexts(fake)).toEqual(['请求无响应！可能是无网络连接'])
  })

  it('a 400 to the logout request clears all storage and opens the sign-in page once more', async () => {
    answer(fake, { [LOGOUT]: () => json({ code: 400, msg: '' }) })
    const { tap } = await open()
    await tap('退出登录')
    expect(toastTexts(fake)).toEqual(['登录过期，请重新登录'])
    expect(fake.store.size).toBe(0)
    expect(routes()).toEqual(['pages/login/login'])
  })
})

it.each(['切换帐号', '退出登录'])('cancelling %s leaves storage, the ticket and the page untouched', async (label) => {
  fake.modalAnswers = [false]
  const before = Object.fromEntries(fake.store)
  const { tap } = await open()
  await tap(label)
  expect(Object.fromEntries(fake.store)).toEqual(before)
  expect(globalData.ticket).toBe('T1')
  expect(fake.requests()).toEqual([])
  expect(routes()).toEqual(['pages/Setting/Setting'])
})

describe('with a failing store', () => {
  const keystoreError = () => Promise.reject({ message: 'Keystore operation failed', code: 'osError' })
  /** Every read fails. */
  const unreadable = () => void (fake.storage.get = keystoreError)
  /** Removing `key` fails; other removals go through. */
  const undeletable = (key: string) => () => {
    const remove = fake.storage.remove
    fake.storage.remove = (k) => (k === key ? keystoreError() : remove(k))
  }
  const others = { '13900000000': 'other-token' }

  it.each([
    ['切换帐号', 'every read fails', unreadable, { [PHONE]: 'auth-secret', ...others }, [], false],
    ['切换帐号', 'authToken cannot be removed', undeletable('authToken'), { authToken: 'auth-secret', [PHONE]: 'auth-secret', ...others }, ['sign-in token not removed->'], false],
    ['切换帐号', 'curPhone cannot be removed', undeletable('curPhone'), { curPhone: PHONE, [PHONE]: 'auth-secret', ...others }, ['signed-in phone not removed->'], false],
    // Unreadable: no token to send, and no phone to find its entry by.
    ['退出登录', 'every read fails', unreadable, { curPhone: PHONE, [PHONE]: 'auth-secret', ...others }, ['sign-in token unreadable->', 'signed-in phone unreadable->'], false],
    ['退出登录', 'authToken cannot be removed', undeletable('authToken'), { authToken: 'auth-secret', curPhone: PHONE, ...others }, ['sign-in token not removed->'], true],
    ['退出登录', "the phone's entry cannot be removed", undeletable(PHONE), { curPhone: PHONE, [PHONE]: 'auth-secret', ...others }, ['remembered sign-in not removed->'], true],
  ])('%s when %s: removes what it can, logs the rest masked, and opens the sign-in page', async (label, _case, fail, left, warnings, logoutSent) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer(fake, { [LOGOUT]: () => ok(null) })
    fail()
    const { tap } = await open()
    await tap(label)
    expect(routes()).toEqual(['pages/login/login'])
    expect(globalData.ticket).toBe('')
    expect(Object.fromEntries(fake.store)).toEqual(left)
    expect(sentTo(fake, LOGOUT)).toHaveLength(logoutSent ? 1 : 0)
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings)
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).not.toContain('auth-secret')
    expect(logged).not.toContain(PHONE)
  })
})
