/*
 * Steps the marquee by hand and counts ticks instead of waiting for time to pass. The state object
 * is changed in place by each tick, so consecutive legs carry on from where the last one ended.
 * The other cases check when a text moves at all.
 */
import { describe, expect, it } from 'vitest'
import { marqueeTick, moves, overflowOf, type MarqueeState } from './marquee'

const CALLERS = { speed: 0.5, paddingLeft: 4, paddingRight: 4 }

/** ticks until the direction turns, and where the text ends that tick */
function leg(s: MarqueeState, o: typeof CALLERS, overflow: number) {
  const from = s.ltype
  let ticks = 0
  while (s.ltype === from) {
    marqueeTick(s, o, overflow)
    ticks++
    // The limit turns a marquee that never changes direction into a failed test instead of an
    // endless loop.
    if (ticks > 10_000) throw new Error('never turns')
  }
  return { ticks, at: s.domLeft }
}

describe('the marquee', () => {
  it("runs the callers' 74 px text in a 44 px box: 68 ticks out, 75 back, 76 out, 151 a cycle", () => {
    const s: MarqueeState = { domLeft: 0, ltype: 'left' }
    // The overflow is 74 - 44 = 30, and the right padding of 4 puts the turn at -34: 34 / 0.5 = 68
    // ticks. Back from -33.5 to 4 takes 37.5 / 0.5 = 75, and out again from 4 takes 38 / 0.5 = 76.
    const overflow = overflowOf(74, 44)
    const out = leg(s, CALLERS, overflow)
    // turned at -34 within the 68th tick, which ends one step back
    expect(out).toEqual({ ticks: 68, at: -33.5 })
    expect(leg(s, CALLERS, overflow)).toEqual({ ticks: 75, at: 4 })
    expect(leg(s, CALLERS, overflow)).toEqual({ ticks: 76, at: -33.5 })
    expect(leg(s, CALLERS, overflow)).toEqual({ ticks: 75, at: 4 })
  })

  it('turns round also when the step does not divide the distance', () => {
    const s: MarqueeState = { domLeft: 0, ltype: 'left' }
    const o = { speed: 0.3, paddingLeft: 4, paddingRight: 4 }
    leg(s, o, 10)
    // The turn lies at -(10 + 4) = -14, which steps of 0.3 do not hit exactly; the text may
    // overshoot by less than one step.
    expect(s.domLeft).toBeGreaterThan(-14.3)
    leg(s, o, 10)
    expect(s.domLeft).toBeLessThan(4.3)
  })

  it.each([
    ['a text that fits', overflowOf(44, 44), 0.5, false],
    ['a narrower text', overflowOf(30, 44), 0.5, false],
    ['a wider text', overflowOf(45, 44), 0.5, true],
    ['a step of 0', 10, 0, false],
  ])('%s moves: %s', (_n, overflow, speed, expected) => {
    expect(moves(overflow, speed)).toBe(expected)
  })
})
