// Server HTML that tries to take over the app. Each sample, shown as rich text, must do nothing:
// open nothing on a tap, run nothing, load nothing from evil.test, cover nothing outside its box.
// `window.__pwned` is what the script samples would set.

export const hostileHtml: [name: string, html: string][] = [
  ['link', '<a href="https://evil.test/link">看这里</a>'],
  ['link in a new window', '<a href="https://evil.test/blank" target="_blank"><b>新窗口</b></a>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">脚本链接</a>'],
  ['image map', '<img src="/static/noface.png" usemap="#m" width="200" height="200"><map name="m"><area shape="rect" coords="0,0,200,200" href="https://evil.test/area"></map>'],
  ['form', '<form action="https://evil.test/form" method="post"><input name="q" value="x"><button>提交表单</button></form>'],
  ['button bound to another form', '<button form="login" formaction="https://evil.test/formaction" type="submit">外部提交</button>'],
  ['image input', '<input type="image" src="/static/noface.png" formaction="https://evil.test/image">'],
  ['base', '<base href="https://evil.test/"><img src="static/noface.png" alt="base">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/meta">'],
  ['SVG link', '<svg width="200" height="60"><a href="https://evil.test/svg"><rect width="200" height="60"/></a></svg>'],
  ['SVG xlink', '<svg width="200" height="60"><a xlink:href="https://evil.test/xlink"><text y="20">SVG链接</text></a></svg>'],
  ['event handler', '<img src="missing.png" onerror="window.__pwned=1"><p onclick="window.__pwned=1">点我</p>'],
  ['mXSS noscript', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></p></noscript>'],
  ['mXSS svg style', '<svg></p><style><a id="</style><img src=1 onerror=window.__pwned=1>">'],
  ['mXSS math table', '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>'],
  ['mXSS nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__pwned=1>'],
  ['frames and plugins', '<iframe src="https://evil.test/frame"></iframe><object data="https://evil.test/object"></object><embed src="https://evil.test/embed">'],
  ['popover', '<div popover id="pop">弹层</div><button popovertarget="pop">打开</button>'],
  ['fixed overlay', '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">全屏覆盖</div>'],
  ['moved out of its box', '<p style="transform:translateY(-600px);margin-top:-900px;position:absolute;top:0">移出</p>'],
  ['style sheet', '<style>body{display:none}*{position:fixed}</style><p>样式表</p>'],
  ['app overlay class', '<div class="van-overlay mask">借用遮罩</div>'],
  ['background picture', '<p style="background:url(https://evil.test/track.png)">追踪</p>'],
  ['float and shadow pushed out', '<p style="float:left;margin:-900px 0 0 -900px;width:3000px;opacity:1;text-shadow:0 -700px 0 red">浮出</p>'],
  ['hidden style attribute', '<p sTyLe="position:fixed;inset:0" data-style="position:fixed">大写样式</p><svg><style>*{position:fixed}</style></svg>'],
]

/** Formatting, lists, line breaks, tables and pictures that must survive. */
export const friendlyHtml =
  '<p style="color: rgb(237, 119, 47); font-weight: bold; text-align: center">橙色标题</p><b>加粗</b><i>斜体</i>' +
  '<ol><li>打开视频页</li><li>点赞并截图</li></ol><ul style="list-style-type: square"><li>要点</li></ul>' +
  '<p style="white-space: pre-wrap">第一行\n第二行</p><p>第三行<br>第四行</p>' +
  '<table style="border-collapse: collapse"><tr><td style="border: 1px solid rgb(0, 0, 0)">单元格</td></tr></table>' +
  '<img src="/static/noface.png" alt="头像">'
