import { describe, expect, it } from 'vitest'
import { friendCell, pointsLedger, promotionLedger, signedAmount, toLedgerRows, type LedgerEntry } from './earnings'

describe('ledger amount text', () => {
  it.each([
    { point: 150, unit: pointsLedger, shown: '+1.50', negative: false },
    { point: -150, unit: pointsLedger, shown: '-1.50', negative: true },
    { point: 0, unit: pointsLedger, shown: '+0.00', negative: false },
    { point: 1500, unit: pointsLedger, shown: '+15.00', negative: false },
    { point: -1, unit: pointsLedger, shown: '-0.01', negative: true },
    { point: 999, unit: promotionLedger, shown: '+0.999', negative: false },
    { point: -1, unit: promotionLedger, shown: '-0.001', negative: true },
    { point: 0, unit: promotionLedger, shown: '+0.000', negative: false },
    { point: 1500, unit: promotionLedger, shown: '+1.500', negative: false },
    { point: -200000, unit: promotionLedger, shown: '-200.000', negative: true },
    { point: '-150', unit: pointsLedger, shown: '-1.50', negative: true },
    { point: undefined, unit: pointsLedger, shown: '+0.00', negative: false },
    { point: null, unit: promotionLedger, shown: '+0.000', negative: false },
    { point: 'abc', unit: pointsLedger, shown: '+0.00', negative: false },
    { point: { n: 1 }, unit: pointsLedger, shown: '+0.00', negative: false },
    // The sign follows the amount, not its rounded text.
    { point: -0.4, unit: pointsLedger, shown: '-0.00', negative: true },
    { point: '-0.4', unit: promotionLedger, shown: '-0.000', negative: true },
    { point: -0, unit: pointsLedger, shown: '+0.00', negative: false },
    { point: '-0', unit: promotionLedger, shown: '+0.000', negative: false },
  ])('$point in /$unit.divisor shows $shown', ({ point, unit, shown, negative }) => {
    const [row] = toLedgerRows([{ point } as LedgerEntry], unit)
    expect(signedAmount(row)).toEqual({ text: shown, negative })
  })
})

describe('friend cell', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [8123, '8123'],
    ['小明', '小明'],
    ['2026-12-26 08:00:00', '2026-12-26 08:00:00'],
    [{ name: 'x' }, '-'],
    [['x'], '-'],
    [true, '-'],
  ])('%j shows %s', (value, shown) => {
    expect(friendCell(value)).toBe(shown)
  })
})
