import { readFileSync } from 'node:fs'
import type { Platform } from '../types'

// A stand-in for the Android or iOS shell in Vitest: Capacitor's own native bridge script, as
// the shell injects it, talking to fake native plugins. The platform is imported after it, so
// @capacitor/core sees a native platform exactly as in the web view. Capacitor and its plugins
// load once per test file (they read the shell's plugin list when they load): start one shell
// per file, and swap the fake methods in `plugins` between tests.

/** A native method: its value resolves the call, a throw rejects it with { message, code }. */
export type NativeMethod = (options: Record<string, unknown>) => unknown

export type FakePlugins = Record<string, Record<string, NativeMethod>>

export interface NativeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

export interface NativeShell {
  platform: Platform
  /** Every call that crossed the bridge, in order. */
  calls: NativeCall[]
  /** The options of each call to one method. */
  optionsOf(pluginId: string, methodName: string): Record<string, unknown>[]
  /** Fires a plugin event, as native code would; a retained one waits for its first listener. */
  emit(pluginId: string, eventName: string, data: unknown, retain?: boolean): void
}

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message)
  }
}

const BRIDGE_SCRIPT = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
}

const LISTENER_METHODS = ['addListener', 'removeListener', 'removeAllListeners']

interface Bridged {
  callbackId: string
  pluginId: string
  methodName: string
  options?: Record<string, unknown>
}

type NativeGlobals = {
  Capacitor?: { fromNative(result: unknown): void; PluginHeaders?: unknown }
  androidBridge?: unknown
  webkit?: unknown
  WEBVIEW_SERVER_URL?: string
}

const globals = globalThis as unknown as NativeGlobals

export async function startNativeShell(plugins: FakePlugins, os: 'android' | 'ios' = 'android'): Promise<NativeShell> {
  const calls: NativeCall[] = []
  /** Listener callback ids by plugin and event. */
  const listeners = new Map<string, Set<string>>()
  const retained = new Map<string, unknown[]>()
  const key = (pluginId: string, eventName: string) => `${pluginId}:${eventName}`
  const answer = (result: Record<string, unknown>) => queueMicrotask(() => globals.Capacitor!.fromNative(result))

  const receive = ({ callbackId, pluginId, methodName, options = {} }: Bridged) => {
    // iOS hands console lines to the shell; nothing answers them.
    if (pluginId === 'Console') return
    calls.push({ pluginId, methodName, options })
    if (methodName === 'addListener') {
      const id = key(pluginId, String(options.eventName))
      listeners.set(id, (listeners.get(id) ?? new Set()).add(callbackId))
      for (const data of retained.get(id) ?? []) answer({ callbackId, pluginId, methodName, success: true, data, save: true })
      retained.delete(id)
      return
    }
    if (methodName === 'removeListener') {
      listeners.get(key(pluginId, String(options.eventName)))?.delete(String(options.callbackId))
    }
    const method = plugins[pluginId]?.[methodName]
    const reply = (fields: Record<string, unknown>) => answer({ callbackId, pluginId, methodName, ...fields })
    if (!method) {
      if (LISTENER_METHODS.includes(methodName)) reply({ success: true, data: {} })
      else reply({ success: false, error: { message: `${pluginId}.${methodName} not implemented`, code: 'UNIMPLEMENTED' } })
      return
    }
    Promise.resolve()
      .then(() => method(options))
      .then(
        (data) => reply({ success: true, data: data ?? {} }),
        (err: unknown) => reply({ success: false, error: { message: err instanceof Error ? err.message : String(err), code: (err as NativeError).code } }),
      )
  }

  if (os === 'android') globals.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json) as Bridged) }
  else globals.webkit = { messageHandlers: { bridge: { postMessage: (data: Bridged) => receive(structuredClone(data)) } } }
  globals.WEBVIEW_SERVER_URL = os === 'android' ? 'http://localhost' : 'capacitor://localhost'
  new Function(readFileSync(BRIDGE_SCRIPT[os], 'utf8'))()
  globals.Capacitor!.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).filter((m) => !LISTENER_METHODS.includes(m)).map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }))

  const { createCapacitorPlatform } = await import('@/platform/capacitor')
  const { setPlatform } = await import('@/platform')
  const { maskText } = await import('@/utils/redact')
  // As main.ts creates it; natively the fallback version is never used.
  const platform = createCapacitorPlatform({ fallbackVersion: { name: '1.2.4', code: 10204 }, maskText })
  setPlatform(platform)

  return {
    platform,
    calls,
    optionsOf: (pluginId, methodName) => calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName).map((c) => c.options),
    emit: (pluginId, eventName, data, retain = false) => {
      const ids = listeners.get(key(pluginId, eventName))
      if (!ids?.size) {
        if (retain) retained.set(key(pluginId, eventName), [...(retained.get(key(pluginId, eventName)) ?? []), data])
        return
      }
      for (const callbackId of ids) answer({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true })
    },
  }
}
