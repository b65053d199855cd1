/** Thousandths of a point shown with one decimal, cut rather than rounded: 1599 → "1.5". */
export function formatPoint(value: number | string | null | undefined): string {
  const tenths = Math.trunc(Number(value) / 100)
  return Number.isFinite(tenths) ? (tenths / 10).toFixed(1) : '0.0'
}
