import { randomBytes, randomInt } from 'node:crypto'
import { demoAccount, demoTaskClasses, type DemoAccount, type DemoTaskClass, type ServerUrls } from './demo'
import type { InitConfig, Task } from './records'

// All state of the stand-in, in memory. A restart (or POST /__test/reset) starts afresh.

export interface SmsCode {
  codeSid: string
  code: string
  sentAt: number
  wrongTries: number
}

export interface Account extends DemoAccount {
  id: number
  phone: string
  nickname: string
  bound: boolean
  lastCheckoutVal?: number
  usedOptions: Set<number>
  /** The task held in each class, by class id. */
  tasks: Map<number, Task>
}

export interface Ticket {
  phone: string
  authToken: string
  issuedAt: number
}

export interface Upload {
  phone: string
  taskId: number
  mimeType: string
  bytes: Buffer
}

/** A scripted reply for the next request to a path (test controls). */
export type Fault = { kind: 'reply'; code: number; msg: string } | { kind: 'notJson' } | { kind: 'hang' }

export interface LoggedRequest {
  method: string
  path: string
  fields: Record<string, string>
  /** Whose ticket came with it, so parallel tests can tell their own requests apart. */
  phone?: string
}

export interface Store {
  urls: ServerUrls
  ticketTtlMs: number
  now: () => number
  smsCodes: Map<string, SmsCode>
  accounts: Map<string, Account>
  authTokens: Map<string, string>
  tickets: Map<string, Ticket>
  uploads: Map<string, Upload>
  classes: DemoTaskClass[]
  nextAccountId: number
  nextTaskId: number
  initConfig: InitConfig
  faults: Map<string, Fault[]>
  requests: LoggedRequest[]
}

export interface StoreOptions {
  urls: ServerUrls
  ticketTtlMs: number
  now: () => number
}

export function createStore({ urls, ticketTtlMs, now }: StoreOptions): Store {
  return {
    urls,
    ticketTtlMs,
    now,
    smsCodes: new Map(),
    accounts: new Map(),
    authTokens: new Map(),
    tickets: new Map(),
    uploads: new Map(),
    classes: demoTaskClasses(urls),
    nextAccountId: 10001,
    nextTaskId: 5001,
    initConfig: { baseApi: '', zuvApi: '', webApi: '' },
    faults: new Map(),
    requests: [],
  }
}

export const secret = (bytes = 24) => randomBytes(bytes).toString('hex')
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

export function accountFor(store: Store, phone: string): Account {
  let account = store.accounts.get(phone)
  if (!account) {
    const id = store.nextAccountId++
    account = {
      ...demoAccount(),
      id,
      phone,
      nickname: `Mox用户${phone.slice(-4)}`,
      bound: false,
      usedOptions: new Set(),
      tasks: new Map(),
    }
    store.accounts.set(phone, account)
  }
  return account
}

/** The account a ticket belongs to, or undefined when the ticket is missing, unknown or stale. */
export function accountByTicket(store: Store, ticket: string | undefined): Account | undefined {
  if (!ticket) return undefined
  const entry = store.tickets.get(ticket)
  if (!entry) return undefined
  if (store.now() - entry.issuedAt > store.ticketTtlMs) {
    store.tickets.delete(ticket)
    return undefined
  }
  return store.accounts.get(entry.phone)
}

export function issueTicket(store: Store, authToken: string): string | undefined {
  const phone = store.authTokens.get(authToken)
  if (!phone) return undefined
  const ticket = secret()
  store.tickets.set(ticket, { phone, authToken, issuedAt: store.now() })
  return ticket
}

export function revokeAuthToken(store: Store, authToken: string): void {
  store.authTokens.delete(authToken)
  for (const [ticket, entry] of store.tickets) if (entry.authToken === authToken) store.tickets.delete(ticket)
}

/** "2026-12-26 08:01:02" in the server's local time, as the ledgers show it. */
export function ledgerTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
