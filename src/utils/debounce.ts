/**
 * Calls that follow one another at less than `wait` ms lead to one call: the
 * first of the burst runs at once, the rest are swallowed until a quiet gap.
 */
export function Debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) fn(...args)
  }
}

/** at most one call per `wait` ms; the first runs at once */
export function Throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}
