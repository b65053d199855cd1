/*
 * Runs one suite over two friend-list pages, which differ here just in component, route and
 * request path. Each case sets the fake phone's answer for that path first and then mounts the
 * page, because mounting already sends the first request. Later answers take effect at the next
 * show. The assertions read rendered cell texts, toasts and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '@/framework/testing'
import { ok, refused, signedInPhone, type EarningsPhone } from '@/components/earnings/testing'
import STeam from '@/pages/STeam/STeam.vue'
import Team from './Team.vue'

const TIP = '显示最近200条'
/**
 * A further list page joins the whole suite by adding an entry; its path must match both the
 * answer key and the request the page sends.
 */
const lists: { name: string; page: Component; route: string; path: string }[] = [
  { name: 'first-level friends', page: Team, route: '/pages/Team/Team', path: '/listFriends' },
  { name: 'second-level friends', page: STeam, route: '/pages/STeam/STeam', path: '/listSsub' },
]

let phone: EarningsPhone

beforeEach(() => {
  phone = signedInPhone({})
})

async function open(list: (typeof lists)[number]) {
  const page = await mountPage(list.page, { route: list.route })
  // Queries the page afresh on each call, so the result follows later shows. The header is a row
  // too: index 0 holds the column names and friends start at 1.
  const rows = () => page.wrapper.findAll('.row').map((row) => row.findAll('span').map((cell) => cell.text()))
  return { ...page, rows, text: () => page.wrapper.text() }
}

describe.each(lists)('$name', (list) => {
  it('shows the header, each friend as sent and "-" for missing cells', async () => {
    // An id of 0 counts as missing and reads "-", like the empty title, the null title and the
    // absent time; the text id 'u-7' is shown as sent.
    phone.answers[list.path] = ok([
      { time: '2026-12-25 09:30', title: '小明', id: 8123 },
      { time: '2026-12-24', title: '', id: 0 },
      { title: null, id: 'u-7' },
    ])
    const page = await open(list)
    expect(page.rows()).toEqual([
      ['时间', '昵称', 'ID'],
      ['2026-12-25 09:30', '小明', '8123'],
      ['2026-12-24', '-', '-'],
      ['-', '-', 'u-7'],
    ])
    expect(page.text()).toContain(TIP)
    expect(phone.sent(list.path)[0]).toMatchObject({ method: 'POST', data: { ticket: 'tk-earn' } })
  })

  it('skips rows that are not records and shows "-" for cells of another kind', async () => {
    // Of the six entries just the two plain records become rows; null, the text, the number and
    // the array vanish without a placeholder row.
    phone.answers[list.path] = ok([null, { time: '2026-12-25', title: { nick: 'x' }, id: [7] }, 'row', 3, ['a'], { title: '小红', id: 9 }])
    const page = await open(list)
    expect(page.rows()).toEqual([
      ['时间', '昵称', 'ID'],
      ['2026-12-25', '-', '-'],
      ['-', '小红', '9'],
    ])
  })

  it('shows every entry of a long reply, past the two hundred of the tip', async () => {
    phone.answers[list.path] = ok(Array.from({ length: 300 }, (_, i) => ({ time: 't', title: `f${i}`, id: i + 1 })))
    const page = await open(list)
    // 300 friends plus the header give 301 rows, so index 300 is the last friend, built from i =
    // 299 with id 300.
    expect(page.rows()).toHaveLength(301)
    expect(page.rows()[300]).toEqual(['t', 'f299', '300'])
  })

  it('reloads on every show: new rows replace, a failure keeps, a reply without a list clears', async () => {
    phone.answers[list.path] = ok([{ time: 'a', title: 'first', id: 1 }])
    const page = await open(list)
    phone.answers[list.path] = ok([{ time: 'b', title: 'second', id: 2 }])
    await page.show()
    expect(page.rows().slice(1)).toEqual([['b', 'second', '2']])

    phone.answers[list.path] = refused('服务繁忙')
    await page.show()
    expect(page.rows().slice(1)).toEqual([['b', 'second', '2']])
    expect(phone.toasts().map((t) => t.title)).toEqual(['服务繁忙'])

    // A successful reply holding null empties the list, unlike the refusal above, which left the
    // old rows standing.
    phone.answers[list.path] = ok(null)
    await page.show()
    expect(page.rows()).toEqual([['时间', '昵称', 'ID']])
    expect(page.text()).toContain(TIP)
    // One request from mounting and one from each of the three shows.
    expect(phone.sent(list.path)).toHaveLength(4)
  })

  it('a failed first load shows the header and the tip alone', async () => {
    phone.answers[list.path] = refused('服务繁忙')
    const page = await open(list)
    expect(page.rows()).toEqual([['时间', '昵称', 'ID']])
    // The texts join without separators, so exact equality also rules out a leftover row or an
    // inline error message.
    expect(page.text()).toBe(`时间昵称ID${TIP}`)
  })
})
