import type { Task, TaskClass } from '../src/records/task'
import type { JumpItem } from '../src/utils/types'

export type { Task, TaskClass, JumpItem }

export interface UserInfo {
  avatar: string
  nickname: string
  id: number
  phone: string
}

/** Amounts in thousandths of a point. */
export interface WealthInfo {
  balance: number
  inviteBalance: number
  creditPoint: number
}

export interface InviteInfo {
  inviteBalance: number
  lastCheckoutVal?: number
  subNum: number
  ssubNum: number
}

export interface LedgerEntry {
  title: string
  time: string
  point: number
}

/** Any field may be missing; the friend lists show "-" for it. */
export interface FriendEntry {
  time?: string
  title?: string
  id?: number | string
}

export interface DayCount {
  countName: string
  taskWait: number
  taskSuccess: number
  taskFail: number
}

export interface LatestEdition {
  hasNew: boolean
  platform: string[]
  url: string
  changelog: string
}

export interface InitConfig {
  baseApi: string
  zuvApi: string
  webApi: string
}
