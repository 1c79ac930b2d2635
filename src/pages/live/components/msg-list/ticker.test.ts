/*
 * Covers the reading of ticker lines from untyped data, then the cap and the delayed scroll of the
 * ticker. A scroll needs two steps in order, a draw and then 300 ms on the clock, and `make`
 * leaves both to the test: `draw` runs the callbacks that `push` queued, and `clock.advance` fires
 * the timers those callbacks set.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createTicker, readTickerLine } from './ticker'

function make() {
  const clock = manualClock()
  const draws: (() => void)[] = []
  const scrollTo = vi.fn()
  const t = createTicker({ clock, afterDraw: (fn) => void draws.push(fn), scrollTo })
  // `splice(0)` empties the queue as it hands it over, so a callback runs once and a later draw
  // covers only newer pushes.
  return { t, clock, scrollTo, draw: () => draws.splice(0).forEach((f) => f()) }
}

describe('ticker lines', () => {
  it.each([
    [{ type: 1, level: 'l.png', f_name: 'A', t_name: 'B', name: '鼓掌', icon: 'g.png', nickname: 'x' },
      { key: 0, type: 1, level: 'l.png', f_name: 'A', t_name: 'B', name: '鼓掌', icon: 'g.png' }],
    [{ type: 2, level: 'l.png', nickname: 'N', device: '1号' }, { key: 0, type: 2, level: 'l.png', nickname: 'N', device: '1号' }],
    [{ type: '3', nickname: 'N', device: 5 }, { key: 0, type: 3, level: '', nickname: 'N', device: '5' }],
    [{ type: 4, nickname: 'N' }, { key: 0, type: 0 }],
    [null, { key: 0, type: 0 }],
    [{ type: 1, f_name: { x: 1 } }, { key: 0, type: 1, level: '', f_name: '', t_name: '', name: '', icon: '' }],
  ])('%j', (data, line) => expect(readTickerLine(data, 0)).toEqual(line))
})

describe('the ticker', () => {
  it('the 51st line drops the first; never more than 50', () => {
    const { t } = make()
    // With 60 pushes n0 to n9 fall off the front, which leaves n10 to n59.
    for (let i = 0; i < 60; i++) {
      t.push({ type: 2, nickname: `n${i}`, device: 'd' })
      expect(t.state.list.length).toBeLessThanOrEqual(50)
    }
    expect(t.state.list.map((l) => (l.type === 2 ? l.nickname : ''))).toEqual(Array.from({ length: 50 }, (_, i) => `n${i + 10}`))
  })

  it('the 4th line scrolls nothing; the 5th scrolls to itself 300 ms after it is drawn', () => {
    const { t, clock, scrollTo, draw } = make()
    for (let i = 0; i < 4; i++) t.push({ type: 2 })
    draw()
    clock.advance(1000)
    expect(scrollTo).not.toHaveBeenCalled()
    t.push({ type: 3 })
    // Time passing before the draw must not count, since the timer is set only inside the draw
    // callback.
    clock.advance(300)
    expect(scrollTo).not.toHaveBeenCalled()
    draw()
    clock.advance(299)
    expect(scrollTo).not.toHaveBeenCalled()
    clock.advance(1)
    expect(scrollTo.mock.calls).toEqual([[4]])
  })

  it('stopping drops the pending scroll', () => {
    const { t, clock, scrollTo, draw } = make()
    // All six callbacks run when the list already holds 6 lines, so each sets a timer and `stop`
    // has several to clear.
    for (let i = 0; i < 6; i++) t.push({ type: 2 })
    draw()
    t.stop()
    clock.advance(1000)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
