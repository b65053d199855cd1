import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import type { ModalOptions, ModalResult, Platform } from '../types'
import { loadOnce } from './loadOnce'
import './toastStyle'

// The toast comes with the entry, so the first page's loading indicator shows at once. The
// dialog is fetched on first use.

type DialogModule = typeof import('vant/es/dialog')
type ToastHandle = ReturnType<typeof showToast>

const loadDialog = loadOnce(() => Promise.all([import('vant/es/dialog'), import('./dialogStyle')]).then(([dialog]) => dialog))

// A tick drawn inline: the icon font stays off the first screen.
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4.5 12.5l5 5 10-11" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

const TOAST_DURATION = 1500
const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function createDialogs(): Platform['dialogs'] {
  let toast: ToastHandle | undefined
  let loading: ToastHandle | undefined
  // Vant has one dialog instance: a second dialog opened over the first would leave the first
  // unanswered for ever, so dialogs wait for each other.
  let dialogs: Promise<unknown> = Promise.resolve()

  // Every modal asked for and not yet answered: the one on screen and those waiting.
  const unanswered = new Set<AbortController>()
  const watchers = new Set<(open: boolean) => void>()
  const tell = (open: boolean) => watchers.forEach((cb) => cb(open))
  const answered = (modal: AbortController) => {
    if (unanswered.delete(modal) && unanswered.size === 0) tell(false)
  }

  const openModal = async (opts: ModalOptions, dismissed: AbortSignal): Promise<ModalResult> => {
    let dialog: DialogModule
    try {
      dialog = await loadDialog()
    } catch (err) {
      console.error('dialog unavailable', err)
      return CANCELLED
    }
    if (dismissed.aborted) return CANCELLED
    return new Promise((resolve) => {
      const dismiss = () => {
        dialog.closeDialog()
        resolve(CANCELLED)
      }
      dismissed.addEventListener('abort', dismiss, { once: true })
      dialog
        .showDialog({
          title: opts.title ?? '',
          message: opts.content ?? '',
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          // Back is the framework's: it dismisses the modal through dismissModals.
          closeOnPopstate: false,
        })
        .then(
          () => CONFIRMED,
          () => CANCELLED,
        )
        .then((result) => {
          dismissed.removeEventListener('abort', dismiss)
          resolve(result)
        })
    })
  }

  // One instance per call, so that a toast and the loading indicator do not replace each other.
  allowMultipleToast()

  return {
    toast: (opts) => {
      toast?.close()
      const success = opts.icon === 'success'
      toast = showToast({
        message: opts.title,
        type: success ? 'success' : 'text',
        icon: success ? SUCCESS_ICON : undefined,
        duration: opts.duration ?? TOAST_DURATION,
      })
    },
    showLoading: (opts) => {
      loading?.close()
      loading = showLoadingToast({ message: opts.title, forbidClick: opts.mask, duration: 0 })
    },
    hideLoading: () => {
      loading?.close()
      loading = undefined
    },
    modal: (opts) => {
      const dismissed = new AbortController()
      unanswered.add(dismissed)
      if (unanswered.size === 1) tell(true)
      const answer = dialogs
        .then(() => (dismissed.signal.aborted ? CANCELLED : openModal(opts, dismissed.signal)))
        .finally(() => answered(dismissed))
      dialogs = answer
      return answer
    },
    dismissModals: () => {
      const any = unanswered.size > 0
      for (const modal of unanswered) modal.abort()
      // Answered now, so a modal asked for in reply to the cancel counts as a new one.
      unanswered.clear()
      if (any) tell(false)
      return any
    },
    onModalsChange: (cb) => {
      watchers.add(cb)
      return () => watchers.delete(cb)
    },
  }
}
