import type {
  HttpReply,
  HttpRequest,
  LaunchTarget,
  LoadingOptions,
  LocalFile,
  ModalOptions,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadReply,
  UploadRequest,
} from './types'

export type FakeCall =
  | { op: 'toast'; args: ToastOptions }
  | { op: 'modal'; args: ModalOptions }
  | { op: 'showLoading'; args: LoadingOptions }
  | { op: 'hideLoading' }
  | { op: 'storage.set'; key: string; value: string }
  | { op: 'storage.remove'; key: string }
  | { op: 'storage.clear' }
  | { op: 'request'; args: HttpRequest }
  | { op: 'upload'; args: UploadRequest }
  | { op: 'copyToClipboard'; text: string }
  | { op: 'pickImage' }
  | { op: 'compressImage'; src: LocalFile; quality: number; fileName: string }
  | { op: 'openBrowser'; url: string }
  | { op: 'openWebPage'; url: string }
  | { op: 'launchApp'; target: LaunchTarget }
  | { op: 'lockPortrait' }

type Handler<Req, Rep> = (req: Req) => Rep | Promise<Rep>

export interface FakePlatform extends Platform {
  /** Everything the app asked for, in order. */
  log: FakeCall[]
  /** Storage contents. */
  store: Map<string, string>
  sysInfo: SystemInfo
  os: string
  version: { name: string; code: number }
  /** Answers every request; throw a TransportError-like value ({ errMsg }) for no reply. */
  onRequest: Handler<HttpRequest, HttpReply>
  onUpload: Handler<UploadRequest, UploadReply>
  /** Answers of the next modals, in order; a modal with no queued answer confirms. */
  modalAnswers: boolean[]
  /** While set, modals stay open, unanswered, until dismissModals closes them. */
  holdModals: boolean
  /** The pictures the album hands out next, in order; none left means the user cancelled. */
  images: LocalFile[]
  /** Size of the file compressImage writes (defaults to half the source). */
  compressedSize?: (src: LocalFile, quality: number) => number
  /** Set to make lockPortrait / appVersion fail. */
  failLockPortrait?: boolean
  failAppVersion?: boolean
  resume(): void
  /** Hands a picture to the restored-pick listeners, as Android does after ending the app behind the picker. */
  restorePick(file: LocalFile): void
  /** Gives the platform a native web view; closeWebPage closes the open one. */
  useNativeWebPage(): void
  closeWebPage(): void
  /** Presses the back button; true when the app handled it (false: the app would close). */
  backButton(): boolean
  /** Calls of one kind, e.g. fake.calls('toast'). */
  calls<K extends FakeCall['op']>(op: K): Extract<FakeCall, { op: K }>[]
  /** The requests sent, in order. */
  requests(): HttpRequest[]
}

/** A JSON reply with HTTP status 200. */
export function json(body: unknown, status = 200): HttpReply {
  return { status, body }
}

