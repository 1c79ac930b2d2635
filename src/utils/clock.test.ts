/*
 * Checks a timer group on a clock the test turns by hand, so seconds of timers run without real
 * waiting: which timers the group still counts, and how far its clearing reaches.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { timerGroup } from './clock'

describe('timerGroup', () => {
  it('cancels every pending timer at once and forgets timeouts that have run', () => {
    const clock = manualClock()
    const group = timerGroup(clock)
    const fired: string[] = []
    group.setTimeout(() => fired.push('soon'), 100)
    group.setTimeout(() => fired.push('late'), 5000)
    group.setInterval(() => fired.push('tick'), 1000)
    clock.advance(2000)
    expect(fired).toEqual(['soon', 'tick', 'tick'])
    // The 100 ms timeout dropped out when it ran; the 5000 ms one and the interval remain.
    expect(group.size).toBe(2)
    group.clearAll()
    clock.advance(10000)
    expect(fired).toHaveLength(3)
    expect(clock.pending).toBe(0)
  })

  it('a timer set on the clock itself outlives the group', () => {
    const clock = manualClock()
    const group = timerGroup(clock)
    const fired: string[] = []
    group.setTimeout(() => fired.push('group'), 100)
    clock.setTimeout(() => fired.push('own'), 200)
    group.clearAll()
    clock.advance(300)
    expect(fired).toEqual(['own'])
  })
})
