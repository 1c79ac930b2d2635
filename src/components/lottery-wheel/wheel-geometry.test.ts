/*
 * Checks spin targets against the reverse lookup, from positive, negative and multi-turn angles;
 * from 123 to slot 2 of 6, the target is 123 + 720 + 87 = 930, which puts the slot's centre, 150,
 * at the top.
 */
import { describe, expect, it } from 'vitest'
import { slotAt, slotCentre, spinTarget } from './wheel-geometry'

describe('the wheel turns', () => {
  it.each([
    [0, 0, 6],
    [0, 2, 6],
    [0, 5, 6],
    [123, 2, 6],
    [-40, 3, 6],
    [720 + 30, 1, 6],
    [0, 4, 7],
  ])('from %s to slot %s of %s: two rings and on, stopping with the slot under the pointer', (from, index, n) => {
    const to = spinTarget(from, index, n, 2)
    expect(to - from).toBeGreaterThanOrEqual(720)
    expect(to - from).toBeLessThan(1080)
    expect(slotAt(to, n)).toBe(index)
    // the slot's middle, not its edge
    expect((((to + slotCentre(index, n)) % 360) + 360) % 360).toBeCloseTo(0)
  })
})
