import { getCurrentScope, onScopeDispose } from 'vue'
import type { EventBus } from './bus'
import type { BusEvents } from './bus-events'
import { useContext } from './context'

/** the bus as a component holds it: what it hears, it stops hearing when its scope ends */
export type ScopedBus = Pick<EventBus<BusEvents>, 'on' | 'once' | 'emit'>

/** a view of bus whose listeners go when the current effect scope ends */
export function scopedBus(bus: EventBus<BusEvents>): ScopedBus {
  if (!getCurrentScope()) throw new Error('a scoped bus belongs in a component setup or an effect scope')
  const offs = new Set<() => void>()
  onScopeDispose(() => {
    for (const off of offs) off()
    offs.clear()
  })
  const keep = (off: () => void) => {
    const once = () => {
      offs.delete(once)
      off()
    }
    offs.add(once)
    return once
  }
  return {
    on: (name, fn) => keep(bus.on(name, fn)),
    once: (name, fn) => {
      // one that has been heard needs no removal at the end
      const stop = keep(bus.once(name, (...args) => {
        offs.delete(stop)
        fn(...args)
      }))
      return stop
    },
    emit: (name, ...args) => bus.emit(name, ...args),
  }
}

/** the bus of the page's script context; listeners go when the component unmounts */
export const useBus = (): ScopedBus => scopedBus(useContext().bus)
