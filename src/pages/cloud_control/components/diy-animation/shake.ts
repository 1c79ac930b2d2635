// The swing of the shake wrapper: 300 ms after creation, five steps of
// 100 ms each, -15, +15, -15, +15 and back to 0 degrees.
import type { Clock, TimerId } from '@/utils/clock'

export const SHAKE_DELAY = 300
export const SHAKE_STEP = 100

/** the angle step `n` turns to: 1 back to rest, even +15, odd -15 */
export const stepAngle = (n: number) => (n <= 1 ? 0 : n % 2 === 0 ? 15 : -15)

export function createShake(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, turn: (deg: number) => void) {
  let timer: TimerId | null = null
  const later = (fn: () => void, ms: number) => {
    timer = clock.setTimeout(() => {
      timer = null
      fn()
    }, ms)
  }
  function shake(n = 5) {
    if (n < 1) return
    turn(stepAngle(n))
    // the next step starts when this one's transition ends
    later(() => shake(n - 1), SHAKE_STEP)
  }
  return {
    /** on creation */
    start: () => later(() => shake(5), SHAKE_DELAY),
    shake,
    stop() {
      if (timer !== null) clock.clearTimeout(timer)
      timer = null
    },
  }
}
