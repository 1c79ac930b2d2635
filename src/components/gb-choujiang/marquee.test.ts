/*
 * Runs the marquee on a manual clock and checks its pauses, the step and cell it stops on, and its
 * end without a prize. Each case builds its own board, whose begin stores the winner and then
 * starts the draw. Lit cells and stops are recorded with the clock's time, and the cases compare
 * those records after moving the clock on.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createMarquee, RING } from './marquee'

function board() {
  const clock = manualClock()
  const lit: [number, number][] = []
  const stops: [number | null, boolean, number][] = []
  let winner: unknown
  const m = createMarquee({ clock, winner: () => winner, onStep: (c) => lit.push([c, clock.now]), onStop: (w, won) => stops.push([w, won, clock.now]) })
  return { clock, m: { state: m.state, stop: m.stop, begin: (w: unknown) => ((winner = w), m.begin()) }, lit, stops }
}

describe('the marquee', () => {
  it('walks the ring clockwise, never the centre, pausing 200 ms after steps 1-3, 50 ms after 4-31 and 500 ms from 32 on', () => {
    const { clock, m, lit } = board()
    m.begin(3)
    clock.advance(10_000)
    expect(lit.map(([c]) => c).slice(0, 9)).toEqual([...RING, 0])
    expect(lit.some(([c]) => c === 4)).toBe(false)
    // Entry i is the pause after step i + 1, so slice(3, 31) holds the pauses after steps 4 to 31.
    const gaps = lit.slice(1).map(([, t], i) => t - lit[i]![1])
    expect(gaps.slice(0, 3)).toEqual([200, 200, 200])
    expect(new Set(gaps.slice(3, 31))).toEqual(new Set([50]))
    expect(new Set(gaps.slice(31))).toEqual(new Set([500]))
  })

  // Step 33 falls at 3 × 200 + 28 × 50 + 500 = 2500 ms and each later step adds 500 ms. Cell 3 is
  // the eighth of the ring, so it waits for step 40, at 2500 + 7 × 500 = 6000 ms.
  it.each([
    ['fresh board, winner 0', [], 0, 33, 2500],
    ['fresh board, winner 3 (its starting cell)', [], 3, 40, 6000],
    ['"5" as text stops on cell 5', [], '5', 36, 4000],
    ['after a draw on cell 0, winner the next cell', [0], 1, 33, 2500],
    ['after a draw on cell 0, winner that cell again', [0], 0, 40, 6000],
  ])('%s', (_, before, winner, steps, ms) => {
    const { clock, m, stops } = board()
    for (const w of before as number[]) {
      m.begin(w)
      clock.advance(10_000)
    }
    stops.length = 0
    const start = clock.now
    m.begin(winner)
    clock.advance(10_000)
    expect(m.state.steps).toBe(steps)
    expect(stops).toEqual([[Number(winner), true, start + ms]])
    expect(m.state.lit).toBe(Number(winner))
    expect(clock.pending).toBe(0)
  })

  it.each([4, 9, undefined, 'x', '12'])('a winner %j that no ring cell is ends the draw at step 33, without a prize', (winner) => {
    const { clock, m, stops } = board()
    m.begin(winner)
    clock.advance(10_000)
    expect(m.state.steps).toBe(33)
    expect(stops).toEqual([[null, false, 2500]])
    expect(m.state.running).toBe(false)
    expect(clock.pending).toBe(0)
  })

  it('a second begin while running changes nothing; stop leaves no timer', () => {
    const { clock, m } = board()
    m.begin(0)
    clock.advance(1000)
    const steps = m.state.steps
    // The helper swaps the winner even now, but the marquee returns before it resets its counters.
    m.begin(5)
    expect(m.state.steps).toBe(steps)
    m.stop()
    expect(clock.pending).toBe(0)
  })
})
