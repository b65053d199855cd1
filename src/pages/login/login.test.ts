import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/framework'
import { mountPage, resetFramework } from '@/framework/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform'
import { globalData } from '@/state'
import Login from './login.vue'

const PHONE = '13800007107'
const CODE_PATH = '/app/getLoginCode'
const SIGN_IN_PATH = '/app/loginOrRegistByCode'
const EXCHANGE_PATH = '/app/refreshAccessToken'
const NO_REPLY = '请求无响应！可能是无网络连接'
const CODE_SENT = `request ${CODE_PATH}, toast 短信验证码已发送，请注意查收`
const SIGNED_IN = `request ${SIGN_IN_PATH}, request ${EXCHANGE_PATH}`

type Answer = HttpReply | (() => HttpReply | Promise<HttpReply>)
let fake: FakePlatform
let answers: Record<string, Answer>

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/mxlapi/, '')
const sent = (path: string) => fake.requests().filter((r) => pathOf(r) === path)
const toasts = () => fake.calls('toast').map((c) => c.args.title)
const noReply = () => {
  throw { errMsg: 'request:fail timeout' }
}

beforeEach(() => {
  resetFramework()
  globalData.ticket = ''
  globalData.refreshTicketTime = 0
  fake = createFakePlatform()
  answers = {
    [CODE_PATH]: json({ code: 0, msg: '', data: 'sid-1' }),
    [SIGN_IN_PATH]: json({ code: 0, msg: '', data: 'tok-1' }),
    [EXCHANGE_PATH]: json({ code: 0, msg: '', data: 'tk-1' }),
  }
  fake.onRequest = (req) => {
    const answer = answers[pathOf(req)]
    if (!answer) throw new Error(`unexpected request ${req.url}`)
    return typeof answer === 'function' ? answer() : answer
  }
  setPlatform(fake)
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openLogin() {
  const page = await mountPage(Login, { route: '/pages/login/login' })
  const { wrapper } = page
  const phoneInput = wrapper.find('input[name="phone"]')
  const codeInput = wrapper.find('input[name="smsCode"]')
  const link = wrapper.find('.code-link')
  const button = wrapper.find('.login-button')
  return {
    ...page,
    phoneInput,
    codeInput,
    typePhone: (text: string) => phoneInput.setValue(text),
    typeCode: (text: string) => codeInput.setValue(text),
    tapLink: async () => {
      await link.trigger('click')
      await flushPromises()
    },
    tapButton: async () => {
      await button.trigger('click')
      await flushPromises()
    },
    linkText: () => link.text(),
    linkGrey: () => link.classes().includes('colorGray'),
    buttonOrange: () => button.classes().includes('active'),
  }
}

/** What a tap led to, read from what the page asked of the platform. */
function outcomeSince(from: number): string {
  const seen = fake.log.slice(from).flatMap((c) => {
    if (c.op === 'toast') return [`toast ${c.args.title}`]
    if (c.op === 'modal') return [`modal ${c.args.title}`]
    if (c.op === 'request') return [`request ${pathOf(c.args)}`]
    return []
  })
  return seen.join(', ') || 'nothing'
}

async function advanceSeconds(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000)
}

describe('sign-in page states', () => {
  it.each([
    { phone: '1380000710', code: '123456', countdown: false, entry: true, link: 'grey', linkTap: 'toast 请输入正确的手机号', button: 'grey', buttonTap: 'toast 请输入正确的手机号' },
    { phone: '', code: '', countdown: false, entry: false, link: 'grey', linkTap: 'toast 请输入正确的手机号', button: 'grey', buttonTap: 'toast 请输入正确的手机号' },
    { phone: PHONE, code: '12345', countdown: false, entry: false, link: 'orange', linkTap: CODE_SENT, button: 'grey', buttonTap: 'toast 请输入正确的验证码' },
    { phone: PHONE, code: '12345', countdown: false, entry: true, link: 'orange', linkTap: 'modal 安全登录', button: 'grey', buttonTap: 'toast 请输入正确的验证码' },
    { phone: PHONE, code: '123456', countdown: false, entry: false, link: 'orange', linkTap: CODE_SENT, button: 'orange', buttonTap: SIGNED_IN },
    { phone: PHONE, code: '123456', countdown: true, entry: true, link: 'grey', linkTap: 'nothing', button: 'orange', buttonTap: SIGNED_IN },
    { phone: PHONE, code: '1234', countdown: true, entry: false, link: 'grey', linkTap: 'nothing', button: 'grey', buttonTap: 'toast 请输入正确的验证码' },
  ])('phone "$phone", code "$code", countdown $countdown, per-phone entry $entry', async (row) => {
    const page = await openLogin()
    await page.typePhone(row.phone)
    if (row.countdown) {
      await page.tapLink()
      await advanceSeconds(1)
      expect(page.linkText()).toBe('获取验证码(59)')
    }
    if (row.entry) fake.store.set(row.phone, 'remembered-token')
    await page.typeCode(row.code)
    fake.modalAnswers.push(false)

    expect(page.linkGrey() ? 'grey' : 'orange').toBe(row.link)
    expect(page.buttonOrange() ? 'orange' : 'grey').toBe(row.button)
    let mark = fake.log.length
    await page.tapLink()
    expect(outcomeSince(mark)).toBe(row.linkTap)
    await advanceSeconds(1)
    mark = fake.log.length
    await page.tapButton()
    expect(outcomeSince(mark)).toBe(row.buttonTap)
  })

  it('starts with empty inputs even when a number is signed in', async () => {
    fake.store.set('curPhone', PHONE)
    fake.store.set(PHONE, 'remembered-token')
    const page = await openLogin()
    expect((page.phoneInput.element as HTMLInputElement).value).toBe('')
    expect((page.codeInput.element as HTMLInputElement).value).toBe('')
    expect(page.linkGrey()).toBe(true)
    expect(page.linkText()).toBe('获取验证码')
  })
})

describe('code request and countdown', () => {
  it('starts one countdown when the reply arrives, ticks once a second and ends after 60', async () => {
    let answer!: (reply: HttpReply) => void
    answers[CODE_PATH] = () => new Promise<HttpReply>((resolve) => (answer = resolve))
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    await advanceSeconds(3)
    await page.tapLink()
    expect(sent(CODE_PATH)).toHaveLength(1)
    expect(sent(CODE_PATH)[0].data.phone).toBe(PHONE)
    expect(page.linkText()).toBe('获取验证码')
    expect(page.linkGrey()).toBe(true)

    answer(json({ code: 0, msg: '', data: 'sid-1' }))
    await flushPromises()
    expect(toasts()).toEqual(['短信验证码已发送，请注意查收'])
    // Before the first tick smsTime is still 0: the tap must not send again or start a second timer.
    await page.tapLink()
    await vi.advanceTimersByTimeAsync(999)
    expect(page.linkText()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.linkText()).toBe('获取验证码(59)')
    await advanceSeconds(1)
    expect(page.linkText()).toBe('获取验证码(58)')
    await advanceSeconds(57)
    expect(page.linkText()).toBe('获取验证码(1)')
    expect(page.linkGrey()).toBe(true)
    await advanceSeconds(1)
    expect(page.linkText()).toBe('获取验证码')
    expect(page.linkGrey()).toBe(false)
    expect(sent(CODE_PATH)).toHaveLength(1)

    await page.tapLink()
    expect(sent(CODE_PATH)).toHaveLength(2)
  })

  it.each([
    ['an error with its message', () => json({ code: 500, msg: '发送太频繁' }), ['发送太频繁']],
    ['an error without message', () => json({ code: 500, msg: '' }), [NO_REPLY]],
    ['a body that is no envelope', () => json('<html>bad gateway</html>', 502), [NO_REPLY]],
    ['no reply', noReply, [NO_REPLY]],
    ['sign-in expired', () => json({ code: 400, msg: 'expired' }), ['登录过期，请重新登录', NO_REPLY]],
  ])('a failed code request (%s) toasts for 5000 ms and starts no countdown', async (_case, failure, expected) => {
    const page = await openLogin()
    await page.typePhone(PHONE)
    answers[CODE_PATH] = failure
    await page.tapLink()
    expect(toasts()).toEqual(expected)
    const own = fake.calls('toast').at(-1)!.args
    expect(own).toMatchObject({ title: expected.at(-1), duration: 5000 })
    expect(own.icon).not.toBe('success')
    await advanceSeconds(2)
    expect(page.linkText()).toBe('获取验证码')
  })

  it('keeps the code id of the last successful request after a failed one', async () => {
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    await advanceSeconds(60)
    answers[CODE_PATH] = noReply
    await page.tapLink()
    await page.typeCode('123456')
    await page.tapButton()
    expect(sent(SIGN_IN_PATH)[0].data).toMatchObject({ phone: PHONE, codeSid: 'sid-1', code: '123456' })
  })
})

describe('remembered-phone shortcut', () => {
  beforeEach(() => {
    fake.store.set(PHONE, 'remembered-token')
    fake.store.set('curPhone', '13900000000')
  })

  it('on confirm writes authToken then curPhone and opens the home page without a request', async () => {
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    expect(fake.calls('modal').map((c) => c.args)).toEqual([
      { title: '安全登录', content: '该手机号已安全登录过此设备，可直接登录', showCancel: false },
    ])
    expect(fake.calls('storage.set')).toEqual([
      { op: 'storage.set', key: 'authToken', value: 'remembered-token' },
      { op: 'storage.set', key: 'curPhone', value: PHONE },
    ])
    expect(fake.store.get(PHONE)).toBe('remembered-token')
    expect(fake.requests()).toEqual([])
    expect(globalData.ticket).toBe('')
    expect(currentPages()).toEqual([{ route: 'pages/index/index', query: {} }])
  })

  it('does nothing when the dialog is closed without confirm', async () => {
    fake.modalAnswers.push(false)
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    expect(fake.calls('storage.set')).toEqual([])
    expect(fake.requests()).toEqual([])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(page.linkGrey()).toBe(false)
  })
})

describe('sign-in', () => {
  async function signIn() {
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.typeCode('654321')
    await page.tapButton()
    return page
  }

  it('writes the three keys in order before the exchange, keeps the ticket and opens the home page', async () => {
    const consoleLines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void consoleLines.push(args))
    }
    await signIn()
    const steps = fake.log
      .filter((c) => c.op !== 'request' || pathOf(c.args) !== CODE_PATH)
      .map((c) => (c.op === 'storage.set' ? `set ${c.key}=${c.value}` : c.op === 'request' ? `request ${pathOf(c.args)}` : c.op))
    expect(steps).toEqual([
      'showLoading',
      `request ${SIGN_IN_PATH}`,
      'set authToken=tok-1',
      `set curPhone=${PHONE}`,
      `set ${PHONE}=tok-1`,
      `request ${EXCHANGE_PATH}`,
      'hideLoading',
    ])
    expect(fake.calls('showLoading')[0].args).toEqual({ title: '正在登录', mask: true })
    expect(sent(SIGN_IN_PATH)[0].data).toMatchObject({ phone: PHONE, codeSid: '', code: '654321' })
    expect(sent(SIGN_IN_PATH)[0].data).not.toHaveProperty('ticket')
    expect(sent(EXCHANGE_PATH)[0].data).toMatchObject({ authToken: 'tok-1' })
    expect(globalData.ticket).toBe('tk-1')
    expect(globalData.refreshTicketTime).toBe(0)
    expect(currentPages()).toEqual([{ route: 'pages/index/index', query: {} }])
    expect(JSON.stringify(consoleLines)).not.toMatch(/tok-1|tk-1/)
  })

  it.each([
    ['an error code', () => json({ code: 500, msg: '服务繁忙' })],
    ['no reply', noReply],
  ])('opens the home page all the same when the exchange fails (%s)', async (_case, failure) => {
    globalData.ticket = 'older'
    answers[EXCHANGE_PATH] = failure
    await signIn()
    expect(fake.store.get('authToken')).toBe('tok-1')
    expect(fake.store.get(PHONE)).toBe('tok-1')
    expect(globalData.ticket).toBe('older')
    expect(toasts()).toEqual([])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(currentPages()).toEqual([{ route: 'pages/index/index', query: {} }])
  })

  it.each([
    ['its message', () => json({ code: 1001, msg: '验证码错误' }), '验证码错误'],
    ['no message', () => json({ code: 1001 }), NO_REPLY],
    ['no reply', noReply, NO_REPLY],
  ])('a refused sign-in with %s stays on the page with the inputs kept', async (_case, failure, text) => {
    answers[SIGN_IN_PATH] = failure
    const page = await signIn()
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual([text])
    expect(fake.calls('toast')[0].args.duration).toBeUndefined()
    expect(fake.calls('storage.set')).toEqual([])
    expect(sent(EXCHANGE_PATH)).toEqual([])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect((page.phoneInput.element as HTMLInputElement).value).toBe(PHONE)
    expect((page.codeInput.element as HTMLInputElement).value).toBe('654321')
  })
})

