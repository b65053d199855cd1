/** The `inviteinfo` reply's data; stored whole, any field may be missing. */
export interface InviteInfo {
  /** Promotion money, thousandths. */
  inviteBalance?: number
  /** The last settlement's amount, thousandths; absent greys nothing. */
  lastCheckoutVal?: number
  subNum?: number
  ssubNum?: number
}

/** One ledger row as the server sends it. */
export interface LedgerEntry {
  title: string
  /** Shown as sent. */
  time: string
  /** Signed, in the ledger's unit. */
  point: number
}

/** A ledger row as shown: `point` replaced by its amount text. */
export type LedgerRow = Omit<LedgerEntry, 'point'> & { point: string }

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
export function amountText(point: number, unit: LedgerUnit): string {
  return (Number(point) / unit.divisor).toFixed(unit.decimals)
}

/** The amount as a row shows it: zero or more gets a "+", less than zero keeps its "-". */
export function signedAmount(text: string): { text: string; negative: boolean } {
  const negative = Number(text) < 0
  return { text: negative ? text : `+${text}`, negative }
}

export function toLedgerRows(entries: LedgerEntry[], unit: LedgerUnit): LedgerRow[] {
  return entries.map((entry) => ({ ...entry, point: amountText(entry.point, unit) }))
}

/** A friend cell: the field as sent, or "-" for absent, null, empty text and the number 0. */
export function friendCell(value: FriendEntry[keyof FriendEntry]): string {
  return value === undefined || value === null || value === '' || value === 0 ? '-' : String(value)
}
