import type { FastifyRequest } from 'fastify'
import { codes, Refusal } from './envelope'
import { fieldsOf, type Fields } from './fields'
import { accountByTicket, type Account, type Store } from './store'

export interface SignedIn {
  account: Account
  fields: Fields
}

/** The caller's account by the request's `ticket`; a missing, unknown or stale ticket is refused with 401. */
export function signedIn(store: Store, request: FastifyRequest): SignedIn {
  const fields = fieldsOf(request)
  const account = accountByTicket(store, fields.ticket)
  if (!account) throw new Refusal(codes.ticketRefused, '登录凭证无效')
  return { account, fields }
}
