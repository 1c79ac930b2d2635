/*
 * Checks the slider's conversions between milliseconds, knob offset and finger travel, including
 * the clamping at both ends.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, offsetOf, trackOf, valueAt } from './slider-track'

const t = trackOf()
/**
 * Whole nanoseconds keep floating-point noise out of the comparisons.
 */
const ns = (ms: number) => Math.round(ms * 1000000)
/** the value after a drag from 1.5 ms in a frame this wide (750 rpx span it) */
const after = (travelPx: number, frame = 375) => ns(valueAt(t, dragOffset(offsetOf(t, 1.5), travelPx, (frame * 100) / 750)))

describe('the pulse slider', () => {
  it('has 106.5 rpx per millisecond and starts at 1.5 ms in the middle', () => {
    expect(t.scale).toBe(106.5)
    expect(offsetOf(t, 1.5)).toBe(106.5)
    expect(valueAt(t, 106.5)).toBe(1.5)
  })
  // In a 375 px frame 100 rpx are 50 px, so 30 px move the knob 60 rpx: 166.5 / 106.5 + 0.5 rounds
  // to 2.06 ms. A jitter of -0.2 px rounds back to 1.5.
  it.each([
    [30, 2060000],
    [300, 2500000],
    [-300, 500000],
    [0, 1500000],
    [-0.2, 1500000],
  ])('a travel of %s px in a 375 px frame gives %s', (px, want) => {
    expect(after(px)).toBe(want)
  })
  it('the same travel in rpx gives the same value in a 750 px frame', () => {
    expect(after(60, 750)).toBe(after(30, 375))
  })
  it('never leaves 0.5 to 2.5 ms', () => {
    for (let px = -1000; px <= 1000; px += 7) {
      const v = after(px)
      expect(v).toBeGreaterThanOrEqual(500000)
      expect(v).toBeLessThanOrEqual(2500000)
    }
    // 9 ms clamps to the track's end, 213 rpx, which reads back as 2.5.
    expect(valueAt(t, offsetOf(t, 9))).toBe(2.5)
  })
})
