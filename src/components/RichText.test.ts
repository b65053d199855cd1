// @vitest-environment jsdom
// happy-dom's DOM lets DOMPurify pass scripts through; jsdom behaves like a browser here.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  const dirty = [
    '<p onclick="steal()">任务说明<script>steal()</script></p>',
    '<img src="x.png" onerror="steal()">',
    '<a href="javascript:steal()">坏链接</a>',
    '<a href="https://x.test/" id="good">好链接</a>',
    '<iframe src="https://evil.test"></iframe>',
  ].join('')

  it('keeps the text and safe markup, drops scripts, handlers and javascript: links', () => {
    const html = mount(RichText, { props: { html: dirty } }).html()
    expect(html).toContain('任务说明')
    expect(html).toContain('href="https://x.test/"')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
  })

  it('a tap on a link does not navigate', async () => {
    const rich = mount(RichText, { props: { html: dirty }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    rich.find('#good').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    rich.unmount()
  })
})
