// The event bus of a script context: named events with any number of arguments.

export type Listener = (...args: any[]) => void

export class EventBus {
  private listeners = new Map<string, Listener[]>()

  on(name: string, fn: Listener): () => void {
    const list = this.listeners.get(name)
    if (list) list.push(fn)
    else this.listeners.set(name, [fn])
    return () => this.off(name, fn)
  }

  once(name: string, fn: Listener): () => void {
    const wrapper: Listener = (...args) => {
      this.off(name, wrapper)
      fn(...args)
    }
    ;(wrapper as { original?: Listener }).original = fn
    return this.on(name, wrapper)
  }

  /** without fn every listener of name goes */
  off(name: string, fn?: Listener): void {
    const list = this.listeners.get(name)
    if (!list) return
    const rest = fn ? list.filter((l) => l !== fn && (l as { original?: Listener }).original !== fn) : []
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // a listener may remove itself or others while we run
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`[bus] listener of "${name}" failed`, err)
      }
    }
  }

  has(name: string): boolean {
    return this.listeners.has(name)
  }

  /** live listeners, by event; for leak checks */
  count(name?: string): number {
    if (name) return this.listeners.get(name)?.length ?? 0
    let n = 0
    for (const l of this.listeners.values()) n += l.length
    return n
  }
}
