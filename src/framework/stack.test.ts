import { describe, expect, it } from 'vitest'
import { createPageStack } from './stack'

const tabs = ['t/home', 't/me']
const newStack = () => createPageStack({ isTab: (r) => tabs.includes(r), makeData: (route) => ({ route }) })
const routes = (s: ReturnType<typeof newStack>) => s.entries.map((e) => e.route)

describe('page stack', () => {
  it('pushes the same route twice as two instances and pops back to the first', () => {
    const s = newStack()
    s.relaunch('t/home', {})
    const first = s.push('p/detail', { id: '1' }).to!
    const second = s.push('p/detail', { id: '2' }).to!
    expect(first.id).not.toBe(second.id)
    expect(routes(s)).toEqual(['t/home', 'p/detail', 'p/detail'])
    const back = s.pop()!
    expect(back.closed).toEqual([second])
    expect(back.to).toBe(first)
  })

  it('never pops the last page', () => {
    const s = newStack()
    s.relaunch('p/login', {})
    expect(s.pop()).toBeNull()
    expect(routes(s)).toEqual(['p/login'])
  })

  it('keeps tab pages alive across tab switches and closes the pages above them', () => {
    const s = newStack()
    const home = s.relaunch('t/home', {}).to!
    const detail = s.push('p/detail', {}).to!
    const toMe = s.switchTab('t/me')
    expect(toMe.closed).toEqual([detail])
    expect(toMe.created).toBe(true)
    const back = s.push('t/home', {})
    expect(back.to).toBe(home)
    expect(back.created).toBe(false)
    expect(s.alive().map((e) => e.route)).toEqual(['t/home', 't/me'])
  })

  it('relaunch closes every instance, kept tabs included, and opens a fresh one', () => {
    const s = newStack()
    const home = s.relaunch('t/home', {}).to!
    s.switchTab('t/me')
    s.push('p/detail', {})
    const change = s.relaunch('t/home', {})
    expect(change.closed.map((e) => e.route)).toEqual(['p/detail', 't/me', 't/home'])
    expect(change.to).not.toBe(home)
    expect(s.alive()).toHaveLength(1)
  })
})
