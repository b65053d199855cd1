import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/state'
import { currentPages } from '@/framework'
import { mountPage } from '@/framework/testing'
import { json } from '@/platform/fake'
import { ok, refused, signedInPhone, type EarningsPhone } from '@/components/earnings/testing'
import HarvestingPoint from './HarvestingPoint.vue'

let phone: EarningsPhone
const wealth = (balance: number) => ok({ balance, inviteBalance: 0, creditPoint: 300 })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  phone = signedInPhone({
    '/app/config/notice': ok('积分须知'),
    '/user/wealth': wealth(12345),
    '/app/user/tx': ok('成功收获1.5积分'),
  })
})

async function open() {
  const page = await mountPage(HarvestingPoint, { route: '/pages/HarvestingPoint/HarvestingPoint' })
  return {
    ...page,
    text: () => page.wrapper.text(),
    balance: () => page.wrapper.find('.balance').text(),
    harvest: async () => {
      await page.wrapper.find('.harvest').trigger('click')
      await settle()
    },
    toasts: () => phone.fake.calls('toast').map((c) => c.args),
  }
}

describe('points page', () => {
  it('shows an empty balance before the first reply, then the points cut to one decimal', async () => {
    let answer!: (reply: ReturnType<typeof ok>) => void
    phone.answers['/user/wealth'] = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    expect(page.balance()).toBe('')
    expect(page.text()).toContain('积分须知')
    expect(phone.sent('/app/config/notice')[0].data).toMatchObject({ scope: 'points_home' })
    answer(wealth(1599))
    await settle()
    expect(page.balance()).toBe('1.5')
  })

  it('loads once per page: coming back sends nothing', async () => {
    const page = await open()
    await page.show()
    expect(phone.sent('/user/wealth')).toHaveLength(1)
    expect(phone.sent('/app/config/notice')).toHaveLength(1)
  })

  it("a harvest sends no amount, shows the server's text without icon and reloads only the balance", async () => {
    const page = await open()
    phone.answers['/user/wealth'] = wealth(13845)
    await page.harvest()
    const [tx] = phone.sent('/app/user/tx')
    expect(tx.method).toBe('POST')
    expect(Object.keys(tx.data)).not.toContain('amount')
    expect(page.toasts()).toEqual([{ title: '成功收获1.5积分', icon: 'none' }])
    expect(page.balance()).toBe('13.8')
    expect(phone.sent('/app/config/notice')).toHaveLength(1)
  })

  it('a tap while a harvest is in flight sends nothing; after its reply taps harvest again', async () => {
    let answer!: (reply: ReturnType<typeof ok>) => void
    phone.answers['/app/user/tx'] = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await page.harvest()
    await page.harvest()
    expect(phone.sent('/app/user/tx')).toHaveLength(1)
    answer(ok('成功收获1.5积分'))
    await settle()
    expect(page.toasts()).toHaveLength(1)
    await page.harvest()
    expect(phone.sent('/app/user/tx')).toHaveLength(2)
  })

  it('a refused harvest shows only the request layer message and keeps the balance', async () => {
    const page = await open()
    phone.answers['/app/user/tx'] = refused('今日已收获')
    await page.harvest()
    expect(page.toasts()).toEqual([{ title: '今日已收获', icon: 'none' }])
    expect(phone.sent('/user/wealth')).toHaveLength(1)
    expect(page.balance()).toBe('12.3')
  })

  it('a harvest without a ticket to send shows nothing and reloads nothing', async () => {
    const page = await open()
    // The ticket refresh answers with no ticket: the request layer resolves with an empty record.
    phone.fake.store.set('authToken', 'sign-in-token')
    phone.answers['/app/refreshAccessToken'] = json({ code: 0, msg: '', data: '' })
    globalData.ticket = ''
    await page.harvest()
    expect(phone.sent('/app/user/tx')).toEqual([])
    expect(page.toasts()).toEqual([])
    expect(page.balance()).toBe('12.3')
  })

  it('the balance block pushes the points ledger', async () => {
    const page = await open()
    expect(page.text()).toContain('查看积分明细>')
    await page.wrapper.find('.balance-block').trigger('click')
    expect(currentPages().at(-1)!.route).toBe('pages/Record/Record')
  })
})
