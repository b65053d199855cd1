// The records the stand-in sends are the ones the client reads: one definition of each.
export type { InitConfig, LatestEdition } from '../src/records/config'
export type { FriendEntry, InviteInfo, LedgerEntry } from '../src/records/earnings'
export type { Task, TaskClass } from '../src/records/task'
export type { UserInfo, WealthInfo } from '../src/records/user'
export type { CreditInfo, DayRecord, ZandleLinks } from '../src/records/zandle'
export type { JumpItem } from '../src/utils/types'
