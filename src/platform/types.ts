// What the app needs of the phone. Pages and utils speak to this interface only.

export interface SystemInfo {
  platform: string
  model: string
  system: string
  language: string
}

/** A version name ("1.2.4") and its number (10204). */
export interface AppVersion {
  name: string
  code: number
}

/** The app's masking of secrets (ticket values) in a text, for debug lines. */
export type MaskText = (text: string) => string

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Form fields; sent as the query for GET and as an urlencoded body for POST. */
  data: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

/** Any reply that arrived, whatever its status; body is parsed JSON when it parses, else the text. */
export interface HttpReply {
  status: number
  body: unknown
}

/** A transport failure (no reply, time-out): carries neither `code` nor `msg`. */
export interface TransportError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the multipart form field holding the file. */
  name: string
  timeout: number
}

export interface UploadReply {
  status: number
  body: string
}

export interface LocalFile {
  path: string
  /** Bytes. */
  size: number
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  /** Milliseconds; the platform's default (1500) when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

export interface LaunchTarget {
  /** Package name on Android. */
  android: string
  /** Launch action (URL) on iOS. */
  ios: string
}

export interface Platform {
  storage: {
    /** An absent key reads as empty text. */
    get(key: string): Promise<string>
    set(key: string, value: string): Promise<void>
    remove(key: string): Promise<void>
    clear(): Promise<void>
  }
  http: {
    /** Resolves with any reply that arrived; rejects with a TransportError when none did. */
    request(req: HttpRequest): Promise<HttpReply>
    /** Resolves with the body text whatever the status; rejects with a TransportError. */
    upload(req: UploadRequest): Promise<UploadReply>
  }
  dialogs: {
    toast(opts: ToastOptions): void
    modal(opts: ModalOptions): Promise<ModalResult>
    /**
     * Closes the modal on screen, and those waiting behind it, as cancelled (the user went back).
     * Answers whether there was one.
     */
    dismissModals(): boolean
    /** Called when the first modal is asked for and when the last one is answered. Returns the unsubscribe. */
    onModalsChange(cb: (open: boolean) => void): () => void
    showLoading(opts: LoadingOptions): void
    hideLoading(): void
  }
  device: {
    systemInfo(): Promise<SystemInfo>
    /** "android", "ios" or "web". */
    osName(): Promise<string>
    /** The runtime's version; the one the app was created with where the runtime has none. */
    appVersion(): Promise<AppVersion>
    lockPortrait(): Promise<void>
    /** Called when the app comes back to the foreground. Returns the unsubscribe. */
    onResume(cb: () => void): () => void
    /**
     * Called on the Android back button; `cb` answers whether the app went back. When it did
     * not (no page below), the app closes as the system's back would. Returns the unsubscribe.
     */
    onBackButton(cb: () => boolean): () => void
  }
  phone: {
    copyToClipboard(text: string): Promise<void>
    /** One picture from the album, the file's own bytes and size; rejects when the user cancels. */
    pickImage(): Promise<LocalFile>
    /**
     * A picture the album delivered after Android ended the app behind the picker; `cb` gets it
     * once. Returns the unsubscribe.
     */
    onRestoredPick(cb: (file: LocalFile) => void): () => void
    /** JPEG at quality (0-100) written under fileName in the app's private folder, overwriting. */
    compressImage(src: LocalFile, quality: number, fileName: string): Promise<LocalFile>
    /** The system's own browser; failures are logged, never thrown. */
    openBrowser(url: string): Promise<void>
    /**
     * Where web pages open in a native web view over the app: shows url there and resolves when
     * that view has closed (closed by the user, replaced by a later page, or failed to open).
     * Absent where the app frames web pages itself.
     */
    openWebPage?: (url: string) => Promise<void>
    /** Failures are logged, never thrown. */
    launchApp(target: LaunchTarget): Promise<void>
  }
}
