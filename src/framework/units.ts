/** A length in 1/750 of the column width, for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
