import type { FastifyInstance, FastifyReply } from 'fastify'
import { ok } from '../envelope'
import { signedIn } from '../session'
import type { Store } from '../store'

// The web-pages server: one small page whose fragment ("#/credit?...") names what to show.

const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Moxalo</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff7f1; color: #333; }
  main { padding: 24px 18px; }
  h1 { font-size: 20px; color: #ed772f; margin: 0 0 12px; }
  p { margin: 6px 0; font-size: 14px; }
  button { margin-top: 18px; width: 100%; height: 44px; border: 0; border-radius: 22px; background: #ed772f; color: #fff; font-size: 16px; }
  #result { margin-top: 12px; font-weight: bold; }
</style>
<script src="/mxlweb/page.js" defer></script>
</head>
<body><main id="page"></main></body>
</html>
`

const script = `'use strict'
const titles = {
  credit: 'Mox信用',
  taskStatistics: '任务统计',
  bindAccount: '绑定平台账号',
  poster: '我的推广海报',
  kefu: '在线客服',
  promo: '推广活动',
  activity: '每日活动',
  receive: '领取作业',
  help: '帮助教程',
  about: '关于Moxalo',
  download: '下载新版本',
}

function line(parent, text, id) {
  const p = document.createElement('p')
  p.textContent = text
  if (id) p.id = id
  parent.appendChild(p)
  return p
}

async function bind(ticket, result) {
  result.textContent = '提交中…'
  try {
    const response = await fetch('/mxlweb/api/bindAccount', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket }).toString(),
    })
    const reply = await response.json()
    result.textContent = reply.code === 0 ? '绑定成功' : reply.msg || '绑定失败'
  } catch (error) {
    result.textContent = '网络错误，请重试'
  }
}

function render() {
  const hash = location.hash.replace(/^#\\/?/, '')
  const cut = hash.indexOf('?')
  const route = cut < 0 ? hash : hash.slice(0, cut)
  const params = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1))
  const main = document.getElementById('page')
  main.replaceChildren()
  main.dataset.route = route
  const h1 = document.createElement('h1')
  h1.textContent = Object.hasOwn(titles, route) ? titles[route] : '页面不存在'
  main.appendChild(h1)
  line(main, '这是开发用替身服务器的示例页面，真实的网页服务器在此显示本页内容。', 'stand-in')
  // Show what the page received, but never the ticket itself.
  line(main, params.get('ticket') ? '地址带有登录凭证（此处不显示）' : '地址未带登录凭证', 'ticket-state')
  for (const [key, value] of params) if (key !== 'ticket') line(main, key + '：' + value)
  if (route === 'bindAccount') {
    const button = document.createElement('button')
    button.textContent = '提交绑定'
    const result = line(main, '', 'result')
    button.addEventListener('click', () => bind(params.get('ticket') || '', result))
    main.insertBefore(button, result)
  }
}

window.addEventListener('hashchange', render)
render()
`

export function webRoutes(app: FastifyInstance, store: Store): void {
  const sendPage = async (_request: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(page)
  app.get('/mxlweb', sendPage)
  app.get('/mxlweb/', sendPage)
  app.get('/mxlweb/page.js', async (_, reply) => reply.type('text/javascript; charset=utf-8').send(script))

  app.post('/mxlweb/api/bindAccount', async (request) => {
    const { account } = signedIn(store, request)
    account.bound = true
    return ok()
  })
}
