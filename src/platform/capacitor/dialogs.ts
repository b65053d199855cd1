import type { ModalResult, Platform } from '../types'

// Vant's toast and dialog are fetched on first use: their styles pull in the icon font, which
// must stay off the first load.

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')
type ToastHandle = ReturnType<ToastModule['showToast']>

let toastModule: Promise<ToastModule> | undefined
let dialogModule: Promise<DialogModule> | undefined
let popupStyle: Promise<unknown> | undefined

// The popup's base style must be linked before the toast's and dialog's own, or its white
// background wins over theirs.
function loadPopupStyle(): Promise<unknown> {
  popupStyle ??= import('vant/es/popup/style/index')
  return popupStyle
}

function loadToast(): Promise<ToastModule> {
  toastModule ??= loadPopupStyle()
    .then(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]))
    .then(([toast]) => {
      // One instance per call, so that a toast and the loading indicator do not replace each other.
      toast.allowMultipleToast()
      return toast
    })
  return toastModule
}

function loadDialog(): Promise<DialogModule> {
  dialogModule ??= loadPopupStyle()
    .then(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]))
    .then(([dialog]) => dialog)
  return dialogModule
}

const TOAST_DURATION = 1500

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

  const openModal = async (opts: Parameters<Platform['dialogs']['modal']>[0]): Promise<ModalResult> => {
    let showDialog: DialogModule['showDialog']
    try {
      ;({ showDialog } = await loadDialog())
    } catch (err) {
      console.error('dialog unavailable', err)
      return { confirm: false, cancel: true }
    }
    try {
      await showDialog({
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        // The framework's back handling pops the page; the dialog stays until it is answered.
        closeOnPopstate: false,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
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
      const answer = dialogs.then(() => openModal(opts))
      dialogs = answer
      return answer
    },
  }
}
