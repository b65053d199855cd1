import { globalData } from '@/state'
import { reLaunch } from '@/framework'
import { AUTH_TOKEN } from './storageKeys'
import { readStored } from './storedText'
import { hideLoading } from './toasts'

export const TICKET_MAX_AGE = 13800000
/** How long a request that finds a refresh running waits, once, before it sends what it finds. */
export const REFRESH_WAIT = 500
export const REFRESHING = 'doing'
export const LOGIN_URL = '/pages/login/login'

function refreshDue(force: boolean, ticket: string): boolean {
  if (force || ticket === '') return true
  return ticket !== REFRESHING && globalData.refreshTicketTime + TICKET_MAX_AGE < Date.now()
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The access ticket, refreshed first when forced, missing or too old. `refresh` sends the stored
 * sign-in token and yields the reply's data (the request layer's road, see request.ts).
 */
export async function currentTicket(force: boolean, refresh: (authToken: string) => Promise<unknown>): Promise<string> {
  const ticket = globalData.ticket
  if (refreshDue(force, ticket)) {
    // Set before anything else runs, so requests started meanwhile wait instead of refreshing too.
    globalData.ticket = REFRESHING
    // An unreadable sign-in token counts as none: the user signs in again.
    const authToken = await readStored(AUTH_TOKEN, 'sign-in token')
    if (!authToken) {
      globalData.ticket = ''
      hideLoading()
      reLaunch(LOGIN_URL)
      throw { code: 400 }
    }
    const data = await refresh(authToken)
    globalData.refreshTicketTime = Date.now()
    globalData.ticket = ticketText(data)
    return globalData.ticket
  }
  if (ticket === REFRESHING) {
    await wait(REFRESH_WAIT)
    return globalData.ticket
  }
  return ticket
}

function ticketText(data: unknown): string {
  if (data === null || data === undefined) return ''
  return String(data)
}
