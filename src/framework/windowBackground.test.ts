import { beforeEach, describe, expect, it } from 'vitest'
import { installFramework } from './config'
import { windowBackground } from './windowBackground'

const hooks = { onBackButton: () => () => {}, onResume: () => () => {}, dismissModals: () => false, onModalsChange: () => () => {}, pageLoadFailed: () => {} }

beforeEach(() => {
  installFramework({
    pages: [],
    tabBar: { color: '#999', selectedColor: '#f60', backgroundColor: '#fff', list: [] },
    windowDefaults: { title: 'App', titleColor: '#000', navigationBarBackgroundColor: '#eee', backgroundColor: '#eeeeee' },
    hooks,
  })
})

describe('window background', () => {
  it.each([
    ['grey above, white below', { backgroundColor: '#f3f3f3', backgroundColorTop: '#f3f3f3', backgroundColorBottom: '#ffffff' }, 'linear-gradient(to bottom, #f3f3f3 50%, #ffffff 50%)'],
    ['one colour all round', { backgroundColor: '#f3f3f3', backgroundColorTop: '#f3f3f3', backgroundColorBottom: '#f3f3f3' }, '#f3f3f3'],
    ['no colours: the window default', {}, '#eeeeee'],
    ['only a bottom colour', { backgroundColor: '#111111', backgroundColorBottom: '#222222' }, 'linear-gradient(to bottom, #111111 50%, #222222 50%)'],
  ])('%s', (_what, page, background) => {
    expect(windowBackground(page)).toBe(background)
  })
})
