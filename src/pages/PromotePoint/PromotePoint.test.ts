import { beforeEach, describe, expect, it } from 'vitest'
import { currentPages } from '@/framework'
import { mountPage } from '@/framework/testing'
import { globalData } from '@/state'
import { json } from '@/platform/fake'
import { ok, refused, signedInPhone, type EarningsPhone } from '@/components/earnings/testing'
import type { InviteInfo } from '@/records/earnings'
import PromotePoint from './PromotePoint.vue'

const ROUTE = '/pages/PromotePoint/PromotePoint'
let phone: EarningsPhone

const invite = (info: Partial<InviteInfo>) => ok({ inviteBalance: 300000, subNum: 3, ssubNum: 1, ...info })

beforeEach(() => {
  phone = signedInPhone({
    '/user/inviteinfo': invite({}),
    '/app/config/notice': ok('推广须知'),
    '/app/user/checkout': ok(),
    '/user/inviteUrl': ok('http://web.test/poster?u=1'),
  })
})

async function open() {
  const page = await mountPage(PromotePoint, { route: ROUTE })
  const find = (sel: string) => page.wrapper.find(sel)
  return {
    ...page,
    text: () => page.wrapper.text(),
    balance: () => find('.balance').text(),
    tags: () => page.wrapper.findAll('.count').map((t) => t.text()),
    notice: () => page.wrapper.text().includes('推广须知'),
    looks: () => page.wrapper.findAll('.option').map((o) => o.classes().filter((c) => c === 'disable' || c === 'active').join('+')),
    buttonRed: () => find('.settle').classes().includes('active'),
    tapOption: (k: number) => page.wrapper.findAll('.option')[k].trigger('click'),
    toastTitles: () => phone.toasts().map((t) => t.title),
  }
}

