import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '@/framework/testing'
import { ok, refused, signedInPhone, type EarningsPhone } from '@/components/earnings/testing'
import ListScs from '@/pages/ListScs/ListScs.vue'
import Record from './Record.vue'

const TIP = '显示3天内的数据，最多显示50条'
const ledgers: { name: string; page: Component; route: string; path: string }[] = [
  { name: 'points ledger', page: Record, route: '/pages/Record/Record', path: '/listRecord' },
  { name: 'promotion-money ledger', page: ListScs, route: '/pages/ListScs/ListScs', path: '/listScs' },
]

let phone: EarningsPhone

beforeEach(() => {
  phone = signedInPhone({})
})

async function open(ledger: (typeof ledgers)[number]) {
  const page = await mountPage(ledger.page, { route: ledger.route })
  const rows = () =>
    page.wrapper.findAll('.row').map((row) => ({
      title: row.find('.h4').text(),
      time: row.find('.p').text(),
      amount: row.find('.amount').text(),
      grey: row.find('.amount').classes().includes('colorGray'),
    }))
  return { ...page, rows, text: () => page.wrapper.text() }
}

const entry = (point: number, i = 0) => ({ title: `entry ${i}`, time: `2026-12-2${i % 10} 10:00`, point, extra: 'ignored' })

describe('ledger amounts', () => {
  it.each([
    { ledger: ledgers[0], points: [150, -150, 0, 1500], shown: ['+1.50', '-1.50', '+0.00', '+15.00'] },
    { ledger: ledgers[1], points: [999, -1, 0, 1500], shown: ['+0.999', '-0.001', '+0.000', '+1.500'] },
  ])('$ledger.name shows its own amount texts, red for zero or more and grey below', async ({ ledger, points, shown }) => {
    phone.answers[ledger.path] = ok(points.map((p, i) => entry(p, i)))
    const page = await open(ledger)
    expect(page.rows()).toEqual(
      shown.map((amount, i) => ({ title: `entry ${i}`, time: `2026-12-2${i} 10:00`, amount, grey: points[i] < 0 })),
    )
    expect(page.text()).toContain(TIP)
  })
})

describe.each(ledgers)('$name loading', (ledger) => {
  it('posts once with the ticket and shows every entry in order, past the fifty of the tip', async () => {
    phone.answers[ledger.path] = ok(Array.from({ length: 60 }, (_, i) => entry(i, i)))
    const page = await open(ledger)
    expect(page.rows()).toHaveLength(60)
    expect(page.rows()[59].title).toBe('entry 59')
    const [req] = phone.sent(ledger.path)
    expect(req).toMatchObject({ method: 'POST', data: { ticket: 'tk-earn' } })
    // Coming back (e.g. from the background) sends nothing more.
    await page.show()
    expect(phone.sent(ledger.path)).toHaveLength(1)
  })

  it('skips rows that are not records; an absent amount shows as zero, odd texts as nothing', async () => {
    phone.answers[ledger.path] = ok([null, { title: '签到', time: '2026-12-24' }, 'row', [entry(5)], { title: { t: 1 }, time: 20261224, point: 0 }])
    const page = await open(ledger)
    const zero = ledger.path === '/listRecord' ? '+0.00' : '+0.000'
    expect(page.rows()).toEqual([
      { title: '签到', time: '2026-12-24', amount: zero, grey: false },
      { title: '', time: '20261224', amount: zero, grey: false },
    ])
  })

  it.each([
    { why: 'an empty list', answer: ok([]), toast: [] },
    { why: 'no list in data', answer: ok({ rows: [] }), toast: [] },
    { why: 'a refusal', answer: refused('服务繁忙'), toast: ['服务繁忙'] },
  ])('$why leaves the tip alone', async ({ answer, toast }) => {
    phone.answers[ledger.path] = answer
    const page = await open(ledger)
    expect(page.rows()).toEqual([])
    expect(page.text()).toBe(TIP)
    expect(phone.toasts().map((t) => t.title)).toEqual(toast)
  })
})
