import { platform } from '@/platform'

/** What the request layer says when no reply came; pages fall back to it too. */
export const NO_REPLY_TEXT = '请求无响应！可能是无网络连接'

/**
 * A toast without icon, for the platform's default duration unless one is given (ms); nothing
 * for an empty text.
 */
export function showToast(text: string | null | undefined, duration?: number): void {
  if (!text) return
  platform().dialogs.toast(duration === undefined ? { title: text, icon: 'none' } : { title: text, icon: 'none', duration })
}

/** The masked "加载中" indicator that blocks touches until hidden. */
export function showLoading(): void {
  platform().dialogs.showLoading({ title: '加载中', mask: true })
}

export function hideLoading(): void {
  platform().dialogs.hideLoading()
}
