/*
 * Checks the number counter on a manual clock, so that frames, delay and loop pause fall at exact
 * milliseconds. The pure parts come first: easing curves, formatting, and reading a number back
 * from formatted text. The rest runs counts through counter(), which records the start, update and
 * end events in order. Reading back matters for retarget(), which begins the next count at the
 * number on display.
 */
import { describe, expect, it } from 'vitest'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createCountTo, easingOf, formatCount, shownNumber, timerFrames, type CountOptions } from './count-to'

const DEFAULTS: CountOptions = {
  toValue: 0, startValue: 0, duration: 1500, loop: false, decimals: 0, useEasing: true, easingFn: 'easeInOut',
  delay: 0, prefix: '', thousandsSeparator: false, separator: ',',
}

/**
 * The options are handed over as a function, so a test can change opts after creation and the
 * counter sees it. Frames run on the same clock as the delays, so advancing it moves both.
 */
function counter(o: Partial<CountOptions>, clock: ManualClock = manualClock()) {
  const opts = { ...DEFAULTS, ...o }
  const events: [string, number][] = []
  const c = createCountTo(() => opts, {
    frames: timerFrames(clock, () => clock.now),
    clock,
    emit: { start: (v) => events.push(['start', v]), update: (v) => events.push(['update', v]), end: (v) => events.push(['end', v]) },
  })
  return { c, clock, events, opts }
}

describe('easing', () => {
  // bounce is no known name and gets the easeInOut values. constructor must get them too, although
  // plain objects inherit a property of that name.
  it.each([
    ['linear', [0, 0.25, 0.5, 0.75, 1]],
    ['easeIn', [0, 0.0625, 0.25, 0.5625, 1]],
    ['easeOut', [0, 0.4375, 0.75, 0.9375, 1]],
    ['easeInOut', [0, 0.125, 0.5, 0.875, 1]],
    ['easeOutCubic', [0, 0.578125, 0.875, 0.984375, 1]],
    ['easeOutQuart', [0, 0.68359375, 0.9375, 0.99609375, 1]],
    ['easeOutQuint', [0, 0.7626953125, 0.96875, 0.9990234375, 1]],
    ['bounce', [0, 0.125, 0.5, 0.875, 1]],
    ['constructor', [0, 0.125, 0.5, 0.875, 1]],
  ])('%s at 0, 0.25, 0.5, 0.75, 1', (name, values) => {
    expect([0, 0.25, 0.5, 0.75, 1].map(easingOf(name as string))).toEqual(values.map((v) => expect.closeTo(v, 10)))
  })
})

describe('the number\'s text', () => {
  // Grouping leaves the sign and the decimals alone, and NaN reads as zero.
  it.each([
    [12.5, { decimals: 2 }, '12.50'],
    [1234567.891, { decimals: 2, thousandsSeparator: true }, '1,234,567.89'],
    [-1234567, { thousandsSeparator: true, separator: ' ' }, '-1 234 567'],
    [1234.5, { decimals: 2, prefix: '¥', thousandsSeparator: true }, '¥1,234.50'],
    [Number.NaN, { decimals: 1 }, '0.0'],
  ])('%s with %o reads %s', (v, f, text) => {
    expect(formatCount(v, { ...DEFAULTS, ...f })).toBe(text)
  })

  // 7 is the fallback. 0.00 gives it just as text without a number does, so a shown zero counts as
  // nothing to go on from.
  it.each([['¥1,234.50', 1234.5], ['0.00', 7], ['--', 7], ['-3.5%', -3.5]])('%s shows %s', (text, n) => {
    expect(shownNumber(text, 7)).toBe(n)
  })
})

describe('one count', () => {
  it('12.5 with 2 decimals: "update" each frame, never past the end, "12.50" and "end" 1500 ms after the first frame', () => {
    const { c, clock, events } = counter({ toValue: 12.5, decimals: 2 })
    c.start()
    expect(events).toEqual([['start', 0]])
    // The duration runs from the first frame, not from start(), so the clock is brought to that
    // frame before measuring.
    clock.advance(16)
    const first = clock.now
    clock.advance(1499)
    expect(events.some(([e]) => e === 'end')).toBe(false)
    // the first frame at or after 1500 ms ends it
    clock.advance(16)
    expect(events.at(-1)).toEqual(['end', 12.5])
    expect(clock.now - first).toBeLessThan(1500 + 16 + 1)
    expect(c.state.display).toBe('12.50')
    const updates = events.filter(([e]) => e === 'update').map(([, v]) => v)
    // 1500 ms at 16 ms a frame is about 94 frames.
    expect(updates.length).toBeGreaterThan(90)
    expect(updates.every((v, i) => v <= 12.5 && (i === 0 || v >= updates[i - 1]!))).toBe(true)
    clock.advance(5000)
    expect(events.filter(([e]) => e === 'end')).toHaveLength(1)
    expect(clock.pending).toBe(0)
  })

  it('delay 200 holds the first frame 200 ms; start during a count does nothing', () => {
    const { c, clock, events } = counter({ toValue: 10, delay: 200 })
    c.start()
    clock.advance(200)
    // The wait is over at 200 ms, but the first update needs one frame more.
    expect(events.filter(([e]) => e === 'update')).toHaveLength(0)
    clock.advance(16)
    expect(events.filter(([e]) => e === 'update')).toHaveLength(1)
    c.start(5)
    expect(events.filter(([e]) => e === 'start')).toHaveLength(1)
  })

  it('loop starts again 1000 ms after the end', () => {
    const { c, clock, events } = counter({ toValue: 3, duration: 100, loop: true })
    c.start()
    // Steps of one frame stop the clock on the frame that ended the count, so the 999 ms and 1 ms
    // below are measured from the end itself.
    while (!events.some(([e]) => e === 'end')) clock.advance(16)
    const starts = () => events.filter(([e]) => e === 'start').length
    clock.advance(999)
    expect(starts()).toBe(1)
    clock.advance(1)
    expect(starts()).toBe(2)
  })

  it('a new target counts on from what is shown; from the start value when the shown number is 0', () => {
    const { c, clock, events, opts } = counter({ toValue: 1234.5, decimals: 2, prefix: '¥', thousandsSeparator: true })
    c.start()
    clock.advance(2000)
    expect(c.state.display).toBe('¥1,234.50')
    opts.toValue = 2000
    c.retarget()
    // 1234.5 is read back from the displayed ¥1,234.50, without its prefix and separator.
    expect(events.at(-1)).toEqual(['start', 1234.5])

    const zero = counter({ toValue: 0, startValue: 5 })
    zero.c.reset()
    zero.opts.toValue = 9
    zero.c.retarget()
    expect(zero.events.at(-1)).toEqual(['start', 5])
  })

  it('after dispose no frame and no loop is asked again', () => {
    const { c, clock } = counter({ toValue: 100, loop: true })
    c.start()
    // Stops in mid-count, so that dispose has a waiting frame to cancel.
    clock.advance(32)
    c.dispose()
    expect(clock.pending).toBe(0)
    c.start()
    expect(clock.pending).toBe(0)
  })
})
