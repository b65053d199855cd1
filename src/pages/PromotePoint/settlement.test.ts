import { describe, expect, it } from 'vitest'
import type { InviteInfo } from '@/records/earnings'
import { chooseOption, optionCaption, optionCost, optionUsedUp, SETTLEMENT_AMOUNTS } from './settlement'

const NO_BALANCE = '推广金不足'
const USED_UP = '该数值不可选'

describe('choosing a settlement option', () => {
  it.each<{ info: InviteInfo; k: number; refusal: string | null }>([
    { info: { inviteBalance: 10000 }, k: 0, refusal: null },
    { info: { inviteBalance: 9999 }, k: 0, refusal: NO_BALANCE },
    { info: { inviteBalance: 10000, lastCheckoutVal: 10000 }, k: 0, refusal: USED_UP },
    { info: { inviteBalance: 50000, lastCheckoutVal: 10000 }, k: 1, refusal: null },
    { info: { inviteBalance: 49999, lastCheckoutVal: 10000 }, k: 1, refusal: NO_BALANCE },
    { info: { inviteBalance: 60000, lastCheckoutVal: 50000 }, k: 0, refusal: USED_UP },
    { info: { inviteBalance: 60000, lastCheckoutVal: 50000 }, k: 1, refusal: USED_UP },
    { info: { inviteBalance: 900000, lastCheckoutVal: 200000 }, k: 1, refusal: USED_UP },
    { info: { inviteBalance: 900000, lastCheckoutVal: 200000 }, k: 2, refusal: null },
    // The balance test comes first.
    { info: { inviteBalance: 5000, lastCheckoutVal: 200000 }, k: 0, refusal: NO_BALANCE },
    { info: { inviteBalance: 199999 }, k: 2, refusal: NO_BALANCE },
    // Absent fields let the option through.
    { info: {}, k: 0, refusal: null },
    { info: {}, k: 2, refusal: null },
    { info: { lastCheckoutVal: 50000 }, k: 2, refusal: null },
  ])('balance $info.inviteBalance, last $info.lastCheckoutVal, option $k → $refusal', ({ info, k, refusal }) => {
    expect(chooseOption(k, info)).toEqual(refusal ? { kind: 'refuse', text: refusal } : { kind: 'choose' })
  })

  it.each<{ last?: number; greyed: boolean[] }>([
    { last: undefined, greyed: [false, false, false] },
    { last: 9999, greyed: [false, false, false] },
    { last: 10000, greyed: [true, false, false] },
    { last: 50000, greyed: [true, true, false] },
    { last: 200000, greyed: [true, true, false] },
  ])('last settlement $last greys $greyed', ({ last, greyed }) => {
    expect([0, 1, 2].map((k) => optionUsedUp(k, { lastCheckoutVal: last }))).toEqual(greyed)
  })

  it('captions and cost lines show points 1:1', () => {
    expect(SETTLEMENT_AMOUNTS.map((a) => [optionCaption(a), optionCost(a)])).toEqual([
      ['10积分', '消耗10推广金'],
      ['50积分', '消耗50推广金'],
      ['200积分', '消耗200推广金'],
    ])
  })
})
