import { defineAsyncComponent, type Component } from 'vue'
import { frameworkConfig, type PageConfig } from './config'
import { pageConfig } from './navigation'
import { nextChance } from './nextChance'

const loaded = new Map<string, Component>()

/** One lazily loaded component per route, so each page is its own chunk and loads once. */
export function asyncPage(route: string): Component {
  let component = loaded.get(route)
  if (!component) {
    const load = pageConfig(route)!.component
    component = defineAsyncComponent(() => loadPage(load))
    loaded.set(route, component)
  }
  return component
}

/** A page's code; when it cannot be fetched (offline), says so and tries again at the next chance. */
async function loadPage(load: PageConfig['component']): Promise<Component> {
  for (;;) {
    try {
      return (await load()).default
    } catch (error) {
      console.error('page code did not load', error)
      frameworkConfig().hooks.pageLoadFailed()
      await nextChance()
    }
  }
}
