/** Upper end of the credit bar's scale. */
export const CREDIT_SCALE = 600

/** The bar's percent, to the nearest tenth and not clamped (660 → "110.0"); "0.0" before any credit is known. */
export function creditPercent(creditPoint: number | undefined): string {
  const percent = (Number(creditPoint) / CREDIT_SCALE) * 100
  return Number.isFinite(percent) ? percent.toFixed(1) : '0.0'
}

/** Credit as it goes into links: the decimal number, or nothing while no record has arrived. */
export function creditText(creditPoint: number | undefined): string {
  return creditPoint === undefined || creditPoint === null ? '' : String(creditPoint)
}
