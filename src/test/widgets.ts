// Mounting a control widget under happy-dom as a page would host it: in a
// script context, optionally on a page, with fingers driven as pointer events.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { CONTEXT_KEY, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageInstance } from '@/framework/page-instance'
import { createTestApp } from './platform'

export function mountWidget<C extends Component>(
  component: C,
  props: Record<string, unknown> = {},
  opts: { ctx?: ScriptContext; page?: PageInstance; slots?: ComponentMountingOptions<C>['slots']; provide?: Record<symbol, unknown> } = {},
) {
  const ctx = opts.ctx ?? createTestApp().ctx
  const provide: Record<symbol, unknown> = { ...opts.provide, [CONTEXT_KEY]: ctx }
  if (opts.page) provide[PAGE_KEY] = opts.page
  const wrapper = mount(component as any, { props, attachTo: document.body, global: { provide }, slots: opts.slots as any })
  return { wrapper, ctx }
}

/** the sendTopic events of a widget, written "name index dir grade type" */
export function requests(wrapper: { emitted(name: string): unknown[][] | undefined }): string[] {
  return (wrapper.emitted('sendTopic') ?? []).map(([name, index, dir, grade, opt]) =>
    [name, index, dir, grade === '' ? '-' : grade, (opt as { type: number }).type].join(' '),
  )
}

export interface Finger {
  down(x: number, y: number): void
  move(x: number, y: number): void
  up(): void
  cancel(): void
}

let nextPointer = 1

/** one finger on an element; moves go to the element, as touch capture does */
export function finger(el: Element, id = nextPointer++): Finger {
  let x = 0
  let y = 0
  const fire = (type: string) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y, screenX: x, screenY: y, bubbles: true, cancelable: true }))
  return {
    down(nx, ny) {
      x = nx
      y = ny
      fire('pointerdown')
    },
    move(nx, ny) {
      x = nx
      y = ny
      fire('pointermove')
    },
    up: () => fire('pointerup'),
    cancel: () => fire('pointercancel'),
  }
}

/** the app losing focus, being hidden, or the browser page going */
export const loseFocus = () => window.dispatchEvent(new Event('blur'))
export function hideDocument() {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
}
export const leavePage = () => window.dispatchEvent(new Event('pagehide'))
/** the browser freezing the page (Page Lifecycle), which it tells the document */
export const freezePage = () => document.dispatchEvent(new Event('freeze'))
