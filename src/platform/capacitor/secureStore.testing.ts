import type { NativeMethod } from './nativeShell.testing'

/** The native half of the secure-storage plugin, over a map. */
export function secureStore() {
  const items = new Map<string, string>()
  const writes: Record<string, unknown>[] = []
  const plugin: Record<string, NativeMethod> = {
    setSynchronizeKeychain: () => {},
    internalGetItem: ({ prefixedKey }) => ({ data: items.get(String(prefixedKey)) ?? null }),
    internalSetItem: (options) => {
      writes.push(options)
      items.set(String(options.prefixedKey), String(options.data))
    },
    internalRemoveItem: ({ prefixedKey }) => ({ success: items.delete(String(prefixedKey)) }),
    internalClearItemsWithPrefix: ({ prefix }) => {
      for (const key of [...items.keys()]) if (key.startsWith(String(prefix))) items.delete(key)
    },
    internalGetPrefixedKeys: ({ prefix }) => ({ keys: [...items.keys()].filter((k) => k.startsWith(String(prefix))) }),
  }
  return { items, writes, plugin }
}
