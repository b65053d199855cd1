import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Store } from './store'

// Test-only pages for the app's in-app web page: where a framed page can end up, and what it can
// reach there. Each path also answers with a trailing slash, as a web-pages base gets one.

export function framedPageRoutes(app: FastifyInstance, store: Store): void {
  // The spy lives on the app's own origin; the other two are fetched from another one.
  const spy = () => `${new URL(store.urls.web).origin}/__test/framed/spy`
  const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text)
  const page = (path: string, send: (reply: FastifyReply) => FastifyReply) => {
    app.get(path, async (_request, reply) => send(reply))
    app.get(`${path}/`, async (_request, reply) => send(reply))
  }

  page('/__test/framed/spy', (reply) => html(reply, spyPage))
  page('/__test/framed/hop', (reply) => html(reply, hopPage(spy())))
  page('/__test/framed/redirect', (reply) => reply.redirect(spy(), 302))
}

// Says which origin it runs in and what of the page framing it it could read; "下一页" adds an entry.
const spyPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>spy</title></head>
<body>
<p id="step"></p>
<p id="result">waiting</p>
<a id="next" href="#" style="display:block;height:80px">下一页</a>
<script>
  const step = Number(new URLSearchParams(location.search).get('step') || 0)
  const attempt = (name, read) => {
    try { return name + ':' + read() } catch (error) { return name + ':blocked' }
  }
  document.getElementById('step').textContent = 'step ' + step
  document.getElementById('next').href = '?step=' + (step + 1)
  document.getElementById('result').textContent = [
    'origin:' + self.origin,
    attempt('storage', () => String(parent.localStorage.length)),
    attempt('dom', () => String(parent.document.querySelectorAll('*').length)),
  ].join(' ')
</script>
</body></html>
`

// Sends itself to the spy by script when tapped.
const hopPage = (spy: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>hop</title></head>
<body>
<button id="hop" style="width:100%;height:200px">前往</button>
<script>
  document.getElementById('hop').addEventListener('click', () => { location.href = ${JSON.stringify(spy)} })
</script>
</body></html>
`
