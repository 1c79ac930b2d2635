// The timers a page runs on. Components take them by injection, so that a
// test can turn the page's time by hand while its peers run in real time.
import { inject, type InjectionKey } from 'vue'

export type TimerId = unknown

export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

export const CLOCK_KEY: InjectionKey<Clock> = Symbol('clock')

/** the clock of the page this component is on; the system's by default */
export function useClock(): Clock {
  return inject(CLOCK_KEY, systemClock)
}

/** timers that can all be cancelled at once, as when a session is torn down */
export interface TimerGroup extends Clock {
  clearAll(): void
  /** timers still pending */
  readonly size: number
}

export function timerGroup(clock: Clock): TimerGroup {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  return {
    setTimeout(fn, ms) {
      const id = clock.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    clearTimeout(id) {
      timeouts.delete(id)
      clock.clearTimeout(id)
    },
    setInterval(fn, ms) {
      const id = clock.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearInterval(id) {
      intervals.delete(id)
      clock.clearInterval(id)
    },
    clearAll() {
      for (const id of timeouts) clock.clearTimeout(id)
      for (const id of intervals) clock.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
    get size() {
      return timeouts.size + intervals.size
    },
  }
}
