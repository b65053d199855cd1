import type { InjectionKey } from 'vue'
import { ref, type Ref } from 'vue'

export type HookKind = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh'

/** One page instance's life: its hooks, title and pull-down state. */
export interface PageContext {
  readonly query: Record<string, string>
  title: Ref<string>
  refreshing: Ref<boolean>
  /** Load and the first show have fired. */
  started: boolean
  closed: boolean
  /** Whether the instance is the top page right now. */
  isTop: () => boolean
  on(kind: HookKind, cb: (arg?: unknown) => void): void
  fire(kind: HookKind): void
  /** Called once, before the page mounts: load, then show when on top. */
  start(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(query: Record<string, string>, title: string, isTop: () => boolean): PageContext {
  const hooks = new Map<HookKind, ((arg?: unknown) => void)[]>()
  const run = (kind: HookKind, arg?: unknown) => {
    for (const cb of hooks.get(kind) ?? []) cb(arg)
  }
  const ctx: PageContext = {
    query,
    title: ref(title),
    refreshing: ref(false),
    started: false,
    closed: false,
    isTop,
    on(kind, cb) {
      hooks.set(kind, [...(hooks.get(kind) ?? []), cb])
    },
    fire(kind) {
      if (ctx.closed) return
      // Show and hide only mean something once the page has loaded.
      if (!ctx.started && kind !== 'unload') return
      run(kind)
      if (kind === 'unload') ctx.closed = true
    },
    start() {
      if (ctx.started || ctx.closed) return
      ctx.started = true
      run('load', { ...query })
      if (isTop()) run('show')
    },
  }
  return ctx
}
