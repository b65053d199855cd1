import { formatPoint } from '@/utils/formatPoint'

/** The profile the main server sends; any field may be missing or empty. */
export interface UserInfo {
  /** URL of the profile picture. */
  avatar: string
  nickname: string
  /** As the server sends it. */
  id: number | string
  /** The signed-in mobile number, shown in full. */
  phone: string
}

/** Balances and task credit. Amounts are thousandths of a point. */
export interface WealthInfo {
  balance: number
  inviteBalance: number
  /** Task credit, drawn on a 0–600 scale. */
  creditPoint: number
  /** Added by the client when the record arrives. */
  balanceFormat?: string
  inviteBalanceFormat?: string
}

/** The received record, kept whole, with both amounts made ready for display. */
export function withFormats(record: WealthInfo): WealthInfo {
  return {
    ...record,
    balanceFormat: formatPoint(record.balance),
    inviteBalanceFormat: formatPoint(record.inviteBalance),
  }
}

/** A reply's `data` that holds a record (an object, not a list). */
