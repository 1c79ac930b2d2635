import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { RouteEntry } from '@/pages'
import type { Query } from './query'

export type PageHookName =
  | 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh'
  | 'onReachBottom' | 'onBackPress' | 'onResize' | 'onNavigationBarButtonTap'

type HookFn = (...args: any[]) => unknown

/** what a page offers to services that act on the page on top (the store's notices) */
export interface PageMethods {
  onMessage(topic: string, payload: Uint8Array): void
  onSelect(): void
  getInfo(): void
}

let nextId = 1

/** one open page: its route, query and the hooks its components registered */
export class PageInstance {
  readonly id = nextId++
  /** "pages/index/index", as a phone framework reports it */
  readonly route: string
  /** "/pages/index/index?x=1" */
  readonly fullPath: string
  readonly state = reactive({ visible: false, loaded: false, closed: false, title: '', refreshing: false })
  /** the page's scroll box, set by its frame */
  readonly scroller: ShallowRef<HTMLElement | null> = shallowRef(null)
  /** how the page came in, when it was opened with an animation */
  animation?: 'zoom-out'
  private hooks = new Map<PageHookName, HookFn[]>()
  private offered: Partial<PageMethods> = {}
  private shown = new AbortController()

  constructor(readonly entry: RouteEntry, readonly options: Query, queryText: string) {
    this.route = entry.path.slice(1)
    this.fullPath = queryText ? `${entry.path}?${queryText}` : entry.path
    this.state.title = entry.style.title ?? ''
  }

  on(name: PageHookName, fn: HookFn): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => this.hooks.set(name, (this.hooks.get(name) ?? []).filter((f) => f !== fn))
  }

  /** the page offers these methods until the returned function takes them back */
  offer(methods: Partial<PageMethods>): () => void {
    this.offered = { ...this.offered, ...methods }
    return () => {
      for (const [name, fn] of Object.entries(methods)) {
        if (this.offered[name as keyof PageMethods] === fn) delete this.offered[name as keyof PageMethods]
      }
    }
  }

  /** the page's method of that name, if it offers one; only these three names are ever looked up */
  method<K extends keyof PageMethods>(name: K): PageMethods[K] | undefined {
    return Object.hasOwn(this.offered, name) ? this.offered[name] : undefined
  }

  /** runs every handler of a hook; a failing handler does not stop the others */
  fire(name: PageHookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(...args))
      } catch (err) {
        console.error(`[page ${this.route}] ${name} failed`, err)
      }
    }
    return out
  }

  /** called by the page root once the page's components are mounted */
  markLoaded(): void {
    if (this.state.loaded || this.state.closed) return
    this.state.loaded = true
    this.fire('onLoad', { ...this.options })
    if (this.state.visible) this.fire('onShow')
  }

  attachScroller(el: HTMLElement | null): void {
    this.scroller.value = el
  }

  /** ends the pull-down refresh indicator */
  stopPullDownRefresh(): void {
    this.state.refreshing = false
  }

  // a reason of our own: the default one is an error whose stack would keep
  // the components of the moment alive
  private leave(): void {
    this.shown.abort('page left')
  }

  /** aborts when the page stops being the one shown (hidden under another, or closed) */
  get visit(): AbortSignal {
    return this.shown.signal
  }

  show(): void {
    if (this.state.visible || this.state.closed) return
    this.state.visible = true
    if (this.shown.signal.aborted) this.shown = new AbortController()
    if (this.state.loaded) this.fire('onShow')
  }

  hide(): void {
    if (!this.state.visible) return
    this.state.visible = false
    this.leave()
    if (this.state.loaded) this.fire('onHide')
  }

  close(): void {
    if (this.state.closed) return
    // a closing page hears onUnload only
    this.state.visible = false
    this.state.closed = true
    this.leave()
    if (this.state.loaded) this.fire('onUnload')
    this.hooks.clear()
    this.offered = {}
  }
}
