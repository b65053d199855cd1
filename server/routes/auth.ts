import type { FastifyInstance } from 'fastify'
import { codes, ok, Refusal } from '../envelope'
import { fieldsOf, requiredText } from '../fields'
import { accountFor, issueTicket, revokeAuthToken, secret, sixDigits, type Store } from '../store'

const codeLifetimeMs = 5 * 60 * 1000
// A six-digit code must not be guessable by trying: a few wrong tries use it up.
const maxWrongTries = 5

export function authRoutes(app: FastifyInstance, store: Store, log: (line: string) => void): void {
  app.post('/mxlapi/app/getLoginCode', async (request) => {
    const phone = requiredText(fieldsOf(request), 'phone')
    if (!/^1\d{10}$/.test(phone)) throw new Refusal(codes.badInput, '请输入正确的手机号')
    const sms = { codeSid: secret(8), code: sixDigits(), sentAt: store.now(), wrongTries: 0 }
    store.smsCodes.set(phone, sms)
    log(`SMS code for ${phone}: ${sms.code}`)
    return ok(sms.codeSid)
  })

  app.post('/mxlapi/app/loginOrRegistByCode', async (request) => {
    const fields = fieldsOf(request)
    const phone = requiredText(fields, 'phone')
    const code = requiredText(fields, 'code')
    const sms = store.smsCodes.get(phone)
    if (!sms || sms.codeSid !== fields.codeSid || store.now() - sms.sentAt > codeLifetimeMs) {
      throw new Refusal(codes.refused, '验证码已失效，请重新获取')
    }
    if (sms.code !== code) {
      sms.wrongTries += 1
      if (sms.wrongTries >= maxWrongTries) store.smsCodes.delete(phone)
      throw new Refusal(codes.refused, '验证码错误')
    }
    store.smsCodes.delete(phone)
    accountFor(store, phone)
    const authToken = secret()
    store.authTokens.set(authToken, phone)
    return ok(authToken)
  })

  app.post('/mxlapi/app/refreshAccessToken', async (request) => {
    const ticket = issueTicket(store, fieldsOf(request).authToken ?? '')
    if (!ticket) throw new Refusal(codes.signInExpired, '登录已过期')
    return ok(ticket)
  })

  // Signing out twice is no error: the token is gone either way.
  app.post('/mxlapi/app/logout', async (request) => {
    revokeAuthToken(store, fieldsOf(request).authToken ?? '')
    return ok()
  })
}
