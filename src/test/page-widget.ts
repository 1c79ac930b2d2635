// Loaded by a browser test into the app that Vite serves (e2e/dev-app.ts):
// mounts one shared widget on the top page, in the page's script context,
// and keeps its events.
import { createApp, h, shallowRef, type Component } from 'vue'
import { CONTEXT_KEY, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { AppRuntime } from '@/framework/runtime'

const WIDGETS: Record<string, () => Promise<Component>> = {
  teamBindPopup: async () => (await import('@/components/team-bind-popup')).TeamBindPopup,
  disabledTime: async () => (await import('@/components/disabled-time')).DisabledTime,
  diyShareP: async () => (await import('@/components/diy-share-p')).DiyShareP,
}

export interface Mounted {
  /** what the widget exposes */
  api: Record<string, (...args: unknown[]) => unknown>
  /** its events, oldest first: [name, ...args] */
  events: unknown[][]
}

export async function mountWidget(name: string): Promise<void> {
  const s = (window as unknown as { __standin: { ctx: ScriptContext; runtime: AppRuntime } }).__standin
  const page = s.runtime.router.top!
  const body = document.querySelector(`section.page-frame[data-page-id="${page.id}"] .page-frame__body`)!
  const el = body.appendChild(document.createElement('div'))
  const widget = await WIDGETS[name]!()
  const exposed = shallowRef<Mounted['api']>()
  const events: unknown[][] = []
  const on = (event: string) => (...args: unknown[]) => events.push([event, ...args])
  const app = createApp({ render: () => h(widget, { ref: exposed, onConfirm: on('confirm'), onSuccess: on('success'), onError: on('error') }) })
  app.provide(CONTEXT_KEY, s.ctx)
  app.provide(PAGE_KEY, page)
  app.mount(el)
  ;(window as unknown as { __widget: Mounted }).__widget = { get api() { return exposed.value! }, events }
}
