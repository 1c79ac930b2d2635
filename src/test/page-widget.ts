// Loaded by a browser test into the app that Vite serves (e2e/dev-app.ts),
// and part of the widget page of the test builds (src/test/fixtures/widgets.html):
// mounts one shared widget on the top page, in the page's script context,
// and keeps the events it declares.
import { createApp, h, reactive, shallowRef, toRaw, type Component } from 'vue'
import { CONTEXT_KEY, createContext, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { AppRuntime } from '@/framework/runtime'
import type { MountOptions } from './page-widget-options'

const WIDGETS: Record<string, () => Promise<Component>> = {
  teamBindPopup: async () => (await import('@/components/team-bind-popup')).TeamBindPopup,
  disabledTime: async () => (await import('@/components/disabled-time')).DisabledTime,
  diyShareP: async () => (await import('@/components/diy-share-p')).DiyShareP,
  cardSelect: async () => (await import('@/components/card-select')).CardSelect,
  pausedFloat: async () => (await import('@/components/paused-float')).PausedFloat,
  dayPicker: async () => (await import('@/components/day-picker')).DayPicker,
  dayRangePicker: async () => (await import('@/components/day-range-picker')).DayRangePicker,
  dateTimeRangePicker: async () => (await import('@/components/date-time-range-picker')).DateTimeRangePicker,
  diyShopTabs: async () => (await import('@/components/diy-shop-tabs')).DiyShopTabs,
  goodsList: async () => (await import('@/components/goods-list')).GoodsList,
  kLine: async () => (await import('@/components/kline')).KLine,
  videoList: async () => (await import('@/components/video-list')).VideoList,
}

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

const listener = (event: string) => `on${event[0]!.toUpperCase()}${event.slice(1)}`

export async function mountWidget(name: string, options: MountOptions = {}): Promise<void> {
  const s = (window as unknown as { __standin: { ctx: ScriptContext; runtime: AppRuntime } }).__standin
  if (options.landscape) s.runtime.platform.screen.lockOrientation('landscape-primary')
  if (options.noTabBar) s.runtime.tabBar.hideTabBar()
  const page = s.runtime.router.top!
  const body = document.querySelector(`section.page-frame[data-page-id="${page.id}"] .page-frame__body`)!
  if (options.alone) for (const c of body.children) (c as HTMLElement).style.display = 'none'
  if (options.filler) {
    const filler = body.appendChild(document.createElement('div'))
    filler.style.cssText = 'height:1400px;background:repeating-linear-gradient(#fff 0 120px,#f0f2f5 120px 240px)'
  }
  const el = body.appendChild(document.createElement('div'))
  el.className = 'page-widget'
  const widget = (await WIDGETS[name]!()) as Component & { emits?: string[] | Record<string, unknown> }
  const exposed = shallowRef<Mounted['api']>()
  const events: unknown[][] = []
  // only what the widget declares: any other listener would fall through to its root element
  const declared = Array.isArray(widget.emits) ? widget.emits : Object.keys(widget.emits ?? {})
  const on = Object.fromEntries(declared.map((e) => [listener(e), (...args: unknown[]) => events.push([e, ...args])]))
  const ctx = options.native ? createContext(s.runtime, 'native') : s.ctx
  const props = reactive<Record<string, unknown>>({ ...options.props })
  const app = createApp({ render: () => h(widget, { ...props, ...on, ref: exposed }) })
  app.provide(CONTEXT_KEY, ctx)
  app.provide(PAGE_KEY, page)
  app.use(ctx.pinia)
  app.mount(el)
  ;(window as unknown as { __widget: Mounted }).__widget = { get api() { return exposed.value! }, events, props, raw: () => toRaw(props) }
}
