import { shallowReactive } from 'vue'
import { findRoute, type RouteEntry } from '@/pages'
import { PageInstance } from './page-instance'
import { parsePageUrl } from './query'

/** a navigation the framework refused */
export class NavError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface CurrentPage { route: string; options: Record<string, string>; fullPath: string; $page: PageInstance }

/** how a page opened over the current one comes in */
export interface NavigateOptions {
  /** "zoom-out": the page grows from the middle to the full frame */
  animationType?: 'zoom-out'
}

/** the navigation calls pages make; the same in every script context */
export interface Navigator {
  navigateTo(url: string, opts?: NavigateOptions): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): CurrentPage[]
  /** the title of the page on top */
  setNavigationBarTitle(title: string): void
}

type Resolved = { entry: RouteEntry; query: Record<string, string>; queryText: string }

export class Router implements Navigator {
  /** the page stack, top last; what getCurrentPages reports */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** tab pages stay alive once opened */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private changeFns: (() => void)[] = []

  /** every page that is mounted: live tab pages and the stack */
  get pages(): PageInstance[] {
    const out = [...this.tabs.values()]
    for (const p of this.stack) if (!out.includes(p)) out.push(p)
    return out
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  onChange(fn: () => void): () => void {
    this.changeFns.push(fn)
    return () => (this.changeFns = this.changeFns.filter((f) => f !== fn))
  }

  private changed() {
    for (const fn of this.changeFns) fn()
  }

  private resolve(kind: string, url: string): Resolved {
    if (typeof url !== 'string' || !url) throw new NavError(`${kind}:fail url is empty`)
    const { path, query, queryText } = parsePageUrl(url)
    const entry = findRoute(path)
    if (!entry) throw new NavError(`${kind}:fail page "${path}" is not found`)
    return { entry, query, queryText }
  }

  private run(fn: () => void): Promise<void> {
    try {
      fn()
      this.changed()
      return Promise.resolve()
    } catch (err) {
      return Promise.reject(err)
    }
  }

  private open(r: Resolved): PageInstance {
    const page = new PageInstance(r.entry, r.query, r.queryText)
    if (r.entry.tab) this.tabs.set(r.entry.path, page)
    return page
  }

  private isLiveTab(page: PageInstance): boolean {
    return page.entry.tab && this.tabs.get(page.entry.path) === page
  }

  private closePage(page: PageInstance) {
    page.close()
    if (page.entry.tab && this.tabs.get(page.entry.path) === page) this.tabs.delete(page.entry.path)
  }

  navigateTo(url: string, opts: NavigateOptions = {}): Promise<void> {
    return this.run(() => {
      const r = this.resolve('navigateTo', url)
      if (r.entry.tab) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
      this.top?.hide()
      const page = this.open(r)
      page.animation = opts.animationType
      this.stack.push(page)
      page.show()
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(() => {
      const r = this.resolve('redirectTo', url)
      if (r.entry.tab) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
      const old = this.stack.pop()
      const page = this.open(r)
      this.stack.push(page)
      // a tab page replaced at the bottom stays alive, hidden
      if (old) {
        if (this.isLiveTab(old)) old.hide()
        else this.closePage(old)
      }
      page.show()
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(() => {
      const r = this.resolve('reLaunch', url)
      const all = this.pages
      this.stack.splice(0)
      for (const p of all.reverse()) this.closePage(p)
      const page = this.open(r)
      this.stack.push(page)
      page.show()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => {
      const r = this.resolve('switchTab', url)
      if (!r.entry.tab) throw new NavError('switchTab:fail can not switch to no-tabBar page')
      const closing = this.stack.splice(0)
      let page = this.tabs.get(r.entry.path)
      for (const p of closing.reverse()) {
        if (p === page) continue
        if (this.isLiveTab(p)) p.hide()
        else this.closePage(p)
      }
      if (!page) page = this.open(r)
      this.stack.push(page)
      page.show()
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(() => {
      if (this.stack.length <= 1) throw new NavError('navigateBack:fail cannot navigate back at first page')
      const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.stack.length - 1)
      const closing = this.stack.splice(this.stack.length - n, n)
      for (const p of closing.reverse()) this.closePage(p)
      this.top?.show()
    })
  }

  getCurrentPages(): CurrentPage[] {
    return this.stack.map((p) => ({ route: p.route, options: { ...p.options }, fullPath: p.fullPath, $page: p }))
  }

  setNavigationBarTitle(title: string): void {
    if (this.top) this.top.state.title = String(title ?? '')
  }

  /**
   * The back key: the top page may consume it; on a tab page (or the only
   * page) it leaves the app; elsewhere it goes back one page.
   */
  backKey(): 'consumed' | 'back' | 'exit' {
    const top = this.top
    if (!top) return 'exit'
    if (top.fire('onBackPress', { from: 'backbutton' }).some((r) => r === true)) return 'consumed'
    if (top.entry.tab || this.stack.length <= 1) return 'exit'
    void this.navigateBack(1)
    return 'back'
  }

  /** app hidden or shown: the top page hears it, its frame stays as it is */
  appVisibility(visible: boolean): void {
    const top = this.top
    if (top?.state.loaded && top.state.visible) top.fire(visible ? 'onShow' : 'onHide')
  }
}
