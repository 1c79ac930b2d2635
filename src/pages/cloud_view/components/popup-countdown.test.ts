/*
 * Steps the popup countdown through a clock moved by hand, so each shown second and the closing
 * tick are checked without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { popupCountdown } from './popup-countdown'

describe('popupCountdown', () => {
  it('shows N down to 0 and ends on the tick after 0, N + 1 seconds after it started', () => {
    const clock = manualClock()
    let ended = 0
    const c = popupCountdown(clock, 30, () => {
      ended++
      c.stop()
    })
    c.start()
    const shown = [c.endTime.value]
    for (let s = 1; s <= 30; s++) {
      clock.advance(1000)
      shown.push(c.endTime.value)
    }
    expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i))
    expect(ended).toBe(0)
    clock.advance(1000)
    expect(ended).toBe(1)
    // The count rests at 0 while the interval runs on, so each later tick would call the end
    // callback again; here the callback's own stop clears it.
    expect(clock.pending).toBe(0)
  })

  it('starting again replaces the timer and the count', () => {
    const clock = manualClock()
    const c = popupCountdown(clock, 5, () => c.stop())
    c.start()
    clock.advance(3000)
    c.start()
    expect(c.endTime.value).toBe(5)
    expect(clock.pending).toBe(1)
    clock.advance(1000)
    expect(c.endTime.value).toBe(4)
  })
})
