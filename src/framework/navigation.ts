import { shallowRef } from 'vue'
import { frameworkConfig, type PageConfig } from './config'
import { createPageStack, type PageStack, type StackChange, type StackEntry } from './stack'
import { createPageContext, type PageContext } from './pageContext'
import { parseUrl } from './url'

export type PageEntry = StackEntry<PageContext>

export function pageConfig(route: string): PageConfig | undefined {
  return frameworkConfig().pages.find((p) => p.route === route)
}

/** Whether a URL ("/pages/a/a?x=1") names a page of the installed table. */
export function hasPage(url: string): boolean {
  return pageConfig(parseUrl(url).route) !== undefined
}

export function isTabRoute(route: string): boolean {
  return frameworkConfig().tabBar.list.some((t) => t.route === route)
}

/** Told of every change, so the browser history can follow it. */
type NavigationObserver = () => void

let observer: NavigationObserver | null = null
export function observeNavigation(o: NavigationObserver | null): void {
  observer = o
}

function newStack(): PageStack<PageContext> {
  const stack: PageStack<PageContext> = createPageStack<PageContext>({
    isTab: isTabRoute,
    makeData: (route, query) => {
      const ctx: PageContext = createPageContext(query, pageConfig(route)?.title ?? frameworkConfig().windowDefaults.title, () => stack.top()?.data === ctx)
      return ctx
    },
  })
  return stack
}

let stack = newStack()
/** Bumped on every change; the shell renders from it. */
export const stackVersion = shallowRef(0)

export function pageStack(): PageStack<PageContext> {
  return stack
}

/** A fresh, empty stack (tests and the start of the app). */
export function resetStack(): void {
  for (const entry of stack.alive()) entry.data.fire('unload')
  stack = newStack()
  stackVersion.value++
}

function apply(change: StackChange<PageContext> | null): boolean {
  if (!change) return false
  const { from, to, closed } = change
  if (from && from !== to && !closed.includes(from)) from.data.fire('hide')
  for (const entry of closed) entry.data.fire('unload')
  if (to && to !== from && to.data.started) to.data.fire('show')
  stackVersion.value++
  observer?.()
  return true
}

function known(url: string, op: string): ReturnType<typeof parseUrl> | null {
  const parsed = parseUrl(url)
  if (!pageConfig(parsed.route)) {
    console.error(`${op}: no page "${url}"`)
    return null
  }
  return parsed
}

export function navigateTo(url: string): void {
  const target = known(url, 'navigateTo')
  if (!target) return
  apply(stack.push(target.route, target.query))
}

export function navigateBack(): void {
  apply(stack.pop())
}

export function reLaunch(url: string): void {
  const target = known(url, 'reLaunch')
  if (!target) return
  apply(stack.relaunch(target.route, target.query))
}

export function switchTab(url: string): void {
  const target = known(url, 'switchTab')
  if (!target) return
  if (!isTabRoute(target.route)) {
    console.error(`switchTab: "${url}" is not a tab page`)
    return
  }
  apply(stack.switchTab(target.route))
}

function topContext(): PageContext | undefined {
  return stack.top()?.data
}

export function stopPullDownRefresh(): void {
  for (const entry of stack.alive()) entry.data.refreshing.value = false
}

export function currentPages(): { route: string; query: Record<string, string> }[] {
  return stack.entries.map(({ route, query }) => ({ route, query }))
}

/** The app left or came back to the foreground. */
export function appHidden(): void {
  topContext()?.fire('hide')
}
export function appShown(): void {
  topContext()?.fire('show')
}
