// A clock that moves only when the test says so: timeouts and intervals fire
// in time order, each at its own moment, as the page's timers would.
import type { Clock, TimerId } from '@/utils/clock'

interface Timer { id: number; at: number; every: number; fn: () => void }

export interface ManualClock extends Clock {
  /** ms since the clock was made */
  readonly now: number
  /** moves time on, firing every timer that falls due on the way */
  advance(ms: number): void
  /** timers pending */
  readonly pending: number
}

export function manualClock(): ManualClock {
  let now = 0
  let seq = 0
  const timers = new Map<number, Timer>()
  const add = (fn: () => void, ms: number, every: number) => {
    const t = { id: ++seq, at: now + Math.max(0, Number(ms) || 0), every, fn }
    timers.set(t.id, t)
    return t.id
  }
  const clear = (id: TimerId) => void timers.delete(id as number)
  const due = (until: number) => {
    let next: Timer | undefined
    for (const t of timers.values()) if (t.at <= until && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t
    return next
  }
  return {
    get now() {
      return now
    },
    get pending() {
      return timers.size
    },
    setTimeout: (fn, ms) => add(fn, ms, 0),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, Number(ms) || 0)),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const until = now + ms
      for (let t = due(until); t; t = due(until)) {
        now = t.at
        if (t.every) t.at += t.every
        else timers.delete(t.id)
        t.fn()
      }
      now = until
    },
  }
}
