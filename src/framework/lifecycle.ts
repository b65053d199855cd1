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

/**
 * The calling page's navigation bar. The setter may run in any later callback: it changes this
 * page's title even when another page is on top by then.
 */
export function useNavigationBar(): { setNavigationBarTitle(title: string): void } {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) console.warn('useNavigationBar used outside a page')
  return {
    setNavigationBarTitle: (title) => {
      if (ctx) ctx.title.value = title
    },
  }
}

export const onLoad = createHook<[query: Record<string, string>]>('load')
export const onShow = createHook<[]>('show')
export const onHide = createHook<[]>('hide')
export const onUnload = createHook<[]>('unload')
export const onPullDownRefresh = createHook<[]>('pullDownRefresh')
