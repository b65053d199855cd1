// The navigation stack as plain data: which page instances are alive, which one is on top.
// No Vue here; the shell renders it and the tests drive it directly.

export interface StackEntry<T = unknown> {
  id: number
  route: string
  query: Record<string, string>
  /** Whatever the caller attaches to an instance (the page context). */
  data: T
}

export interface StackChange<T> {
  /** Instances closed by the change, top first. */
  closed: StackEntry<T>[]
  /** The top before and after the change. */
  from?: StackEntry<T>
  to?: StackEntry<T>
  /** The top is a new instance. */
  created: boolean
}

export interface PageStack<T> {
  /** Visible stack, bottom first. */
  readonly entries: readonly StackEntry<T>[]
  /** Every live instance: the stack plus tab pages kept under other tabs. */
  alive(): StackEntry<T>[]
  top(): StackEntry<T> | undefined
  push(route: string, query: Record<string, string>): StackChange<T>
  /** Pops the top unless it is the last page. */
  pop(): StackChange<T> | null
  /** Closes every instance, tab pages included, and opens one. */
  relaunch(route: string, query: Record<string, string>): StackChange<T>
  /** Closes the pages above the tabs and shows the tab, creating it on first visit. */
  switchTab(route: string): StackChange<T>
}

export function createPageStack<T>(options: {
  isTab: (route: string) => boolean
  makeData: (route: string, query: Record<string, string>) => T
}): PageStack<T> {
  let nextId = 1
  let entries: StackEntry<T>[] = []
  let tabs: StackEntry<T>[] = []

  const make = (route: string, query: Record<string, string>): StackEntry<T> => ({
    id: nextId++,
    route,
    query,
    data: options.makeData(route, query),
  })
  const top = () => entries[entries.length - 1]

  function openTab(route: string): { entry: StackEntry<T>; created: boolean } {
    const kept = tabs.find((t) => t.route === route)
    if (kept) return { entry: kept, created: false }
    const entry = make(route, {})
    tabs.push(entry)
    return { entry, created: true }
  }

  return {
    get entries() {
      return entries
    },
    alive: () => [...tabs, ...entries.filter((e) => !tabs.includes(e))],
    top,
    push(route, query) {
      if (options.isTab(route)) return this.switchTab(route)
      const from = top()
      const entry = make(route, query)
      entries = [...entries, entry]
      return { closed: [], from, to: entry, created: true }
    },
    pop() {
      if (entries.length < 2) return null
      const from = top()!
      entries = entries.slice(0, -1)
      return { closed: [from], from, to: top(), created: false }
    },
    relaunch(route, query) {
      const from = top()
      const closed = [...entries].reverse().concat(tabs.filter((t) => !entries.includes(t)))
      tabs = []
      entries = []
      const { entry, created } = options.isTab(route) ? openTab(route) : { entry: make(route, query), created: true }
      entries = [entry]
      return { closed, from, to: entry, created }
    },
    switchTab(route) {
      const from = top()
      const closed = [...entries].reverse().filter((e) => !tabs.includes(e))
      const { entry, created } = openTab(route)
      entries = [entry]
      return { closed, from, to: entry, created }
    },
  }
}
