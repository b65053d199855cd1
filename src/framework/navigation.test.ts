import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFramework, type FrameworkConfig } from './config'
import { Shell, currentPages, navigateBack, navigateTo, reLaunch, switchTab } from './index'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, useNavigationBar } from './lifecycle'
import { resetFramework } from './testing'

const events: string[] = []
const titleSetters = new Map<string, (title: string) => void>()

// Probe pages that log their life cycle, in a probe table with two tabs.
const probe = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      titleSetters.set(name, useNavigationBar().setNavigationBarTitle)
      onMounted(() => events.push(`${name}:mounted`))
      return () => h('div', name)
    },
  })
const page = (route: string, extra = {}) => ({ route, component: async () => ({ default: probe(route) }), ...extra })

function probeApp(phone: FakePlatform): FrameworkConfig {
  return {
    windowDefaults: { title: 'App', titleColor: '#000', navigationBarBackgroundColor: '#eee', backgroundColor: '#eee' },
    pages: [
      page('t/home', { title: 'Home', enablePullDownRefresh: true }),
      page('t/me', { title: 'Me', customNavigation: true }),
      page('p/detail', { title: 'Detail' }),
      page('p/plain'),
    ],
    tabBar: {
      color: '#999',
      selectedColor: '#f60',
      backgroundColor: '#fff',
      list: [
        { route: 't/home', text: 'H', iconPath: 'h.png', selectedIconPath: 'h1.png' },
        { route: 't/me', text: 'M', iconPath: 'm.png', selectedIconPath: 'm1.png' },
      ],
    },
    hooks: {
      onBackButton: phone.device.onBackButton,
      onResume: phone.device.onResume,
      dismissModals: () => phone.dialogs.dismissModals(),
      onModalsChange: phone.dialogs.onModalsChange,
      pageLoadFailed: () => events.push('load failed'),
    },
  }
}

let fake: FakePlatform
let shell: VueWrapper

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const visible = () => shell.findAll('[data-route]').filter((el) => (el.element as HTMLElement).style.display !== 'none').map((el) => el.attributes('data-route'))
const take = () => events.splice(0)

beforeEach(async () => {
  fake = createFakePlatform()
  installFramework(probeApp(fake))
  resetFramework()
  events.length = 0
  shell = mount(Shell, { attachTo: document.body })
  reLaunch('/t/home')
  await settle()
})
afterEach(() => shell.unmount())

