import type { FastifyInstance } from 'fastify'
import { mediaUrl } from '../demo'
import { ok } from '../envelope'
import type { CreditInfo, UserInfo, WealthInfo } from '../records'
import { signedIn } from '../session'
import type { Store } from '../store'

export function userRoutes(app: FastifyInstance, store: Store): void {
  const { urls } = store

  app.get('/mxlapi/user/info', async (request) => {
    const { account } = signedIn(store, request)
    const info: UserInfo = { avatar: mediaUrl(urls, 'avatar'), nickname: account.nickname, id: account.id, phone: account.phone }
    return ok(info)
  })

  app.get('/mxlapi/user/wealth', async (request) => {
    const { account } = signedIn(store, request)
    const wealth: WealthInfo = { balance: account.balance, inviteBalance: account.inviteBalance, creditPoint: account.creditPoint }
    return ok(wealth)
  })

  app.get('/mxlapi/user/inviteUrl', async (request) => {
    const { account } = signedIn(store, request)
    return ok(`${urls.web}/#/poster?uid=${account.id}`)
  })

  app.get('/mxlapi/user/kefu', async (request) => {
    signedIn(store, request)
    return ok(`${urls.web}/#/kefu`)
  })

  app.get('/mxlapi/user/creditInfo', async (request) => {
    const { account } = signedIn(store, request)
    const credit: CreditInfo = { creditScore: account.creditScore, userId: account.id }
    return ok(credit)
  })

  app.get('/mxlapi/user/taskDayCount', async (request) => {
    const { account } = signedIn(store, request)
    return ok(account.dayCounts)
  })

  app.post('/mxlapi/listFriends', async (request) => ok(signedIn(store, request).account.friends))
  app.post('/mxlapi/listSsub', async (request) => ok(signedIn(store, request).account.secondFriends))
}
