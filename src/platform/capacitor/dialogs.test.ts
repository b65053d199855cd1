import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createDialogs } from './dialogs'

// Real Vant toasts and dialogs, drawn into the test document.

/** Texts of the toasts on screen (Vant hides a closed one before removing it). */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

async function settle() {
  // One round is not enough, since each step schedules the next: a modal passes the dialog queue,
  // the module load and Vue's rendering before its buttons exist.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeAll(async () => {
  // Loaded once up front so that the dialog's lazy import resolves at once.
  await Promise.all([import('vant/es/dialog'), import('./dialogStyle')])
}, 30000)

afterEach(async () => {
  ;(await import('vant/es/toast')).closeToast(true)
  // Lets the closing finish, so that no leftover toast is counted by the next case.
  await settle()
})

describe('toast and loading indicator', () => {
  it('stay independent: a toast leaves the indicator up, hiding the indicator leaves the toast', async () => {
    const dialogs = createDialogs()
    dialogs.showLoading({ title: '加载中', mask: true })
    dialogs.toast({ title: '图片太大！' })
    await settle()
    expect(visibleToasts()).toEqual(['加载中', '图片太大！'])
    // showLoading passes `mask` on as forbidClick, and Vant then blocks touches through this class
    // on the body.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)

    dialogs.hideLoading()
    await settle()
    expect(visibleToasts()).toEqual(['图片太大！'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a new toast replaces the previous toast, and an unmasked indicator lets touches through', async () => {
    const dialogs = createDialogs()
    dialogs.showLoading({ title: '提交中', mask: false })
    dialogs.toast({ title: '第一条' })
    // Closes the handle kept from "第一条" before opening its own. The indicator has a separate
    // handle and stays.
    dialogs.toast({ title: '第二条' })
    await settle()
    expect(visibleToasts()).toEqual(['提交中', '第二条'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    dialogs.hideLoading()
    await settle()
  })
})

describe('modal', () => {
  // Vant hides an answered dialog instead of removing it at once, so buttons inside a hidden one
  // must not count.
  const buttons = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].filter((b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none')

  async function answer(label: string) {
    // The dialog must be drawn before its button can be found; settling again after the click lets
    // the answer resolve and a waiting modal open.
    await settle()
    const button = buttons().find((b) => b.textContent?.trim() === label)
    if (!button) throw new Error(`no button ${label}: ${buttons().map((b) => b.textContent).join(',')}`)
    button.click()
    await settle()
  }

  it('offers "确定" and "取消" by default and answers with the button pressed', async () => {
    const dialogs = createDialogs()
    const first = dialogs.modal({ title: '退出登录', content: '是否退出当前帐号？' })
    await settle()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    await answer('取消')
    expect(await first).toEqual({ confirm: false, cancel: true })

    const second = dialogs.modal({ content: '继续？' })
    await answer('确定')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('shows no cancel button when asked, and a second modal waits for the first to be answered', async () => {
    const dialogs = createDialogs()
    const first = dialogs.modal({ content: '一', showCancel: false, confirmText: '好的' })
    // Asked for while the first is unanswered, so it waits on the promise chain and the page shows
    // only "好的" until then.
    const second = dialogs.modal({ content: '二', confirmText: '更新', cancelText: '以后' })
    await settle()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['好的'])
    await answer('好的')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['以后', '更新'])
    await answer('以后')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('closes on dismissModals as cancelled, with the one waiting behind it never shown', async () => {
    const dialogs = createDialogs()
    const told: boolean[] = []
    dialogs.onModalsChange((open) => told.push(open))
    expect(dialogs.dismissModals()).toBe(false)
    const shown = dialogs.modal({ content: '提交成功', showCancel: false })
    const waiting = dialogs.modal({ content: '确定放弃本条任务吗？' })
    await settle()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定'])
    expect(told).toEqual([true])
    expect(dialogs.dismissModals()).toBe(true)
    // At once, so that the back that dismissed them sees no modal left.
    expect(told).toEqual([true, false])
    expect(await shown).toEqual({ confirm: false, cancel: true })
    expect(await waiting).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(buttons()).toEqual([])
    expect(dialogs.dismissModals()).toBe(false)

    const next = dialogs.modal({ content: '继续？' })
    await answer('确定')
    expect(await next).toEqual({ confirm: true, cancel: false })
    expect(told).toEqual([true, false, true, false])
  })
})