describe('page framework', () => {
  it('fires load, show, mounted for a new page and hide/show around the page above', async () => {
    expect(take()).toEqual(['t/home:load:{}', 't/home:show', 't/home:mounted'])
    navigateTo('/p/detail?tcid=7&x=a%20b')
    await settle()
    expect(take()).toEqual(['t/home:hide', 'p/detail:load:{"tcid":"7","x":"a b"}', 'p/detail:show', 'p/detail:mounted'])
    expect(visible()).toEqual(['p/detail'])
    navigateBack()
    await settle()
    expect(take()).toEqual(['p/detail:unload', 't/home:show'])
    expect(visible()).toEqual(['t/home'])
  })

  it('keeps two instances of one route with their own query', async () => {
    navigateTo('/p/detail?tcid=1')
    navigateTo('/p/detail?tcid=2')
    await settle()
    expect(currentPages()).toEqual([
      { route: 't/home', query: {} },
      { route: 'p/detail', query: { tcid: '1' } },
      { route: 'p/detail', query: { tcid: '2' } },
    ])
    expect(shell.findAll('[data-route="p/detail"]')).toHaveLength(2)
  })

  it('refuses unknown routes with a console error and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    take()
    navigateTo('/p/nowhere')
    reLaunch('/p/nowhere')
    switchTab('/p/detail')
    await settle()
    expect(error).toHaveBeenCalledTimes(3)
    expect(currentPages().map((p) => p.route)).toEqual(['t/home'])
    expect(take()).toEqual([])
  })

  it('keeps tab pages until a relaunch and shows the tab bar on tab pages only', async () => {
    switchTab('/t/me')
    await settle()
    expect(shell.find('[data-route="t/me"] nav').exists()).toBe(true)
    expect(shell.find('[data-route="t/me"] header').exists()).toBe(false)
    navigateTo('/t/home')
    await settle()
    expect(take()).toEqual(['t/home:load:{}', 't/home:show', 't/home:mounted', 't/home:hide', 't/me:load:{}', 't/me:show', 't/me:mounted', 't/me:hide', 't/home:show'])
    navigateTo('/p/detail')
    await settle()
    expect(shell.find('[data-route="p/detail"] nav').exists()).toBe(false)
    reLaunch('/p/plain')
    await settle()
    expect(take()).toEqual(['t/home:hide', 'p/detail:load:{}', 'p/detail:show', 'p/detail:mounted', 'p/detail:unload', 't/home:unload', 't/me:unload', 'p/plain:load:{}', 'p/plain:show', 'p/plain:mounted'])
    expect(shell.findAll('[data-route]')).toHaveLength(1)
  })

  it('draws the title, changes it at run time and shows a back arrow only above another page', async () => {
    expect(shell.find('[data-route="t/home"] h1').text()).toBe('Home')
    expect(shell.find('[data-route="t/home"] [aria-label="返回"]').exists()).toBe(false)
    navigateTo('/p/plain')
    await settle()
    expect(shell.find('[data-route="p/plain"] h1').text()).toBe('App')
    titleSetters.get('p/plain')!('【x】任务详情')
    await settle()
    expect(shell.find('[data-route="p/plain"] h1').text()).toBe('【x】任务详情')
    await shell.find('[data-route="p/plain"] [aria-label="返回"]').trigger('click')
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['t/home'])
    // A title that arrives after its page has gone leaves the page below alone.
    titleSetters.get('p/plain')!('late')
    await settle()
    expect(shell.find('[data-route="t/home"] h1').text()).toBe('Home')
  })

  it('shows again when the app returns to the foreground and hides when it leaves', async () => {
    take()
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    fake.resume()
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    expect(take()).toEqual(['t/home:hide', 't/home:show'])
  })

  it('goes back on the Android back button and on the browser back button', async () => {
    navigateTo('/p/detail')
    navigateTo('/p/plain')
    await settle()
    expect(fake.backButton()).toBe(true)
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['t/home', 'p/detail'])
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['t/home'])
    // At the first page the back button is left to the system, which closes the app.
    expect(fake.backButton()).toBe(false)
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['t/home'])
  })

  it('closes an open modal as a cancel on each kind of back, and goes back only on the next one', async () => {
    navigateTo('/p/detail')
    navigateTo('/p/plain')
    await settle()
    fake.holdModals = true
    const backs: [string, () => unknown][] = [
      ['Android', () => fake.backButton()],
      ['browser', () => window.dispatchEvent(new PopStateEvent('popstate'))],
      ['arrow', () => shell.find('[data-route="p/plain"] [aria-label="返回"]').trigger('click')],
    ]
    for (const [kind, back] of backs) {
      const answer = fake.dialogs.modal({ content: kind })
      await back()
      await settle()
      expect(await answer, kind).toEqual({ confirm: false, cancel: true })
      expect(currentPages().map((p) => p.route), kind).toEqual(['t/home', 'p/detail', 'p/plain'])
    }
    await backs[2][1]()
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['t/home', 'p/detail'])
    // On the first page too, the back button closes the modal instead of the app.
    reLaunch('/t/home')
    void fake.dialogs.modal({ content: 'update' })
    expect(fake.backButton()).toBe(true)
    expect(fake.backButton()).toBe(false)
  })

  // happy-dom has no navigation API: this is the browsers' path without one.
  it('holds a history entry while a modal is open on the first page, so that browser back closes it and stays', async () => {
    fake.holdModals = true
    expect(history.state).toBeNull()
    const answer = fake.dialogs.modal({ content: 'update' })
    expect(history.state).not.toBeNull()
    history.back()
    await settle()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(currentPages().map((p) => p.route)).toEqual(['t/home'])
    expect(history.state).toBeNull()

    // Answered on screen: the entry is stepped over again, and back is the system's once more.
    fake.holdModals = false
    await fake.dialogs.modal({ content: 'again' })
    await settle()
    expect(history.state).toBeNull()
    expect(fake.backButton()).toBe(false)
  })

  it('runs pull-down refresh on pages that enable it', async () => {
    expect(shell.find('[data-route="t/home"] .van-pull-refresh').exists()).toBe(true)
    navigateTo('/p/detail')
    await settle()
    expect(shell.find('[data-route="p/detail"] .van-pull-refresh').exists()).toBe(false)
  })
})
