/** The `inviteinfo` reply's data; stored whole, any field may be missing. */
export interface InviteInfo {
  /** Promotion money, thousandths. */
  inviteBalance?: number
  /** The last settlement's amount, thousandths; absent greys nothing. */
  lastCheckoutVal?: number
  subNum?: number
  ssubNum?: number
}

/** One ledger row as the server sends it; any field may be missing. */
export interface LedgerEntry {
  title?: string
  /** Shown as sent. */
  time?: string
  /** Signed, in the ledger's unit. */
  point?: number
}

/** A ledger row as shown: `point` replaced by its amount text. */
export interface LedgerRow {
  title: string
  time: string
  point: string
  /** From the amount itself: its text may have rounded a small negative amount to "-0.00". */
  negative: boolean
}

/** One friend row; any field may be missing. */
export interface FriendEntry {
  time?: string | null
  title?: string | null
  id?: number | string | null
}

/** How one ledger counts: points in hundredths, promotion money in thousandths. */
export interface LedgerUnit {
  divisor: number
  decimals: number
}

export const pointsLedger: LedgerUnit = { divisor: 100, decimals: 2 }
export const promotionLedger: LedgerUnit = { divisor: 1000, decimals: 3 }

/** Fixed-point text of a ledger amount; never cut like the balances: 999 → "0.999". */
export function amountText(point: unknown, unit: LedgerUnit): string {
  return (pointValue(point) / unit.divisor).toFixed(unit.decimals)
}

/** A number or numeric text; anything else (absent, null, a word) counts as 0. */
function pointValue(point: unknown): number {
  const value = typeof point === 'number' || typeof point === 'string' ? Number(point) : NaN
  return Number.isFinite(value) ? value : 0
}

/** A field shown as sent: text as it is, a number as its digits, anything else as nothing. */
function sentText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** The amount as a row shows it: zero or more gets a "+", less than zero keeps its "-". */
export function signedAmount(row: Pick<LedgerRow, 'point' | 'negative'>): { text: string; negative: boolean } {
  return { text: row.negative ? row.point : `+${row.point}`, negative: row.negative }
}

export function toLedgerRows(entries: LedgerEntry[], unit: LedgerUnit): LedgerRow[] {
  return entries.map((entry) => ({
    title: sentText(entry.title),
    time: sentText(entry.time),
    point: amountText(entry.point, unit),
    negative: pointValue(entry.point) < 0,
  }))
}

/** A friend cell: the field as sent, or "-" for absent, null, empty text, the number 0 and other kinds. */
export function friendCell(value: unknown): string {
  return (value === 0 ? '' : sentText(value)) || '-'
}