export function createFakePlatform(): FakePlatform {
  const resumeListeners = new Set<() => void>()
  const backListeners = new Set<() => boolean>()
  const heldModals = new Set<() => void>()
  const modalWatchers = new Set<(open: boolean) => void>()
  let openModals = 0
  const modalOpened = () => {
    if (++openModals === 1) modalWatchers.forEach((cb) => cb(true))
  }
  const modalAnswered = () => {
    if (--openModals === 0) modalWatchers.forEach((cb) => cb(false))
  }
  const restoreListeners = new Set<(file: LocalFile) => void>()
  let closeOpenPage: (() => void) | undefined
  const fake: FakePlatform = {
    log: [],
    store: new Map(),
    sysInfo: { platform: 'android', model: 'Pixel 7', system: 'Android 14', language: 'zh-CN' },
    os: 'android',
    version: { name: '1.2.4', code: 10204 },
    onRequest: () => json({ code: 0, msg: 'OK', data: null }),
    onUpload: () => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: 'http://pic/1.jpg' }) }),
    modalAnswers: [],
    holdModals: false,
    images: [],
    storage: {
      get: async (key) => fake.store.get(key) ?? '',
      set: async (key, value) => {
        fake.log.push({ op: 'storage.set', key, value })
        fake.store.set(key, value)
      },
      remove: async (key) => {
        fake.log.push({ op: 'storage.remove', key })
        fake.store.delete(key)
      },
      clear: async () => {
        fake.log.push({ op: 'storage.clear' })
        fake.store.clear()
      },
    },
    http: {
      request: async (args) => {
        fake.log.push({ op: 'request', args })
        return fake.onRequest(args)
      },
      upload: async (args) => {
        fake.log.push({ op: 'upload', args })
        return fake.onUpload(args)
      },
    },
    dialogs: {
      toast: (args) => void fake.log.push({ op: 'toast', args }),
      modal: async (args) => {
        fake.log.push({ op: 'modal', args })
        modalOpened()
        if (fake.holdModals) {
          return new Promise((resolve) => {
            const dismiss = () => {
              modalAnswered()
              resolve({ confirm: false, cancel: true })
            }
            heldModals.add(dismiss)
          })
        }
        modalAnswered()
        const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      dismissModals: () => {
        const any = heldModals.size > 0
        heldModals.forEach((dismiss) => dismiss())
        heldModals.clear()
        return any
      },
      onModalsChange: (cb) => {
        modalWatchers.add(cb)
        return () => modalWatchers.delete(cb)
      },
      showLoading: (args) => void fake.log.push({ op: 'showLoading', args }),
      hideLoading: () => void fake.log.push({ op: 'hideLoading' }),
    },
    device: {
      systemInfo: async () => ({ ...fake.sysInfo }),
      osName: async () => fake.os,
      appVersion: async () => {
        if (fake.failAppVersion) throw new Error('no version')
        return { ...fake.version }
      },
      lockPortrait: async () => {
        fake.log.push({ op: 'lockPortrait' })
        if (fake.failLockPortrait) throw new Error('no lock')
      },
      onResume: (cb) => {
        resumeListeners.add(cb)
        return () => resumeListeners.delete(cb)
      },
      onBackButton: (cb) => {
        backListeners.add(cb)
        return () => backListeners.delete(cb)
      },
    },
    phone: {
      copyToClipboard: async (text) => void fake.log.push({ op: 'copyToClipboard', text }),
      pickImage: async () => {
        fake.log.push({ op: 'pickImage' })
        const next = fake.images.shift()
        if (!next) throw new Error('cancelled')
        return next
      },
      compressImage: async (src, quality, fileName) => {
        fake.log.push({ op: 'compressImage', src, quality, fileName })
        const size = fake.compressedSize ? fake.compressedSize(src, quality) : Math.round(src.size / 2)
        return { path: `private/${fileName}`, size }
      },
      onRestoredPick: (cb) => {
        restoreListeners.add(cb)
        return () => restoreListeners.delete(cb)
      },
      openBrowser: async (url) => void fake.log.push({ op: 'openBrowser', url }),
      launchApp: async (target) => void fake.log.push({ op: 'launchApp', target }),
    },
    resume: () => resumeListeners.forEach((cb) => cb()),
    restorePick: (file) => restoreListeners.forEach((cb) => cb(file)),
    useNativeWebPage: () => {
      fake.phone.openWebPage = (url) => {
        fake.log.push({ op: 'openWebPage', url })
        closeOpenPage?.()
        return new Promise<void>((resolve) => (closeOpenPage = resolve))
      }
    },
    closeWebPage: () => {
      const close = closeOpenPage
      closeOpenPage = undefined
      close?.()
    },
    backButton: () => [...backListeners].some((cb) => cb()),
    calls: (op) => fake.log.filter((c) => c.op === op) as never,
    requests: () => fake.calls('request').map((c) => c.args),
  }
  return fake
}
