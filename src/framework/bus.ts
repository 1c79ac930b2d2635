// The event bus of a script context: named events with any number of
// arguments, typed by the map of bus events.
import type { BusEvents } from './bus-events'

type Listener = (...args: any[]) => void

/** a map of event names to argument tuples */
export type EventMap<M> = { [K in keyof M]: unknown[] }

export class EventBus<M extends EventMap<M> = BusEvents> {
  private listeners = new Map<PropertyKey, Listener[]>()

  on<E extends keyof M>(name: E, fn: (...args: M[E]) => void): () => void {
    const list = this.listeners.get(name)
    if (list) list.push(fn)
    else this.listeners.set(name, [fn])
    return () => this.off(name, fn)
  }

  once<E extends keyof M>(name: E, fn: (...args: M[E]) => void): () => void {
    const wrapper = (...args: M[E]) => {
      this.off(name, wrapper)
      fn(...args)
    }
    ;(wrapper as { original?: Listener }).original = fn
    return this.on(name, wrapper)
  }

  /** without fn every listener of name goes */
  off<E extends keyof M>(name: E, fn?: (...args: M[E]) => void): void {
    const list = this.listeners.get(name)
    if (!list) return
    const rest = fn ? list.filter((l) => l !== fn && (l as { original?: Listener }).original !== fn) : []
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  /** every listener of every event goes, as when a page's own context is left */
  clear(): void {
    this.listeners.clear()
  }

  emit<E extends keyof M>(name: E, ...args: M[E]): void {
    this.fire(name, args)
  }

  /**
   * An event named by outside data (a server socket message's type): heard
   * only by listeners of a name in the map, which read the data as outside input.
   */
  relay(name: string, ...args: unknown[]): void {
    this.fire(name, args)
  }

  private fire(name: PropertyKey, args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // a listener may remove itself or others while we run
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`[bus] listener of "${String(name)}" failed`, err)
      }
    }
  }

  has(name: keyof M): boolean {
    return this.listeners.has(name)
  }

  /** live listeners, by event; for leak checks */
  count(name?: PropertyKey): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0
    let n = 0
    for (const l of this.listeners.values()) n += l.length
    return n
  }
}
