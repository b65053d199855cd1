import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, resetStack } from './navigation'
import { PAGE_CONTEXT, createPageContext, type PageContext } from './pageContext'

export interface MountedPage {
  wrapper: VueWrapper
  /** The page comes back to the top. */
  show(): Promise<void>
  hide(): Promise<void>
  pullDown(): Promise<void>
  unload(): Promise<void>
  /** The navigation-bar title the page has set (or its page-table title). */
  title(): string
  context: PageContext
}

export function resetFramework(): void {
  resetStack()
}

/**
 * Mounts a page the way the shell would: as the top page, with load, show and mounted in order.
 * With `route`, the stack is relaunched at that route first so navigation from the page acts on it;
 * with `stackTop`, the page is the instance the test pushed last, and leaves when it is popped.
 */
export async function mountPage(
  page: Component,
  options: { query?: Record<string, string>; route?: string; stackTop?: boolean } = {},
): Promise<MountedPage> {
  const query = options.query ?? {}
  let context: PageContext
  if (options.stackTop) {
    context = pageStack().top()!.data
  } else if (options.route) {
    resetStack()
    const { to } = pageStack().relaunch(options.route.replace(/^\//, ''), query)
    context = to!.data
  } else {
    context = createPageContext(query, '', () => true)
  }
  const host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(page)
    },
  })
  const wrapper = mount(host, { attachTo: document.body })
  await flushPromises()
  const settle = async () => {
    await nextTick()
    await flushPromises()
  }
  return {
    wrapper,
    context,
    title: () => context.title.value,
    show: async () => {
      context.fire('show')
      await settle()
    },
    hide: async () => {
      context.fire('hide')
      await settle()
    },
    pullDown: async () => {
      context.refreshing.value = true
      context.fire('pullDownRefresh')
      await settle()
    },
    unload: async () => {
      context.fire('unload')
      wrapper.unmount()
      await settle()
    },
  }
}
