import type { InviteInfo } from '@/records/earnings'

/** The three settlement amounts, thousandths of a point; the server is sent the index. */
export const SETTLEMENT_AMOUNTS = [10000, 50000, 200000] as const

/** Only the first two amounts can be settled once; the server reports the last settlement. */
const ONCE_ONLY = 2

export type Choice = { kind: 'choose' } | { kind: 'refuse'; text: string }

const known = (value: number | null | undefined): value is number => value !== undefined && value !== null

/** Option k is greyed when its once-only settlement has been used; an absent value greys nothing. */
export function optionUsedUp(k: number, info: InviteInfo): boolean {
  return k < ONCE_ONLY && known(info.lastCheckoutVal) && Number(info.lastCheckoutVal) >= SETTLEMENT_AMOUNTS[k]
}

/** A tap on option k: the balance test first, then the once-only test; absent fields pass. */
export function chooseOption(k: number, info: InviteInfo): Choice {
  if (known(info.inviteBalance) && Number(info.inviteBalance) < SETTLEMENT_AMOUNTS[k]) return { kind: 'refuse', text: '推广金不足' }
  if (optionUsedUp(k, info)) return { kind: 'refuse', text: '该数值不可选' }
  return { kind: 'choose' }
}

/** Promotion money settles into points 1:1, so caption and cost show the same number. */
export const optionCaption = (amount: number): string => `${amount / 1000}积分`
export const optionCost = (amount: number): string => `消耗${amount / 1000}推广金`
