import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { defaultPort, localUrl } from './address'
import { serverUrls } from './demo'
import { codes, fail, Refusal } from './envelope'
import { fieldsOf } from './fields'
import { authRoutes } from './routes/auth'
import { configRoutes } from './routes/config'
import { earningsRoutes } from './routes/earnings'
import { taskRoutes } from './routes/tasks'
import { userRoutes } from './routes/user'
import { webRoutes } from './routes/web'
import { staticFile } from './static'
import { createStore } from './store'
import { testControlRoutes } from './testControls'

export interface ServerOptions {
  /** Scheme, host and port the app reaches the stand-in at; picture and page URLs start with it. */
  publicUrl?: string
  /** How long an access ticket is accepted. */
  ticketTtlMs?: number
  /** Answer the test controls under "/__test". */
  testControls?: boolean
  /** Folder of the built app, served at "/". */
  staticDir?: string
  now?: () => number
  /** Where the "sent" SMS codes are printed. */
  log?: (line: string) => void
}

/** The client's own ticket age limit: 230 minutes. */
export const defaultTicketTtlMs = 13_800_000

const apiPrefixes = ['/mxlapi/', '/zuv/', '/mxlweb/api/']
const requestLogSize = 500

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const urls = serverUrls(options.publicUrl ?? localUrl(defaultPort))
  const storeOptions = { urls, ticketTtlMs: options.ticketTtlMs ?? defaultTicketTtlMs, now: options.now ?? Date.now }
  const log = options.log ?? ((line: string) => console.log(line))
  // Routes hold this one object; a reset refills it in place.
  const store = createStore(storeOptions)

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Errors met before routing (a URL that cannot be decoded, say) get an envelope too.
    frameworkErrors: (error, _request, reply: FastifyReply) => reply.send(fail(codes.badInput, `请求格式错误：${error.message}`)),
  })

  await app.register(cors, { origin: true })
  await app.register(formbody)
  await app.register(multipart)

  app.addHook('onRequest', async (request, reply) => {
    const fault = store.faults.get(request.url.split('?')[0])?.shift()
    if (!fault) return
    if (fault.kind === 'hang') {
      // Never answered; the connection ends when the server closes.
      reply.hijack()
      return
    }
    if (fault.kind === 'notJson') return reply.code(502).type('text/html').send('<html><body>Bad Gateway</body></html>')
    return reply.send(fail(fault.code, fault.msg))
  })

  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0]
    if (!apiPrefixes.some((prefix) => path.startsWith(prefix))) return
    const fields = fieldsOf(request)
    const phone = fields.ticket ? store.tickets.get(fields.ticket)?.phone : undefined
    if (fields.ticket) fields.ticket = '***'
    if (fields.authToken) fields.authToken = '***'
    store.requests.push({ method: request.method, path, fields, phone })
    if (store.requests.length > requestLogSize) store.requests.shift()
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof Refusal) return reply.send(fail(error.code, error.message))
    if (error.statusCode && error.statusCode < 500) return reply.send(fail(codes.badInput, `请求格式错误：${error.message}`))
    log(`stand-in error: ${error.stack ?? error.message}`)
    return reply.send(fail(codes.serverError, '服务异常'))
  })

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    const isApi = apiPrefixes.some((prefix) => path.startsWith(prefix)) || path.startsWith('/__test')
    if (!isApi && options.staticDir && request.method === 'GET') {
      const file = await staticFile(options.staticDir, request.url, request.headers['accept-encoding'])
      if (file?.encoding) reply.header('content-encoding', file.encoding).header('vary', 'accept-encoding')
      if (file) return reply.type(file.type).send(file.body)
    }
    return reply.code(404).send(fail(codes.notFound, '接口不存在'))
  })

  authRoutes(app, store, log)
  configRoutes(app, store)
  userRoutes(app, store)
  earningsRoutes(app, store)
  taskRoutes(app, store)
  webRoutes(app, store)
  if (options.testControls) testControlRoutes(app, store, { reset: () => Object.assign(store, createStore(storeOptions)) })

  return app
}
