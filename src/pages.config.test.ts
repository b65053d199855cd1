import { describe, expect, it } from 'vitest'
import { windowBackground } from '@/framework/windowBackground'
import { pages } from './pages.config'

const config = (route: string) => pages.find((p) => p.route === route)!

describe('the pages’ window backgrounds', () => {
  it.each([
    ['the task detail page: grey above, white below', 'pages/TaskDetail/TaskDetail', 'linear-gradient(to bottom, #f3f3f3 50%, #ffffff 50%)'],
    ['the submission page: its grey all round', 'pages/SubmitDetail/SubmitDetail', '#f3f3f3'],
    ['a page with no colours: the app-wide one', 'pages/Setting/Setting', '#F8F8F8'],
  ])('%s', (_what, route, background) => {
    expect(windowBackground(config(route))).toBe(background)
  })
})
