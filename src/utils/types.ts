/** Every server reply. `code` is compared by value: "0" counts as 0. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface RequestOptions {
  /** No toast for 401, other error codes and a missing reply (400 still shows its toast). */
  isSilent?: boolean
  /** "public": no ticket is obtained or sent. */
  perm?: string
}

/** A server-configured row: banner, home entry image or user-centre option row. */
export interface JumpItem {
  picUrl: string
  name: string
  /** A jump descriptor. */
  jumpUrl: string
  /** 1 (by value) = open. */
  isShow: number | string
}
