// The line chart scrolls sideways: it shows a window of categories, at first
// the last ones (the latest figures); a drag on the chart or on its scroll
// bar moves the window.

/** categories shown at a time */
export const VISIBLE = 10

export interface ChartWindow { start: number; end: number }

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)

/** the window starting at `start`, kept inside the categories */
export function windowAt(start: number, total: number, size = VISIBLE): ChartWindow {
  const first = clamp(Math.round(start), 0, Math.max(0, total - size))
  return { start: first, end: Math.max(first, Math.min(total, first + size) - 1) }
}

/** the window at the right end */
export const lastWindow = (total: number, size = VISIBLE): ChartWindow => windowAt(total - size, total, size)

/** a drag on the chart by dx px, over a plot of `width` px: the figures follow the finger */
export function dragChart(from: ChartWindow, dx: number, width: number, total: number, size = VISIBLE): ChartWindow {
  if (width <= 0) return from
  return windowAt(from.start - (dx / width) * size, total, size)
}

/** a drag on the scroll bar's thumb by dx px, over a track of `width` px */
export function dragBar(from: ChartWindow, dx: number, width: number, total: number, size = VISIBLE): ChartWindow {
  if (width <= 0) return from
  return windowAt(from.start + (dx / width) * total, total, size)
}

/** the thumb of the scroll bar, as fractions of the track; none when everything shows */
export function thumbOf(w: ChartWindow, total: number): { left: number; width: number } | undefined {
  if (total <= VISIBLE) return undefined
  return { left: w.start / total, width: (w.end - w.start + 1) / total }
}
