import { defineAsyncComponent, type Component } from 'vue'
import type { RouteEntry } from '@/pages'
import PlaceholderPage from './host/placeholder-page/PlaceholderPage.vue'

// one chunk per page, with the page's own components in it (a component
// matched here would be a chunk of its own); a route without a page file
// shows the placeholder
const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])

/** the page files found, as the glob names them */
export const pageFiles = (): string[] => Object.keys(modules)

export function pageFile(entry: RouteEntry): string {
  return `..${entry.path}.vue`
}

export function hasPage(entry: RouteEntry): boolean {
  return pageFile(entry) in modules
}

export async function loadPage(entry: RouteEntry): Promise<Component> {
  const load = modules[pageFile(entry)]
  if (!load) return PlaceholderPage
  const mod = (await load()) as { default: Component }
  return mod.default
}

export const asyncPage = (entry: RouteEntry) => defineAsyncComponent(() => loadPage(entry))
