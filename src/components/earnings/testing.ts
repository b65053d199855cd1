import { globalData } from '@/state'
import { resetFramework } from '@/framework/testing'
import { setPlatform, type HttpReply, type HttpRequest } from '@/platform'
import { createFakePlatform, json, type FakePlatform } from '@/platform/fake'

// Page tests of the earnings pages: a signed-in fake phone whose main server answers by path.

export type Answer = HttpReply | (() => HttpReply | Promise<HttpReply>)

export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname.replace(/^\/mxlapi/, '')
export const ok = (data?: unknown): HttpReply => json({ code: 0, msg: '', data })
export const refused = (msg: string): HttpReply => json({ code: 500, msg, data: null })

export interface EarningsPhone {
  fake: FakePlatform
  answers: Record<string, Answer>
  /** Requests sent to one path, in order. */
  sent(path: string): HttpRequest[]
  toasts(): { title: string; icon?: string }[]
}

export function signedInPhone(answers: Record<string, Answer>): EarningsPhone {
  resetFramework()
  globalData.ticket = 'tk-earn'
  globalData.refreshTicketTime = Date.now()
  globalData.webViewSrc = ''
  const fake = createFakePlatform()
  const phone: EarningsPhone = {
    fake,
    answers,
    sent: (path) => fake.requests().filter((req) => pathOf(req) === path),
    toasts: () => fake.calls('toast').map((c) => ({ title: c.args.title, icon: c.args.icon })),
  }
  fake.onRequest = (req) => {
    const answer = phone.answers[pathOf(req)]
    if (!answer) throw { errMsg: `no answer for ${req.url}` }
    return typeof answer === 'function' ? answer() : answer
  }
  setPlatform(fake)
  return phone
}
