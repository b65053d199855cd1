import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomLogo from './common/BottomLogo.vue'
import NoticeBar from './common/NoticeBar.vue'

describe('BottomLogo', () => {
  it('shows the app name line', () => {
    expect(mount(BottomLogo).text()).toBe('【Moxalo】')
  })
})

describe('NoticeBar', () => {
  it('shows its content as typed, markup and backslash-n included, and follows changes', async () => {
    const bar = mount(NoticeBar, { props: { content: '<b>注意</b>\\n第二行' } })
    expect(bar.text()).toBe('<b>注意</b>\\n第二行')
    expect(bar.find('b').exists()).toBe(false)
    await bar.setProps({ content: '' })
    expect(bar.text()).toBe('')
    expect(bar.find('.notice-bar').exists()).toBe(true)
  })
})
