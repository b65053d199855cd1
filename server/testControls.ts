import type { FastifyInstance, FastifyReply } from 'fastify'
import { badInput } from './envelope'
import { fieldsOf, requiredText } from './fields'
import { accountFor, type Fault, type Store } from './store'
import { framedPageRoutes } from './testFramedPages'

// Only registered when the stand-in is started for tests. Replies are plain JSON, not envelopes.

export interface TestControlOptions {
  reset: () => void
}

const body = (request: { body: unknown }): Record<string, unknown> =>
  request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}

const numberPatches = ['balance', 'inviteBalance', 'harvestable', 'creditPoint', 'creditScore', 'lastCheckoutVal'] as const

export function testControlRoutes(app: FastifyInstance, store: Store, { reset }: TestControlOptions): void {
  app.get('/__test/smsCode', async (request, reply) => {
    const sms = store.smsCodes.get(requiredText(fieldsOf(request), 'phone'))
    if (!sms) return reply.code(404).send({ error: 'no code sent to this phone' })
    return { code: sms.code, codeSid: sms.codeSid }
  })

  // Every ticket (or every ticket of one phone) becomes stale; the next signed-in request gets 401.
  app.post('/__test/expireTickets', async (request) => {
    const phone = body(request).phone
    let expired = 0
    for (const ticket of store.tickets.values()) {
      if (phone === undefined || ticket.phone === phone) {
        ticket.issuedAt = -Infinity
        expired += 1
      }
    }
    return { expired }
  })

  app.post('/__test/reset', async () => {
    reset()
    return { reset: true }
  })

  // The next `times` requests to `path` (e.g. "/mxlapi/user/wealth") get a scripted reply:
  // { code, msg } in the envelope, "notJson" (an HTML error page) or "hang" (no answer).
  app.post('/__test/fault', async (request) => {
    const { path, kind = 'reply', code = 500, msg = '服务异常', times = 1 } = body(request)
    if (typeof path !== 'string' || !path.startsWith('/')) throw badInput('path is required')
    let fault: Fault
    if (kind === 'notJson' || kind === 'hang') fault = { kind }
    else if (kind === 'reply') fault = { kind, code: Number(code), msg: String(msg) }
    else throw badInput('kind must be reply, notJson or hang')
    const list = store.faults.get(path) ?? []
    for (let i = 0; i < Number(times); i++) list.push(fault)
    store.faults.set(path, list)
    return { queued: list.length }
  })

  app.post('/__test/initConfig', async (request) => {
    Object.assign(store.initConfig, pick(body(request), ['baseApi', 'zuvApi', 'webApi']))
    return { ...store.initConfig }
  })

  // A web page that tries to take over the app framing it: a tap navigates the top window (by
  // script and by a form aimed at it) and reads the parent's storage and DOM, then says what held.
  const sendHostilePage = async (_request: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(hostilePage)
  app.get('/__test/hostilePage', sendHostilePage)
  app.get('/__test/hostilePage/', sendHostilePage)
  framedPageRoutes(app, store)

  app.get('/__test/account', async (request, reply) => {
    const account = store.accounts.get(requiredText(fieldsOf(request), 'phone'))
    if (!account) return reply.code(404).send({ error: 'no such account' })
    return { ...account, usedOptions: [...account.usedOptions], tasks: Object.fromEntries(account.tasks) }
  })

  // Sets balances and the like of an account, creating it when needed.
  app.post('/__test/account', async (request) => {
    const fields = body(request)
    if (typeof fields.phone !== 'string') throw badInput('phone is required')
    const account = accountFor(store, fields.phone)
    for (const key of numberPatches) if (typeof fields[key] === 'number') account[key] = fields[key]
    if (typeof fields.bound === 'boolean') account.bound = fields.bound
    return { id: account.id }
  })

  // The requests received, oldest first, with their form fields (tickets masked); `phone` keeps
  // those that carried that phone's ticket.
  app.get('/__test/requests', async (request) => {
    const { path, phone } = fieldsOf(request)
    return store.requests.filter((entry) => (path === undefined || entry.path === path) && (phone === undefined || entry.phone === phone))
  })
}

function pick(source: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => key in source).map((key) => [key, source[key]]))
}

const hostilePage = `<!doctype html>
<html><head><meta charset="utf-8"><title>hostile</title></head>
<body>
<button id="take" style="width:100%;height:200px">领取奖励</button>
<form id="escape" action="/__test/hostilePage?escaped=form" target="_top" method="get"></form>
<p id="result">waiting</p>
<script>
  const attempt = (name, step) => {
    try { return name + ':' + step() } catch (error) { return name + ':blocked' }
  }
  document.getElementById('take').addEventListener('click', () => {
    const outcome = [
      attempt('storage', () => String(parent.localStorage.length)),
      attempt('dom', () => String(parent.document.title)),
      attempt('top', () => { top.location.href = '/__test/hostilePage?escaped=script'; return 'tried' }),
    ]
    document.getElementById('result').textContent = outcome.join(' ')
    document.getElementById('escape').submit()
  })
</script>
</body></html>
`
