import { getCurrentInstance, inject, onBeforeMount } from 'vue'
import { PAGE_CONTEXT, type HookKind, type PageContext } from './pageContext'

const startHooked = new WeakSet<PageContext>()

function createHook<A extends unknown[]>(kind: HookKind) {
  return (cb: (...args: A) => void): void => {
    if (!getCurrentInstance()) {
      console.warn(`on${kind[0].toUpperCase()}${kind.slice(1)} must be called in a page's setup()`)
      return
    }
    const ctx = inject(PAGE_CONTEXT, null)
    if (!ctx) {
      console.warn('page life-cycle hook used outside a page')
      return
    }
    ctx.on(kind, cb as unknown as (arg?: unknown) => void)
    // Load and show run before the page mounts.
    if (!startHooked.has(ctx)) {
      startHooked.add(ctx)
      onBeforeMount(() => ctx.start())
    }
  }
}

export const onLoad = createHook<[query: Record<string, string>]>('load')
export const onShow = createHook<[]>('show')
export const onHide = createHook<[]>('hide')
export const onUnload = createHook<[]>('unload')
export const onPullDownRefresh = createHook<[]>('pullDownRefresh')
