// Mounts one shared widget on the top page of the running app, in the page's
// script context, and keeps its events: loaded by a browser test into the app
// that Vite serves (e2e/dev-app.ts), and part of the widget page of the test
// builds (src/test/fixtures/widgets.html).
import { createApp, h, reactive, shallowRef, toRaw, type App, type Component } from 'vue'
import { CONTEXT_KEY, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { AppRuntime } from '@/framework/runtime'

const WIDGETS: Record<string, () => Promise<Component>> = {
  teamBindPopup: async () => (await import('@/components/team-bind-popup')).TeamBindPopup,
  disabledTime: async () => (await import('@/components/disabled-time')).DisabledTime,
  diyShareP: async () => (await import('@/components/diy-share-p')).DiyShareP,
  diyShopTabs: async () => (await import('@/components/diy-shop-tabs')).DiyShopTabs,
  goodsList: async () => (await import('@/components/goods-list')).GoodsList,
  kLine: async () => (await import('@/components/kline')).KLine,
}

/** the events the widgets raise */
const EVENTS = ['confirm', 'success', 'error', 'change', 'input']

export interface Mounted {
  /** what the widget exposes */
  api: Record<string, (...args: unknown[]) => unknown>
  /** its events, oldest first: [name, ...args] */
  events: unknown[][]
  /** its props: a test changes them in place, as a page changes its data */
  props: Record<string, unknown>
  /** the props as the page holds them, without the proxies of the views */
  raw(): Record<string, any>
}

let mounted: { app: App; el: Element } | null = null

/** mounts the widget, first on the top page's content, in place of the one mounted before */
export async function mountWidget(name: string, initial: Record<string, unknown> = {}): Promise<void> {
  const s = (window as unknown as { __standin: { ctx: ScriptContext; runtime: AppRuntime } }).__standin
  mounted?.app.unmount()
  mounted?.el.remove()
  const page = s.runtime.router.top!
  const body = document.querySelector(`section.page-frame[data-page-id="${page.id}"] .page-frame__body`)!
  const el = body.insertBefore(document.createElement('div'), body.firstChild)
  el.className = 'page-widget'
  const widget = await WIDGETS[name]!()
  const exposed = shallowRef<Mounted['api']>()
  const events: unknown[][] = []
  const props = reactive<Record<string, unknown>>({ ...initial })
  // only what the widget declares: another listener would fall through to its root element
  const declared = (widget as { emits?: string[] | Record<string, unknown> }).emits ?? []
  const names = Array.isArray(declared) ? declared : Object.keys(declared)
  const on = Object.fromEntries(EVENTS.filter((e) => names.includes(e)).map((e) => [`on${e[0]!.toUpperCase()}${e.slice(1)}`, (...args: unknown[]) => events.push([e, ...args])]))
  const app = createApp({ render: () => h(widget, { ...props, ...on, ref: exposed }) })
  app.provide(CONTEXT_KEY, s.ctx)
  app.provide(PAGE_KEY, page)
  app.use(s.ctx.pinia)
  app.mount(el)
  mounted = { app, el }
  ;(window as unknown as { __widget: Mounted }).__widget = { get api() { return exposed.value! }, events, props, raw: () => toRaw(props) }
}
