// What the three loaders of the credit page read from their replies' `data`.

export interface CreditInfo {
  /** A number, or a text holding one. */
  creditScore?: number | string
  userId?: number | string
}

/** One item of the day-count list. */
export interface DayRecord {
  countName?: string
  taskWait?: number
  taskSuccess?: number
  taskFail?: number
}

export interface ZandleLinks {
  receiveUrl?: string
  helpUrl?: string
}
