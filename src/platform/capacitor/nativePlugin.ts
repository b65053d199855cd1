import { Capacitor } from '@capacitor/core'

/**
 * Whether the native shell registered the plugin. Capacitor's own isPluginAvailable also counts
 * a plugin's JS half, which natively may only forward to a native half that is not there.
 */
export function hasNativePlugin(name: string): boolean {
  const headers = (Capacitor as { PluginHeaders?: { name: string }[] }).PluginHeaders
  return headers?.some((header) => header.name === name) ?? false
}

/** Rejects when the shell lacks the plugin, so a call fails clearly instead of never settling. */
export function requireNativePlugin(name: string): void {
  if (Capacitor.isNativePlatform() && !hasNativePlugin(name)) throw new Error(`${name} plugin missing from the native shell`)
}