describe('storage failures', () => {
  const NOT_STORED = '登录信息保存失败，请重试'
  /** Writes of `key` fail as a full or locked store would. */
  function refuseWrites(key: string) {
    const set = fake.storage.set
    fake.storage.set = (k, v) => (k === key ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : set(k, v))
  }
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it.each(['authToken', 'curPhone', PHONE])('a refused write of %s at sign-in leaves nothing stored, toasts and stays usable', async (key) => {
    const set = fake.storage.set
    refuseWrites(key)
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.typeCode('654321')
    await page.tapButton()
    expect(fake.calls('showLoading')).toHaveLength(1)
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(toasts()).toEqual([NOT_STORED])
    expect(Object.fromEntries(fake.store)).toEqual({})
    expect(sent(EXCHANGE_PATH)).toEqual([])
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])

    // Once the store takes writes again, the same tap signs in.
    fake.storage.set = set
    await page.tapButton()
    expect(Object.fromEntries(fake.store)).toEqual({ authToken: 'tok-1', curPhone: PHONE, [PHONE]: 'tok-1' })
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused write on the shortcut takes its token back, keeps the per-phone entry, toasts and stays', async () => {
    fake.store.set(PHONE, 'remembered-token')
    refuseWrites('curPhone')
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    expect(toasts()).toEqual([NOT_STORED])
    expect(Object.fromEntries(fake.store)).toEqual({ [PHONE]: 'remembered-token' })
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a written entry that cannot be taken back is logged by name, without token or number', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    refuseWrites(PHONE)
    fake.storage.remove = () => Promise.reject(new Error('keystore locked'))
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.typeCode('654321')
    await page.tapButton()
    expect(toasts()).toEqual([NOT_STORED])
    expect(warn.mock.calls.map(([line]) => line)).toEqual(['sign-in not stored', 'signed-in phone not removed->', 'sign-in token not removed->'])
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).not.toContain('tok-1')
    expect(logged).not.toContain(PHONE)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('an unreadable per-phone entry counts as none: the link requests a code', async () => {
    fake.storage.get = () => Promise.reject(new Error('keystore locked'))
    const page = await openLogin()
    await page.typePhone(PHONE)
    await page.tapLink()
    expect(outcomeSince(0)).toBe(CODE_SENT)
  })
})
