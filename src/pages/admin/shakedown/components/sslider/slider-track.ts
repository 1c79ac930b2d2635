// The pulse slider's arithmetic, in layout units: a 213 rpx track from 0.5 to
// 2.5 ms, values in steps of 0.01 ms.

export const TRACK_RPX = 213
export const KNOB_RPX = 48

const round2 = (n: number) => Math.round(n * 100) / 100

export interface Track { min: number; max: number; scale: number }

/** rpx per millisecond, kept to two decimals */
export function trackOf(min = 0.5, max = 2.5): Track {
  return { min, max, scale: round2(TRACK_RPX / (max - min)) }
}

const clampOffset = (x: number) => Math.min(TRACK_RPX, Math.max(0, x))

/** the value at a knob offset, never outside the range */
export function valueAt(t: Track, offset: number): number {
  return Math.min(t.max, Math.max(t.min, round2(clampOffset(offset) / t.scale + t.min)))
}

/** where a value puts the knob */
export const offsetOf = (t: Track, ms: number) => clampOffset((ms - t.min) * t.scale)

/** the knob's offset after a finger's travel in px; pxPer100Rpx is the frame's length of 100 rpx */
export function dragOffset(start: number, travelPx: number, pxPer100Rpx: number): number {
  if (!(pxPer100Rpx > 0)) return clampOffset(start)
  return clampOffset(start + travelPx / (pxPer100Rpx / 100))
}