/** Lets the replies of a tap land without firing another show. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('promotion money page', () => {
  it('reads "0" with empty friend tags before the first reply, then shows the record', async () => {
    let answer!: (reply: ReturnType<typeof ok>) => void
    phone.answers['/user/inviteinfo'] = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    expect(page.balance()).toBe('0')
    expect(page.tags()).toEqual(['', ''])
    expect(page.looks()).toEqual(['', '', ''])
    expect(page.notice()).toBe(true)
    expect(phone.sent('/app/config/notice')[0].data).toMatchObject({ scope: 'inviter_home' })

    answer(invite({ inviteBalance: 123456, subNum: 7, ssubNum: 2, lastCheckoutVal: 50000 }))
    await settle()
    expect(page.balance()).toBe('123.4')
    expect(page.tags()).toEqual(['7', '2'])
    expect(page.looks()).toEqual(['disable', 'disable', ''])
    expect(page.text()).toContain('查看推广金明细 >')
  })

  it('reloads the record and notice on every show, keeping the choice; an empty record changes nothing', async () => {
    const page = await open()
    await page.tapOption(0)
    phone.answers['/user/inviteinfo'] = invite({ inviteBalance: 250000, lastCheckoutVal: 10000 })
    await page.show()
    expect(phone.sent('/user/inviteinfo')).toHaveLength(2)
    expect(phone.sent('/app/config/notice')).toHaveLength(2)
    // Greyed by the reload, still chosen: the chosen look wins.
    expect(page.looks()).toEqual(['disable+active', '', ''])
    expect(page.balance()).toBe('250.0')

    phone.answers['/user/inviteinfo'] = ok()
    await page.show()
    expect(page.balance()).toBe('250.0')
    expect(page.buttonRed()).toBe(true)
  })

  it('chooses by the option rule, never deselects, and keeps the earlier choice on a refusal', async () => {
    phone.answers['/user/inviteinfo'] = invite({ inviteBalance: 200000, lastCheckoutVal: 10000 })
    const page = await open()
    expect(page.buttonRed()).toBe(false)
    await page.tapOption(2)
    await page.tapOption(2)
    expect(page.looks()).toEqual(['disable', '', 'active'])
    await page.tapOption(0)
    expect(page.looks()).toEqual(['disable', '', 'active'])
    expect(page.toastTitles()).toEqual(['该数值不可选'])
    await page.tapOption(1)
    expect(page.looks()).toEqual(['disable', 'active', ''])
    expect(page.buttonRed()).toBe(true)

    phone.answers['/user/inviteinfo'] = invite({ inviteBalance: 9999 })
    await page.show()
    await page.tapOption(0)
    expect(page.toastTitles()).toEqual(['该数值不可选', '推广金不足'])
    expect(page.looks()).toEqual(['', 'active', ''])
  })

  it('an option tapped before the first reply is chosen', async () => {
    phone.answers['/user/inviteinfo'] = () => new Promise(() => undefined)
    const page = await open()
    await page.tapOption(1)
    expect(page.looks()).toEqual(['', 'active', ''])
  })

  it('the settle button with nothing chosen asks for a choice and sends nothing', async () => {
    const page = await open()
    await page.wrapper.find('.settle').trigger('click')
    await settle()
    expect(page.toastTitles()).toEqual(['请先选择结算数值'])
    expect(phone.sent('/app/user/checkout')).toEqual([])
  })

  it('settles the chosen index, clears the choice, shows success and reloads only the record', async () => {
    const page = await open()
    await page.tapOption(0)
    phone.answers['/user/inviteinfo'] = invite({ inviteBalance: 290000, lastCheckoutVal: 10000 })
    await page.wrapper.find('.settle').trigger('click')
    await settle()
    expect(phone.sent('/app/user/checkout')[0]).toMatchObject({ method: 'POST', data: { option: 0 } })
    expect(phone.fake.calls('toast').map((c) => c.args)).toEqual([{ title: '结算成功', icon: 'success' }])
    expect(page.looks()).toEqual(['disable', '', ''])
    expect(page.buttonRed()).toBe(false)
    expect(page.balance()).toBe('290.0')
    expect(phone.sent('/user/inviteinfo')).toHaveLength(2)
    expect(phone.sent('/app/config/notice')).toHaveLength(1)
  })

  it.each([
    { why: 'a refusal', answer: refused('结算失败'), toasts: ['结算失败'] },
    { why: 'a code "0" as text', answer: json({ code: '0', msg: '', data: null }), toasts: [] },
  ])('$why keeps the choice and reloads nothing', async ({ answer, toasts }) => {
    const page = await open()
    await page.tapOption(2)
    phone.answers['/app/user/checkout'] = answer
    await page.wrapper.find('.settle').trigger('click')
    await settle()
    expect(page.toastTitles()).toEqual(toasts)
    expect(page.looks()).toEqual(['', '', 'active'])
    expect(page.buttonRed()).toBe(true)
    expect(phone.sent('/user/inviteinfo')).toHaveLength(1)
    expect(phone.sent('/app/user/checkout')[0].data).toMatchObject({ option: 2 })
  })

  it('a tap while a checkout is in flight sends nothing; after its reply taps settle again', async () => {
    let answer!: (reply: ReturnType<typeof ok>) => void
    phone.answers['/app/user/checkout'] = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await page.tapOption(2)
    const tapSettle = async () => {
      await page.wrapper.find('.settle').trigger('click')
      await settle()
    }
    await tapSettle()
    await tapSettle()
    expect(phone.sent('/app/user/checkout')).toHaveLength(1)
    answer(refused('结算失败'))
    await settle()
    await tapSettle()
    expect(phone.sent('/app/user/checkout')).toHaveLength(2)
    expect(page.toastTitles()).toEqual(['结算失败'])
  })

  it('opens the poster in the in-app web page and pushes the ledger and both friend lists', async () => {
    const page = await open()
    await page.wrapper.find('.poster').trigger('click')
    await settle()
    expect(globalData.webViewSrc).toBe('http://web.test/poster?u=1')
    const top = () => currentPages().at(-1)!.route
    expect(top()).toBe('pages/WebView/WebView')

    await page.wrapper.find('.balance-block').trigger('click')
    expect(top()).toBe('pages/ListScs/ListScs')
    const [first, second] = page.wrapper.findAll('.friends')
    await first.trigger('click')
    expect(top()).toBe('pages/Team/Team')
    await second.trigger('click')
    expect(top()).toBe('pages/STeam/STeam')
  })
})
