// Test set-up for the request layer: a fresh fake phone, an empty stack and ticket, a stored token.
import { globalData } from '@/state'
import { resetFramework } from '@/framework/testing'
import { setPlatform, type HttpReply, type HttpRequest } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { endpoints } from './endpoints'
import { AUTH_TOKEN } from './storageKeys'

export const REFRESH_URL = endpoints.refreshAccessToken()

export function freshRig(): FakePlatform {
  const fake = createFakePlatform()
  setPlatform(fake)
  resetFramework()
  globalData.ticket = ''
  globalData.refreshTicketTime = 0
  globalData.webViewSrc = ''
  fake.store.set(AUTH_TOKEN, 'auth-secret')
  return fake
}

/** A ticket that needs no refresh. */
export function signedIn(ticket = 'T0'): void {
  globalData.ticket = ticket
  globalData.refreshTicketTime = Date.now()
}

type Answer = (req: HttpRequest) => HttpReply | Promise<HttpReply>

/** Answers by exact URL; any other URL fails the test loudly. */
export function answer(fake: FakePlatform, table: Record<string, Answer>): void {
  fake.onRequest = (req) => {
    const reply = table[req.url]
    if (!reply) throw new Error(`unexpected request to ${req.url}`)
    return reply(req)
  }
}

export const sentTo = (fake: FakePlatform, url: string): HttpRequest[] => fake.requests().filter((r) => r.url === url)

export const toastTexts = (fake: FakePlatform): string[] => fake.calls('toast').map((c) => c.args.title)

/** Settles a promise without letting a rejection escape: { ok, value }. */
export async function settle<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (value) {
    return { ok: false, value }
  }
}
