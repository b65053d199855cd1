import { describe, expect, it } from 'vitest'
import { pages } from '@/pages.config'
import { windowBackground } from './windowBackground'

const config = (route: string) => pages.find((p) => p.route === route)!

describe('window background', () => {
  it.each([
    ['the task detail page: grey above, white below', config('pages/TaskDetail/TaskDetail'), 'linear-gradient(to bottom, #f3f3f3 50%, #ffffff 50%)'],
    ['the submission page: its grey all round', config('pages/SubmitDetail/SubmitDetail'), '#f3f3f3'],
    ['a page with no colours: the app-wide one', config('pages/Setting/Setting'), '#F8F8F8'],
    ['only a bottom colour', { backgroundColor: '#111111', backgroundColorBottom: '#222222' }, 'linear-gradient(to bottom, #111111 50%, #222222 50%)'],
  ])('%s', (_what, page, background) => {
    expect(windowBackground(page)).toBe(background)
  })
})
