import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { HttpRequest, Platform } from '../types'
import { NativeError, startNativeShell, type NativeMethod, type NativeShell } from './nativeShell.testing'
import { secureStore } from './secureStore.testing'

// The Capacitor platform as it runs in the Android shell, driven through Capacitor's own native
// bridge with fake plugins answering.

// The web view's canvas is not the shell's business: compression "encodes" by labelling the bytes.
vi.mock('./jpeg', () => ({ encodeJpeg: async (blob: Blob, quality: number) => new Blob([`jpeg@${quality}:`, blob]) }))

const never = () => new Promise(() => {})
const unset: NativeMethod = () => {
  throw new NativeError('no answer set for this test')
}

const store = secureStore()
const plugins = {
  SecureStorage: store.plugin,
  CapacitorHttp: { request: unset },
  Filesystem: { readFile: unset, stat: unset, writeFile: unset },
  Camera: { chooseFromGallery: unset },
  App: { getInfo: unset, exitApp: () => {} },
  Device: { getInfo: unset, getLanguageTag: unset },
  InAppBrowser: { openInExternalBrowser: () => {}, openInWebView: () => {}, close: () => {} },
  AppLauncher: { openUrl: unset },
  ScreenOrientation: { lock: () => {} },
}

let shell: NativeShell
let platform: Platform

beforeAll(async () => {
  shell = await startNativeShell(plugins)
  platform = shell.platform
})

let log: MockInstance<typeof console.log>

