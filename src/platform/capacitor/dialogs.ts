import type { ModalOptions, ModalResult, Platform } from '../types'
import { loadOnce } from './loadOnce'

// Vant's toast and dialog are fetched on first use: their styles pull in the icon font, which
// must stay off the first load.

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')
type ToastHandle = ReturnType<ToastModule['showToast']>

// The popup's base style must be linked before the toast's and dialog's own, or its white
// background wins over theirs.
const loadPopupStyle = loadOnce(() => import('vant/es/popup/style/index'))

const loadToast = loadOnce(() =>
  loadPopupStyle()
    .then(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]))
    .then(([toast]) => {
      // One instance per call, so that a toast and the loading indicator do not replace each other.
      toast.allowMultipleToast()
      return toast
    }),
)

const loadDialog = loadOnce(() =>
  loadPopupStyle()
    .then(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]))
    .then(([dialog]) => dialog),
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

  // Every operation goes through the same loaded module, so they apply in call order.
  const withToast = (use: (m: ToastModule) => void) => {
    loadToast().then(use, (err) => console.error('toast unavailable', err))
  }

  // Every modal asked for and not yet answered: the one on screen and those waiting.
  const unanswered = new Set<AbortController>()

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

  return {
    toast: (opts) =>
      withToast(({ showToast }) => {
        toast?.close()
        toast = showToast({
          message: opts.title,
          type: opts.icon === 'success' ? 'success' : 'text',
          duration: opts.duration ?? TOAST_DURATION,
        })
      }),
    showLoading: (opts) =>
      withToast(({ showLoadingToast }) => {
        loading?.close()
        loading = showLoadingToast({ message: opts.title, forbidClick: opts.mask, duration: 0 })
      }),
    hideLoading: () =>
      withToast(() => {
        loading?.close()
        loading = undefined
      }),
    modal: (opts) => {
      const dismissed = new AbortController()
      unanswered.add(dismissed)
      const answer = dialogs
        .then(() => (dismissed.signal.aborted ? CANCELLED : openModal(opts, dismissed.signal)))
        .finally(() => unanswered.delete(dismissed))
      dialogs = answer
      return answer
    },
    dismissModals: () => {
      const any = unanswered.size > 0
      for (const modal of unanswered) modal.abort()
      return any
    },
  }
}
