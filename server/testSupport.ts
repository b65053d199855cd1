import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'

// Drives a stand-in through app.inject, as the client would: form-encoded fields, replies read as envelopes.

export interface Client {
  app: FastifyInstance
  post<T = unknown>(path: string, fields?: Record<string, string | number>): Promise<Envelope<T>>
  get<T = unknown>(path: string, fields?: Record<string, string | number>): Promise<Envelope<T>>
  /** Signs a phone in by SMS code and returns its sign-in token and a ticket. */
  signIn(phone: string): Promise<{ authToken: string; ticket: string }>
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function standIn(options: ServerOptions = {}): Promise<Client> {
  const sms: string[] = []
  const app = await buildServer({ log: (line) => sms.push(line), ...options })
  const post = async <T>(path: string, fields: Record<string, string | number> = {}) => {
    const reply = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(fields),
    })
    return reply.json() as Envelope<T>
  }
  const get = async <T>(path: string, fields: Record<string, string | number> = {}) =>
    (await app.inject({ method: 'GET', url: `${path}?${form(fields)}` })).json() as Envelope<T>

  const signIn = async (phone: string) => {
    const codeSid = (await post<string>('/mxlapi/app/getLoginCode', { phone })).data!
    const code = /SMS code for \d+: (\d{6})$/.exec(sms.at(-1) ?? '')![1]
    const authToken = (await post<string>('/mxlapi/app/loginOrRegistByCode', { phone, codeSid, code })).data!
    const ticket = (await post<string>('/mxlapi/app/refreshAccessToken', { authToken })).data!
    return { authToken, ticket }
  }
  return { app, post, get, signIn }
}