beforeEach(() => {
  shell.calls.length = 0
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const logged = () => log.mock.calls.map((args) => args.map(String).join(' '))

describe('storage in the keystore', () => {
  it('keeps texts as they are, on this device only, and clears only its own items', async () => {
    store.items.set('other-app_key', 'kept')
    await platform.storage.set('authToken', '2026-12-26T08:00:00.000Z')
    await platform.storage.set('curPhone', '13800000000')
    expect(await platform.storage.get('authToken')).toBe('2026-12-26T08:00:00.000Z')
    expect(store.writes.map((w) => [w.access, w.sync])).toEqual([[1, false], [1, false]])
    await platform.storage.remove('authToken')
    expect(await platform.storage.get('authToken')).toBe('')
    await platform.storage.clear()
    expect([...store.items.keys()]).toEqual(['other-app_key'])
  })

  it('fails a read that the keystore refuses instead of reading it as empty', async () => {
    const read = store.plugin.internalGetItem
    store.plugin.internalGetItem = () => {
      throw new NativeError('Keystore key invalidated')
    }
    try {
      await expect(platform.storage.get('authToken')).rejects.toThrow('Keystore key invalidated')
    } finally {
      store.plugin.internalGetItem = read
    }
  })
})

describe('native HTTP', () => {
  const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
    url: 'http://api.test/mxlapi/user/info',
    method: 'GET',
    data: {},
    headers: {},
    timeout: 8000,
    ...over,
  })
  const sent = () => shell.optionsOf('CapacitorHttp', 'request')
  const replying = (status: number, data: unknown) => (plugins.CapacitorHttp.request = () => ({ status, data, headers: {}, url: '' }))

  it('sends GET fields in the query and POST fields as a form body', async () => {
    replying(200, { code: 0 })
    await platform.http.request(request({ url: 'http://api.test/a?x=1', data: { curVer: 10204 } }))
    await platform.http.request(request({ method: 'POST', data: { authToken: 'a b', gone: undefined } }))
    const [get, post] = sent()
    expect(get).toMatchObject({ url: 'http://api.test/a?x=1&curVer=10204', method: 'GET', connectTimeout: 8000, readTimeout: 8000 })
    expect(get.data).toBeUndefined()
    expect(post).toMatchObject({ url: 'http://api.test/mxlapi/user/info', method: 'POST', data: 'authToken=a+b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  it.each([
    ['a JSON reply, parsed natively', 200, { code: 0, msg: '', data: { id: 7 } }, { code: 0, msg: '', data: { id: 7 } }],
    ['a JSON reply left as text', 200, '{"code":401,"msg":"票据无效"}', { code: 401, msg: '票据无效' }],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an error status with an empty body', 500, '', ''],
  ])('resolves with the status and body of %s', async (_what, status, data, body) => {
    replying(status, data)
    await expect(platform.http.request(request())).resolves.toEqual({ status, body })
  })

  it('rejects with only errMsg when no reply comes, or none within the time-out', async () => {
    plugins.CapacitorHttp.request = () => {
      throw new NativeError('Unable to resolve host "api.test"')
    }
    await expect(platform.http.request(request())).rejects.toEqual({ errMsg: 'request:fail Unable to resolve host "api.test"' })

    vi.useFakeTimers()
    plugins.CapacitorHttp.request = never
    const outcome = platform.http.request(request({ timeout: 8000 })).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(8000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uploads the file bytes in the named multipart field and gives the body as text whatever the status', async () => {
    plugins.Filesystem.readFile = ({ path }) => ({ data: path === 'file:///data/user/0/files/compresstmp7.jpg' ? 'SlBFRw==' : '' })
    replying(500, { code: 0, data: 'http://pic/1.jpg' })
    const reply = await platform.http.upload({
      url: 'http://api.test/zuv/up?ticket=T&taskId=9',
      filePath: 'http://localhost/_capacitor_file_/data/user/0/files/compresstmp7.jpg',
      name: 'file',
      timeout: 30000,
    })
    expect(reply).toEqual({ status: 500, body: '{"code":0,"data":"http://pic/1.jpg"}' })
    expect(sent()).toEqual([
      expect.objectContaining({
        url: 'http://api.test/zuv/up?ticket=T&taskId=9',
        method: 'POST',
        dataType: 'formData',
        data: [{ key: 'file', value: 'SlBFRw==', type: 'base64File', contentType: 'image/jpeg', fileName: 'compresstmp7.jpg' }],
      }),
    ])
  })
})

describe('album', () => {
  const photo = { uri: '/data/user/0/cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/data/user/0/cache/IMG_1.jpg' }

  it('picks one photo as the album holds it, without metadata, sized from its own file', async () => {
    plugins.Camera.chooseFromGallery = () => ({ results: [{ ...photo, type: 'PHOTO' }] })
    plugins.Filesystem.stat = ({ path }) => ({ size: path === photo.uri ? 3145728 : 0 })
    expect(await platform.phone.pickImage()).toEqual({ path: photo.webPath, size: 3145728 })
    const [options] = shell.optionsOf('Camera', 'chooseFromGallery')
    // Imported here, after the shell: Capacitor takes the platform it first sees.
    const { MediaTypeSelection } = await import('@capacitor/camera')
    // Metadata would make Android decode the whole picture a second time just to read its EXIF.
    expect(options).toEqual({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'no', correctOrientation: false, includeMetadata: false })
    expect(shell.optionsOf('Filesystem', 'stat')).toEqual([{ path: photo.uri }])
  })

  it('rejects when the user cancels', async () => {
    plugins.Camera.chooseFromGallery = () => {
      throw new NativeError('User cancelled photos app', 'OS-PLUG-CAMR-0006')
    }
    await expect(platform.phone.pickImage()).rejects.toThrow('User cancelled photos app')
  })

  it('hands over a picture that Android delivered to the relaunched app, and only that', async () => {
    plugins.Filesystem.stat = () => ({ size: 5000 })
    shell.emit('App', 'appRestoredResult', { pluginId: 'Camera', methodName: 'chooseFromGallery', success: true, data: { results: [photo] } }, true)
    const received = vi.fn()
    const stop = platform.phone.onRestoredPick(received)
    await vi.waitFor(() => expect(received).toHaveBeenCalledWith({ path: photo.webPath, size: 5000 }))
    shell.emit('App', 'appRestoredResult', { pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true, data: {} })
    shell.emit('App', 'appRestoredResult', { pluginId: 'Camera', methodName: 'chooseFromGallery', success: false, error: { message: 'User cancelled photos app' } })
    await vi.waitFor(() => expect(logged()).toContain('restored album pick failed User cancelled photos app'))
    expect(received).toHaveBeenCalledTimes(1)
    stop()
  })
})

describe('compression', () => {
  const picked = { path: 'http://localhost/_capacitor_file_/data/user/0/com.moxalo.app/cache/IMG_1.jpg', size: 5 }
  const written = 'file:///data/user/0/com.moxalo.app/files/compresstmp7.jpg'

  it('writes the JPEG into the private data folder and hands back the web view address of that file, which the upload sends', async () => {
    // The web view serves the picked file itself.
    vi.stubGlobal('fetch', async (url: string) => (url === picked.path ? new Response('PHOTO') : new Response('', { status: 404 })))
    plugins.Filesystem.writeFile = ({ path, directory }) => ({ uri: `file:///data/user/0/com.moxalo.app/${directory === 'DATA' ? 'files' : 'cache'}/${String(path)}` })
    const jpeg = await platform.phone.compressImage(picked, 40, 'compresstmp7.jpg')
    expect(jpeg).toEqual({ path: 'http://localhost/_capacitor_file_/data/user/0/com.moxalo.app/files/compresstmp7.jpg', size: 13 })
    const [write] = shell.optionsOf('Filesystem', 'writeFile')
    expect(write).toMatchObject({ path: 'compresstmp7.jpg', directory: 'DATA' })
    expect(atob(String(write.data))).toBe('jpeg@40:PHOTO')

    plugins.Filesystem.readFile = ({ path }) => {
      if (path !== written) throw new NativeError(`File does not exist: ${String(path)}`)
      return { data: write.data }
    }
    plugins.CapacitorHttp.request = () => ({ status: 200, data: { code: 0, data: 'http://pic/1.jpg' }, headers: {}, url: '' })
    await platform.http.upload({ url: 'http://api.test/zuv/up?ticket=T&taskId=9', filePath: jpeg.path, name: 'file', timeout: 30000 })
    const [upload] = shell.optionsOf('CapacitorHttp', 'request')
    expect(upload.data).toEqual([{ key: 'file', value: write.data, type: 'base64File', contentType: 'image/jpeg', fileName: 'compresstmp7.jpg' }])
  })
})

describe('leaving the app', () => {
  it('opens web addresses in the system browser, nothing else, and logs a refusal', async () => {
    await platform.phone.openBrowser('https://dl.example.com/moxalo.apk')
    await platform.phone.openBrowser('intent://scan#Intent;end')
    expect(shell.optionsOf('InAppBrowser', 'openInExternalBrowser')).toEqual([{ url: 'https://dl.example.com/moxalo.apk' }])
    plugins.InAppBrowser.openInExternalBrowser = () => {
      throw new NativeError('No browser installed')
    }
    await expect(platform.phone.openBrowser('http://127.0.0.1:10080/mxlweb/')).resolves.toBeUndefined()
    expect(logged()).toContain('system browser failed to open http://127.0.0.1:10080/mxlweb/ Error: No browser installed')
  })

  it.each([
    ['com.example.video', 'com.example.video', []],
    ['https://evil.example/', null, ['not launched, not a package name: https://evil.example/']],
    ['intent:#Intent;component=x/y;end', null, ['not launched, not a package name: intent:#Intent;component=x/y;end']],
    ['', null, ['not launched, not a package name: ']],
  ])('launches package text %j as %j', async (text, url, lines) => {
    plugins.AppLauncher.openUrl = () => ({ completed: true })
    await platform.phone.launchApp({ android: text, ios: 'examplevideo://open' })
    expect(shell.optionsOf('AppLauncher', 'openUrl')).toEqual(url ? [{ url }] : [])
    expect(logged()).toEqual(lines)
  })

  it('logs a launch that opened no app, or that the plugin refused', async () => {
    plugins.AppLauncher.openUrl = () => ({ completed: false })
    await platform.phone.launchApp({ android: 'com.example.gone', ios: '' })
    plugins.AppLauncher.openUrl = () => {
      throw new NativeError('Must provide a url to open')
    }
    await expect(platform.phone.launchApp({ android: 'com.example.video', ios: '' })).resolves.toBeUndefined()
    expect(logged()).toEqual(['launch failed: no app opened com.example.gone', 'launch failed com.example.video Must provide a url to open'])
  })
})

describe('native web view', () => {
  const opened = () => shell.optionsOf('InAppBrowser', 'openInWebView') as { url: string; options: { android: { hardwareBack: boolean } } }[]

  it('opens the page with back stepping inside the site and settles when the user closes it', async () => {
    const closed = vi.fn()
    void platform.phone.openWebPage!('http://127.0.0.1:10080/mxlweb/bind?ticket=T').then(closed)
    await vi.waitFor(() => expect(opened()).toHaveLength(1))
    expect(opened()[0].url).toBe('http://127.0.0.1:10080/mxlweb/bind?ticket=T')
    expect(opened()[0].options.android.hardwareBack).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(closed).not.toHaveBeenCalled()
    shell.emit('InAppBrowser', 'browserClosed', {})
    await vi.waitFor(() => expect(closed).toHaveBeenCalled())
  })

  it('counts an earlier view as closed when a later page takes its place', async () => {
    const first = vi.fn()
    const second = vi.fn()
    void platform.phone.openWebPage!('http://web.test/first').then(first)
    await vi.waitFor(() => expect(opened()).toHaveLength(1))
    void platform.phone.openWebPage!('http://web.test/second').then(second)
    await vi.waitFor(() => expect(opened()).toHaveLength(2))
    expect(first).toHaveBeenCalled()
    expect(shell.optionsOf('InAppBrowser', 'close')).toHaveLength(1)
    expect(second).not.toHaveBeenCalled()
    shell.emit('InAppBrowser', 'browserClosed', {})
    await vi.waitFor(() => expect(second).toHaveBeenCalled())
  })

  it('settles with a log line, ticket masked, when the view cannot open', async () => {
    plugins.InAppBrowser.openInWebView = () => {
      throw new NativeError('Invalid URL')
    }
    await expect(platform.phone.openWebPage!('http://web.test/a?ticket=SECRET')).resolves.toBeUndefined()
    expect(logged()).toEqual(['web view failed to open http://web.test/a?ticket=*** Error: Invalid URL'])
  })
})

describe('launch', () => {
  it('opens the entry page, and sends its first request, only once the runtime has answered the version', async () => {
    vi.useFakeTimers()
    let answer!: (info: unknown) => void
    plugins.App.getInfo = () => new Promise((resolve) => (answer = resolve))
    plugins.CapacitorHttp.request = () => ({ status: 200, data: { code: 0, msg: '', data: {} }, headers: {}, url: '' })
    const { onLaunch } = await import('@/App')
    const { endpoints } = await import('@/utils/endpoints')
    const versionAtEntry = vi.fn(() => endpoints.verCode)
    const launching = onLaunch(versionAtEntry)
    await vi.advanceTimersByTimeAsync(2000)
    expect(versionAtEntry).not.toHaveBeenCalled()
    expect(shell.optionsOf('CapacitorHttp', 'request')).toEqual([])

    answer({ version: '1.2.4', build: '10204', id: 'com.moxalo.app', name: 'Moxalo' })
    await launching
    expect(versionAtEntry).toHaveReturnedWith(10204)
    const [init] = shell.optionsOf('CapacitorHttp', 'request')
    expect(new URL(String(init.url)).searchParams.get('verCode')).toBe('10204')
    expect(shell.optionsOf('ScreenOrientation', 'lock')).toEqual([{ orientation: 'portrait-primary' }])
  })
})

describe('device', () => {
  it('reports the system and the installed version', async () => {
    plugins.Device.getInfo = () => ({ operatingSystem: 'android', platform: 'android', model: 'Pixel 7', osVersion: '14' })
    plugins.Device.getLanguageTag = () => ({ value: 'zh-CN' })
    plugins.App.getInfo = () => ({ version: '1.2.4', build: '10204', id: 'com.moxalo.app', name: 'Moxalo' })
    expect(await platform.device.systemInfo()).toEqual({ platform: 'android', model: 'Pixel 7', system: 'Android 14', language: 'zh-CN' })
    expect(await platform.device.osName()).toBe('android')
    expect(await platform.device.appVersion()).toEqual({ name: '1.2.4', code: 10204 })
  })

  it('fails to read the version natively rather than making one up', async () => {
    plugins.App.getInfo = () => {
      throw new NativeError('Unable to get App Info')
    }
    await expect(platform.device.appVersion()).rejects.toThrow('Unable to get App Info')
  })

  it('locks the screen upright, and tells of a return to the foreground, not of leaving it', async () => {
    await platform.device.lockPortrait()
    expect(shell.optionsOf('ScreenOrientation', 'lock')).toEqual([{ orientation: 'portrait-primary' }])

    const resumed = vi.fn()
    const stop = platform.device.onResume(resumed)
    await vi.waitFor(() => expect(shell.optionsOf('App', 'addListener')).toEqual([{ eventName: 'resume' }]))
    shell.emit('App', 'pause', {})
    shell.emit('App', 'resume', {})
    await vi.waitFor(() => expect(resumed).toHaveBeenCalledTimes(1))
    stop()
  })

  it('answers the back button, and closes the app when nothing was below', async () => {
    let wentBack = true
    const handled = vi.fn(() => wentBack)
    const stop = platform.device.onBackButton(handled)
    await vi.waitFor(() => expect(shell.optionsOf('App', 'addListener')).toEqual([{ eventName: 'backButton' }]))
    shell.emit('App', 'backButton', { canGoBack: false })
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1))
    expect(shell.optionsOf('App', 'exitApp')).toEqual([])
    wentBack = false
    shell.emit('App', 'backButton', { canGoBack: false })
    await vi.waitFor(() => expect(shell.optionsOf('App', 'exitApp')).toHaveLength(1))
    stop()
  })
})
