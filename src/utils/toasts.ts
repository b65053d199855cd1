import { platform } from '@/platform'

/** A toast without icon for the platform's default duration; nothing for an empty text. */
export function showToast(text: string): void {
  if (!text) return
  platform().dialogs.toast({ title: text, icon: 'none' })
}

/** The masked "加载中" indicator that blocks touches until hidden. */
export function showLoading(): void {
  platform().dialogs.showLoading({ title: '加载中', mask: true })
}

export function hideLoading(): void {
  platform().dialogs.hideLoading()
}
