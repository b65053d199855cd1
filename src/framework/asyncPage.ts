import { defineAsyncComponent, type Component } from 'vue'
import { pageConfig } from './navigation'

const loaded = new Map<string, Component>()

/** One lazily loaded component per route, so each page is its own chunk and loads once. */
export function asyncPage(route: string): Component {
  let component = loaded.get(route)
  if (!component) {
    const load = pageConfig(route)!.component
    component = defineAsyncComponent(() => load().then((module) => module.default))
    loaded.set(route, component)
  }
  return component
}
