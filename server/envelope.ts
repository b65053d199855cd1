// Every reply of the three servers has this shape; the client reads `code` first.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export const codes = {
  ok: 0,
  signInExpired: 400,
  ticketRefused: 401,
  notFound: 404,
  badInput: 1001,
  refused: 1002,
  notBound: 1100,
  serverError: 500,
} as const

export function ok<T>(data?: T, msg = 'OK'): Envelope<T> {
  return data === undefined ? { code: codes.ok, msg } : { code: codes.ok, msg, data }
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg }
}

/** Thrown by handlers for a refused request; the app's error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg)
  }
}

export const badInput = (msg: string) => new Refusal(codes.badInput, msg)
