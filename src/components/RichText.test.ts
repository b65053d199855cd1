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

  it('keeps text, formatting and pictures; styles arrive through the style object, not markup', () => {
    const box = show(friendlyHtml)
    expect(box.textContent).toBe('橙色标题加粗斜体')
    const title = box.querySelector('p')!
    expect([title.style.color, title.style.fontWeight, title.style.textAlign]).toEqual(['rgb(237, 119, 47)', 'bold', 'center'])
    expect(box.querySelector('b, i')).not.toBeNull()
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/static/noface.png')
  })

  it('a link keeps its text and loses its address; new html replaces the old', async () => {
    const rich = mount(RichText, { props: { html: '<a href="https://x.test/">好链接</a>' }, attachTo: document.body })
    mounted.push(rich)
    expect(rich.element.innerHTML).toBe('<a>好链接</a>')
    await rich.setProps({ html: '<p>第二段</p>' })
    expect(rich.element.innerHTML).toBe('<p>第二段</p>')
  })
})
