// The board's marquee: a light walks the ring of the eight outer cells,
// fast at first and slow at the end, until it lights the winning cell.
// Its whole schedule is the counters below, on the page clock.
import type { Clock, TimerId } from '@/utils/clock'

/** the outer cells, clockwise from the top left; the centre (4) is never lit */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const
/** a draw ends at the earliest on this step: four rounds of the ring, then one more cell */
export const FIRST_STOP_STEP = 33

export interface MarqueeState {
  /** the lit cell; null before the first draw of the board */
  lit: number | null
  running: boolean
  /** steps of the current draw */
  steps: number
}

export interface MarqueeDeps {
  /** the winning index as the page holds it; read at every step, since the page may set it just before the start */
  winner(): unknown
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** the draw ended on the winning cell, or (`won` false) on a winner that no ring cell is */
  onStop(winner: number | null, won: boolean): void
  /** every lit cell, for the view */
  onStep?(lit: number): void
}

/** the winner as a ring cell, compared loosely ("5" is cell 5); null when it is none */
export function ringCell(winner: unknown): number | null {
  const n = typeof winner === 'number' ? winner : typeof winner === 'string' && /^\d$/.test(winner.trim()) ? Number(winner.trim()) : NaN
  return (RING as readonly number[]).includes(n) ? n : null
}

export function createMarquee(deps: MarqueeDeps) {
  const state: MarqueeState = { lit: null, running: false, steps: 0 }
  let fast = 0
  let slow = 0
  let pause = 200
  let timer: TimerId | undefined

  function step() {
    timer = undefined
    state.lit = state.lit === null ? RING[0] : RING[(RING.indexOf(state.lit as (typeof RING)[number]) + 1) % RING.length]!
    state.steps++
    deps.onStep?.(state.lit)
    fast++
    if (fast === 4) {
      fast = 0
      pause = 50
      slow++
      if (slow === 8) {
        slow = 0
        pause = 500
        fast = 5
      }
    }
    const winner = ringCell(deps.winner())
    if (fast > 5 && (winner === null || state.lit === winner)) {
      // a winner outside the ring ends the draw at the first step it could have stopped on
      state.running = false
      deps.onStop(winner, winner !== null)
      return
    }
    if (state.running) timer = deps.clock.setTimeout(step, pause)
  }

  return {
    state,
    /** starts a draw from the lit cell towards the winner */
    begin(): void {
      if (state.running) return
      fast = slow = 0
      pause = 200
      state.steps = 0
      state.running = true
      step()
    },
    stop(): void {
      if (timer !== undefined) deps.clock.clearTimeout(timer)
      timer = undefined
      state.running = false
    },
  }
}
