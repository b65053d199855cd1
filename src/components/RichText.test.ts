// @vitest-environment jsdom
// happy-dom's DOM lets DOMPurify pass scripts through; jsdom behaves like a browser here.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { friendlyHtml, hostileHtml } from './hostileHtml'

const pwned = () => (window as { __pwned?: unknown }).__pwned

// What could open, submit, load or overlay anything, if it were left in.
const ACTIVE = 'a[href], area, map, form, input, button, select, textarea, base, meta, link, svg, math, style, script, iframe, object, embed, [popover], [class]'
const ACTIVE_ATTR = /^(on|href$|xlink:href$|action$|formaction$|usemap$|target$|src$)/

const mounted: ReturnType<typeof mount>[] = []
function show(html: string) {
  const rich = mount(RichText, { props: { html }, attachTo: document.body })
  mounted.push(rich)
  return rich.element as HTMLElement
}
afterEach(() => mounted.splice(0).forEach((rich) => rich.unmount()))

describe('RichText', () => {
  it.each(hostileHtml)('%s does nothing', async (_, html) => {
    const box = show(html)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(box.querySelectorAll(ACTIVE)).toHaveLength(0)
    for (const element of box.querySelectorAll('*')) {
      const attrs = [...element.attributes].map((a) => a.name).filter((name) => ACTIVE_ATTR.test(name) && !(name === 'src' && element.tagName === 'IMG'))
      expect(attrs, element.outerHTML).toEqual([])
      const style = (element as HTMLElement).style
      expect([style.position, style.transform, style.zIndex, style.backgroundImage].filter(Boolean), element.outerHTML).toEqual([])
    }
    expect(box.innerHTML).not.toContain('evil.test')
    expect(pwned()).toBeUndefined()
  })

  it('keeps text, formatting, lists, line breaks, tables and pictures; styles arrive through the style object', () => {
    const box = show(friendlyHtml)
    const title = box.querySelector('p')!
    expect([title.textContent, title.style.color, title.style.fontWeight, title.style.textAlign]).toEqual(['橙色标题', 'rgb(237, 119, 47)', 'bold', 'center'])
    expect([...box.querySelectorAll('b, i')].map((e) => e.textContent)).toEqual(['加粗', '斜体'])
    expect([...box.querySelectorAll('ol > li')].map((li) => li.textContent)).toEqual(['打开视频页', '点赞并截图'])
    expect(box.querySelector('ul')!.style.listStyleType).toBe('square')
    expect(box.querySelector('p:has(br)')!.textContent).toBe('第三行第四行')
    expect(box.querySelector('table')!.style.borderCollapse).toBe('collapse')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/static/noface.png')
  })

  it('keeps "style" where it is text, drops a style sheet, a style-like name and noncharacters', () => {
    const box = show('<style>p{color:red}</style><p title="Lifestyle" data-style="x">STYLE 风格\uFFFF</p><img src="/static/noface.png" alt="style">')
    expect(box.textContent).toBe('STYLE 风格')
    expect(box.querySelector('p')!.getAttribute('title')).toBe('Lifestyle')
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('style')
    expect(box.innerHTML).not.toContain('\uFFFF')
    expect([...box.querySelectorAll('*')].flatMap((e) => e.getAttributeNames())).toEqual(['title', 'src', 'alt'])
  })

  it('a link keeps its text and loses its address; new html replaces the old', async () => {
    const rich = mount(RichText, { props: { html: '<a href="https://x.test/">好链接</a>' }, attachTo: document.body })
    mounted.push(rich)
    expect(rich.element.innerHTML).toBe('<a>好链接</a>')
    await rich.setProps({ html: '<p>第二段</p>' })
    expect(rich.element.innerHTML).toBe('<p>第二段</p>')
  })
})
