import type { FastifyInstance } from 'fastify'
import { demoBanners, demoEdition, demoEntryImages, demoNotices, demoOptionRows } from '../demo'
import { badInput, ok } from '../envelope'
import { fieldsOf, requiredInt, requiredText } from '../fields'
import { pngPicture } from '../media'
import type { LatestEdition, ZandleLinks } from '../records'
import { signedIn } from '../session'
import type { Store } from '../store'

export function configRoutes(app: FastifyInstance, store: Store): void {
  const { urls } = store
  const newest = demoEdition(urls)

  app.get('/mxlapi/app/config/init', async () => ok({ ...store.initConfig }))

  // Public at launch, with a ticket from the settings page: answered the same either way.
  app.get('/mxlapi/app/config/latestEdition', async (request) => {
    const curVer = requiredInt(fieldsOf(request), 'curVer')
    const { versionCode, platform, url, changelog } = newest
    const edition: LatestEdition = { hasNew: curVer < versionCode, platform, url, changelog }
    return ok(edition)
  })

  app.get('/mxlapi/app/config/banners', async (request) => {
    signedIn(store, request)
    return ok(demoBanners(urls))
  })

  app.get('/mxlapi/app/config/expTasks', async (request) => {
    const { fields } = signedIn(store, request)
    const scope = requiredText(fields, 'scope')
    if (scope === 'index') return ok(demoEntryImages(urls))
    if (scope === 'opts') return ok(demoOptionRows(urls))
    throw badInput('未知的scope')
  })

  app.get('/mxlapi/app/config/notice', async (request) => {
    const { fields } = signedIn(store, request)
    const scope = requiredText(fields, 'scope')
    if (!Object.hasOwn(demoNotices, scope)) throw badInput('未知的scope')
    return ok(demoNotices[scope])
  })

  app.get('/mxlapi/app/config/zandleUrl', async (request) => {
    signedIn(store, request)
    const links: ZandleLinks = { receiveUrl: `${urls.web}/#/receive`, helpUrl: `${urls.web}/#/help` }
    return ok(links)
  })

  // The target of the option row whose descriptor is "webview::repeater::...": the client
  // expands the placeholder in the answer.
  app.post('/mxlapi/app/web/repeater', async (request) => {
    signedIn(store, request)
    return ok('{weburl}/#/activity')
  })

  app.get<{ Params: { name: string } }>('/mxlapi/media/:name', async (request, reply) => {
    const png = pngPicture(request.params.name.replace(/\.png$/, ''))
    if (!png) return reply.code(404).send('not found')
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
