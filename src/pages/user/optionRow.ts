import type { JumpItem } from '@/utils/types'

/** A row is open when `isShow` is 1, as a number or as a text that reads as 1. */
export function isOpen(isShow: JumpItem['isShow'] | undefined): boolean {
  return (typeof isShow === 'number' || typeof isShow === 'string') && Number(isShow) === 1
}

/** Only the first "{creditPoint}" is filled; any later one reaches the jump unchanged. */
export function fillCreditPoint(jumpUrl: string, credit: string): string {
  return jumpUrl.replace('{creditPoint}', () => credit)
}
