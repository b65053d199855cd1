import type { FastifyInstance } from 'fastify'
import { checkoutAmounts, onceOnlyOptions } from '../demo'
import { badInput, codes, ok, Refusal } from '../envelope'
import { requiredInt } from '../fields'
import type { InviteInfo } from '../records'
import { signedIn } from '../session'
import { ledgerTime, type Store } from '../store'

export function earningsRoutes(app: FastifyInstance, store: Store): void {
  app.get('/mxlapi/user/inviteinfo', async (request) => {
    const { account } = signedIn(store, request)
    const info: InviteInfo = {
      inviteBalance: account.inviteBalance,
      subNum: account.friends.length,
      ssubNum: account.secondFriends.length,
    }
    if (account.lastCheckoutVal !== undefined) info.lastCheckoutVal = account.lastCheckoutVal
    return ok(info)
  })

  // Promotion money settles into points 1:1; both are kept in thousandths.
  app.post('/mxlapi/app/user/checkout', async (request) => {
    const { account, fields } = signedIn(store, request)
    const option = requiredInt(fields, 'option')
    if (!(option in checkoutAmounts)) throw badInput('结算选项不存在')
    const amount = checkoutAmounts[option]
    if (onceOnlyOptions.has(option) && account.usedOptions.has(option)) throw new Refusal(codes.refused, '该数值只能结算一次')
    if (account.inviteBalance < amount) throw new Refusal(codes.refused, '推广金不足')
    account.inviteBalance -= amount
    account.balance += amount
    account.usedOptions.add(option)
    account.lastCheckoutVal = amount
    const time = ledgerTime(store.now())
    account.promoLedger.unshift({ title: '结算为积分', time, point: -amount })
    // The points ledger counts hundredths of a point.
    account.pointsLedger.unshift({ title: '推广金结算', time, point: amount / 10 })
    return ok()
  })

  app.post('/mxlapi/app/user/tx', async (request) => {
    const { account } = signedIn(store, request)
    const amount = account.harvestable
    if (amount <= 0) return ok('暂无可收获的积分')
    account.harvestable = 0
    account.balance += amount
    account.pointsLedger.unshift({ title: '收获积分', time: ledgerTime(store.now()), point: Math.floor(amount / 10) })
    return ok(`成功收获${amount / 1000}积分`)
  })

  app.post('/mxlapi/listRecord', async (request) => ok(signedIn(store, request).account.pointsLedger))
  app.post('/mxlapi/listScs', async (request) => ok(signedIn(store, request).account.promoLedger))
}
